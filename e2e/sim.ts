import type { APIRequestContext, Page } from '@playwright/test';

/** What the simulator recorded of one request the app sent. */
export type Recorded = {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
};

/** A seeded driver as the control API describes it. */
export type Driver = { access_token: string; user_uuid: string };

/** One frame a channel carried, as the simulator recorded it (`data` is null when not JSON). */
export type Frame = {
  channel: string;
  data: Record<string, unknown> | null;
  raw: string;
  at: number;
};

export type ChannelEvent = { channel: string; event: string };

/** Where `Sim.putText` can put a text. */
export type TextField =
  | 'first_name'
  | 'last_name'
  | 'passenger'
  | 'co_passenger'
  | 'address'
  | 'waiting_address'
  | 'plate_first'
  | 'plate_second'
  | 'plate_character'
  | 'plate_city'
  | 'driver_reject_reason';

/** The stand-in backend's control API, as the journeys use it. */
export class Sim {
  constructor(private readonly api: APIRequestContext) {}

  async reset(): Promise<void> {
    await this.post('/_sim/reset');
  }

  async post(path: string, data?: unknown): Promise<unknown> {
    const r = await this.api.post(path, { data: data ?? {} });
    if (!r.ok()) throw new Error(`${path}: ${r.status()} ${await r.text()}`);
    return r.json().catch(() => null);
  }

  async get<T>(path: string): Promise<T> {
    const r = await this.api.get(path);
    if (!r.ok()) throw new Error(`${path}: ${r.status()}`);
    return (await r.json()) as T;
  }

  /** Requests the app sent, without the web preview's own files. */
  async requests(path?: string): Promise<Recorded[]> {
    const all = await this.get<Recorded[]>('/_sim/requests');
    return path ? all.filter((r) => r.path === path) : all;
  }

  /** Frames the app sent on the channels whose path begins with `prefix`. */
  async frames(prefix = ''): Promise<Frame[]> {
    return (await this.get<Frame[]>('/_sim/frames')).filter((f) => f.channel.startsWith(prefix));
  }

  /** Opens and closes of the channels whose path begins with `prefix`. */
  async channelEvents(prefix = ''): Promise<ChannelEvent[]> {
    const all = await this.get<ChannelEvent[]>('/_sim/channel_events');
    return all.filter((e) => e.channel.startsWith(prefix));
  }

  /** Cuts the driver's trip channel and refuses reconnections until `restoreTripChannel`. */
  async holdTripChannel(driver: string): Promise<void> {
    await this.post(`/_sim/trip/${driver}/drop`, { hold: true });
  }

  /** Lets the app's next reconnect of the trip channel succeed. */
  async restoreTripChannel(driver: string): Promise<void> {
    await this.post(`/_sim/trip/${driver}/restore`);
  }

  /** How the next top-ups' gateway page behaves: moves on by itself, or fails to load. */
  async gateway(options: {
    movesOn?: 'none' | 'refresh' | 'script_redirect' | 'script_post';
    address?: 'normal' | 'refused' | 'reset' | 'http';
  }): Promise<void> {
    await this.post('/_sim/wallet', {
      ...(options.movesOn ? { gatewayMovesOn: options.movesOn } : {}),
      ...(options.address ? { gatewayAddress: options.address } : {}),
    });
  }

  /**
   * Puts a text in a field the app shows (a name, the trip's passenger or addresses, a plate
   * part): the text as given, or that many bytes of Persian words.
   */
  async putText(
    driver: string,
    field: TextField,
    text: string | { persianBytes: number },
  ): Promise<void> {
    const value = typeof text === 'string' ? { text } : text;
    await this.post(`/_sim/drivers/${driver}/text`, { field, ...value });
  }

  /** Adds `count` trips after those listed (for long-list journeys and benchmarks). */
  async addTrips(
    driver: string,
    list: 'waiting' | 'open' | 'finished',
    count: number,
    options: { kind?: string; stations?: number } = {},
  ): Promise<void> {
    await this.post(`/_sim/trip_lists/${driver}/bulk`, { list, count, ...options });
  }

  /** Adds `count` older transactions after those listed. */
  async addTransactions(driver: string, count: number): Promise<void> {
    await this.post(`/_sim/wallet/${driver}/transactions/bulk`, { count });
  }

  async fault(f: {
    path: string;
    method?: string;
    kind: 'html' | 'drop' | 'delay';
    ms?: number;
    times?: number;
  }) {
    await this.post('/_sim/faults', f);
  }
}

/** Opens the app with the given session keys in the preview's store (localStorage). */
export async function openApp(page: Page, keys: Record<string, string> = {}): Promise<void> {
  await page.addInitScript((k) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    localStorage.clear();
    for (const [key, value] of Object.entries(k)) localStorage.setItem(key, value);
  }, keys);
  await page.goto('/');
}
