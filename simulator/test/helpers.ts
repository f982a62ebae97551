import { WebSocket } from 'ws';

import { createSimulator, type Simulator, type SimulatorOptions } from '../src/server.ts';

export interface Clock {
  now: number;
  advance(ms: number): void;
}

export function fakeClock(start = 1_700_000_000_000): Clock & { read: () => number } {
  const clock = {
    now: start,
    advance(ms: number) {
      clock.now += ms;
    },
    read: () => clock.now,
  };
  return clock;
}

export async function startSim(options: SimulatorOptions = {}): Promise<Simulator> {
  return createSimulator({ port: 0, host: '127.0.0.1', webDir: null, ...options });
}

export interface Reply {
  status: number;
  headers: Headers;
  text: string;
  body: any;
}

export async function call(
  sim: Simulator,
  method: string,
  path: string,
  options: { json?: unknown; headers?: Record<string, string>; form?: FormData } = {},
): Promise<Reply> {
  const headers: Record<string, string> = { ...options.headers };
  let body: string | FormData | undefined;
  if (options.json !== undefined) {
    headers['content-type'] ??= 'application/json';
    body = JSON.stringify(options.json);
  } else if (options.form) {
    body = options.form;
  }
  const res = await fetch(sim.url + path, {
    method,
    headers,
    ...(body === undefined ? {} : { body }),
  });
  const text = await res.text();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  return { status: res.status, headers: res.headers, text, body: parsed };
}

/** The keys of a trip-details record in the backend's order (a shared one adds secondPassengerUuid). */
export const RECORD_KEYS = [
  'trip_type',
  'persianTripType',
  'price',
  'trip_start_date',
  'trip_end_date',
  'trip_time',
  'trip_request_datetime',
  'week_days',
  'tripData',
  'trip_date',
  'length_of_trip_time',
  'total_trips',
  'done_trips',
  'remain_trips',
  'close',
  'stations',
  'payment_details',
  'trip_start_datetime',
  'driver',
];

export const APPROVED = '09120000002';
export const NEW_DRIVER = '09120000001';
export const BLOCKED = '09120000003';

export async function driver(sim: Simulator, key: string): Promise<any> {
  return (await call(sim, 'GET', `/_sim/drivers/${key}`)).body;
}

/** A WebSocket client that queues the frames it receives. */
export class Client {
  readonly frames: string[] = [];
  private waiters: ((raw: string) => void)[] = [];
  readonly closed: Promise<number>;

  private constructor(readonly ws: WebSocket) {
    ws.on('message', (data) => {
      const raw = data.toString();
      const waiter = this.waiters.shift();
      if (waiter) waiter(raw);
      else this.frames.push(raw);
    });
    this.closed = new Promise((resolve) => ws.on('close', (code) => resolve(code)));
  }

  /** Opens the channel; `headers` go with the upgrade (the phone's app sends its token so). */
  static open(sim: Simulator, path: string, headers?: Record<string, string>): Promise<Client> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(sim.wsUrl + path, headers ? { headers } : {});
      const client = new Client(ws);
      ws.once('open', () => resolve(client));
      ws.once('error', reject);
    });
  }

  /** The status with which the server refuses the upgrade, or "open" / "error". */
  static attempt(
    sim: Simulator,
    path: string,
    headers?: Record<string, string>,
  ): Promise<number | 'open' | 'error'> {
    return new Promise((resolve) => {
      const ws = new WebSocket(sim.wsUrl + path, headers ? { headers } : {});
      ws.once('unexpected-response', (_req, res) => {
        resolve(res.statusCode ?? 0);
        ws.terminate();
      });
      ws.once('open', () => {
        resolve('open');
        ws.terminate();
      });
      ws.once('error', () => resolve('error'));
    });
  }

  nextRaw(timeoutMs = 2000): Promise<string> {
    const queued = this.frames.shift();
    if (queued !== undefined) return Promise.resolve(queued);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('no frame arrived')), timeoutMs);
      this.waiters.push((raw) => {
        clearTimeout(timer);
        resolve(raw);
      });
    });
  }

  async next(timeoutMs?: number): Promise<any> {
    return JSON.parse(await this.nextRaw(timeoutMs));
  }

  send(frame: unknown): void {
    this.ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }

  close(): void {
    this.ws.close();
  }
}

/** Waits until the condition holds (for effects that follow a frame on the server side). */
export async function until(
  condition: () => boolean | Promise<boolean>,
  timeoutMs = 2000,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}
