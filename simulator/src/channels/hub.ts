// WebSocket channels on the same port as the REST interface. Each channel kind (the driver
// channel, the trip channels) is a ChannelRoute; the hub does the upgrade, faults,
// refusals after a drop, and records every frame in both directions.
import { STATUS_CODES, type IncomingMessage, type Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer } from 'ws';

import type { SimState } from '../domain/state.ts';
import { ERROR_PAGE, sleep } from '../http/faults.ts';
import { frameLine, type LogFn } from '../http/log.ts';
import { tokenFrom } from '../http/plugins.ts';

export interface Connection {
  id: number;
  /** The channel's path, without the query: the name under which frames are logged. */
  channel: string;
  kind: string;
  params: Record<string, string>;
  query: Record<string, string>;
  ws: WebSocket;
  openedAt: number;
  received: number;
  /** Last heart beat the app sent on this channel, if any. */
  lastHeartBeat: unknown;
  /** Set when the hub cuts the connection on reset: its late events are not logged. */
  silent: boolean;
}

export interface ChannelRoute {
  kind: string;
  /** The path's parameters when the path belongs to this kind of channel, else null. */
  match(path: string): Record<string, string> | null;
  /** A reason to refuse the connection, or null to take it. */
  admit?(
    params: Record<string, string>,
    query: Record<string, string>,
  ): { status: number; reason: string } | null;
  open?(conn: Connection): void;
  message?(conn: Connection, data: unknown, raw: string): void;
}

export interface DropOptions {
  /** Refuse new connections on the channel for this long. */
  refuseMs?: number;
  /** Refuse new connections until the channel is restored (before `refuseMs`). */
  hold?: boolean;
  /** "terminate" cuts the connection (the app sees an abnormal close); "close" sends a close frame. */
  mode?: 'terminate' | 'close';
  code?: number;
}

export interface DropResult {
  dropped: number;
  /** Until when reconnections are refused; null for none, or until restored (`held`). */
  refusingUntil: number | null;
  held?: true;
}

function reject(
  socket: Duplex,
  status: number,
  body: string,
  type = 'text/plain; charset=utf-8',
): void {
  const payload = Buffer.from(body, 'utf8');
  socket.once('finish', () => socket.destroy());
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\n` +
      `Connection: close\r\nContent-Type: ${type}\r\nContent-Length: ${payload.length}\r\n\r\n` +
      payload.toString('utf8'),
  );
}

export class ChannelHub {
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly routes: ChannelRoute[] = [];
  readonly connections = new Set<Connection>();
  private nextConnectionId = 1;

  constructor(
    private readonly state: SimState,
    private readonly log: LogFn,
  ) {}

  addRoute(route: ChannelRoute): void {
    this.routes.push(route);
  }

  attach(server: Server): void {
    server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      socket.on('error', () => {});
      this.upgrade(req, socket, head).catch(() => socket.destroy());
    });
  }

  private async upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://sim.invalid');
    const path = url.pathname;
    let found: { route: ChannelRoute; params: Record<string, string> } | undefined;
    for (const route of this.routes) {
      const params = route.match(path);
      if (params) {
        found = { route, params };
        break;
      }
    }
    if (!found) return reject(socket, 404, 'no such channel');

    const fault = this.state.takeFault('GET', path);
    if (fault) {
      if (fault.ms > 0) await sleep(fault.ms);
      if (fault.kind === 'drop') {
        this.event(path, 'refused', 'fault: drop');
        socket.destroy();
        return;
      }
      if (fault.kind === 'html') {
        this.event(path, 'refused', 'fault: html');
        return reject(socket, 502, ERROR_PAGE, 'text/html; charset=utf-8');
      }
      if (fault.kind === 'json') {
        this.event(path, 'refused', 'fault: json');
        return reject(socket, fault.status, JSON.stringify(fault.body ?? {}), 'application/json');
      }
    }
    if (this.state.refusing(path)) {
      this.event(path, 'refused', 'refusing after a drop');
      return reject(socket, 503, 'channel refused for now');
    }
    if (this.state.settings.channelAuth && !this.carriesToken(req, found.params)) {
      this.event(path, 'refused', "no bearer token of the channel's driver");
      return reject(socket, 401, 'channel needs the bearer token of its driver');
    }
    const query = Object.fromEntries(url.searchParams);
    const refusal = found.route.admit?.(found.params, query);
    if (refusal) {
      this.event(path, 'refused', refusal.reason);
      return reject(socket, refusal.status, refusal.reason);
    }
    const { route, params } = found;
    this.wss.handleUpgrade(req, socket, head, (ws) =>
      this.connected(ws, route, path, params, query),
    );
  }

  /** The upgrade's bearer token is that of the driver whose uuid the path holds. */
  private carriesToken(req: IncomingMessage, params: Record<string, string>): boolean {
    const driver = this.state.driverByToken(tokenFrom(req.headers.authorization));
    return driver !== undefined && driver.uuid === params.uuid;
  }

  private connected(
    ws: WebSocket,
    route: ChannelRoute,
    channel: string,
    params: Record<string, string>,
    query: Record<string, string>,
  ): void {
    const conn: Connection = {
      id: this.nextConnectionId++,
      channel,
      kind: route.kind,
      params,
      query,
      ws,
      openedAt: this.state.clock(),
      received: 0,
      lastHeartBeat: null,
      silent: false,
    };
    this.connections.add(conn);
    this.event(channel, 'open');
    ws.on('error', () => {});
    ws.on('message', (data, isBinary) => {
      if (conn.silent) return;
      const raw = isBinary ? Buffer.from(data as Buffer).toString('base64') : data.toString();
      let parsed: unknown = null;
      try {
        parsed = JSON.parse(raw);
      } catch {
        parsed = null;
      }
      conn.received += 1;
      this.state.frames.push({ channel, data: parsed, raw, at: this.state.clock() });
      this.log(frameLine('in', channel, parsed, raw));
      route.message?.(conn, parsed, raw);
    });
    ws.on('close', (code) => {
      this.connections.delete(conn);
      if (!conn.silent) this.event(channel, 'close', String(code));
    });
    route.open?.(conn);
  }

  private event(
    channel: string,
    event: 'open' | 'close' | 'refused' | 'dropped',
    detail?: string,
  ): void {
    this.state.channelEvents.push({
      channel,
      event,
      at: this.state.clock(),
      ...(detail ? { detail } : {}),
    });
  }

  /** Sends one frame: an object is sent as its JSON text, a text as it is. Returns the raw text. */
  send(conn: Connection, frame: unknown): string {
    const raw = typeof frame === 'string' ? frame : JSON.stringify(frame);
    if (conn.ws.readyState !== WebSocket.OPEN) return raw;
    const sentAt = performance.timeOrigin + performance.now();
    conn.ws.send(raw);
    let data: unknown = frame;
    if (typeof frame === 'string') {
      try {
        data = JSON.parse(frame);
      } catch {
        data = null;
      }
    }
    this.state.sentFrames.push({
      channel: conn.channel,
      data,
      raw,
      at: this.state.clock(),
      sentAt,
    });
    this.log(frameLine('out', conn.channel, data, raw));
    return raw;
  }

  openOn(channel: string): Connection[] {
    return [...this.connections].filter(
      (c) => c.channel === channel && c.ws.readyState === WebSocket.OPEN,
    );
  }

  /**
   * Cuts every connection of a channel and optionally refuses reconnections for a while, or with
   * `hold` until `restore`.
   */
  drop(channel: string, options: DropOptions = {}): DropResult {
    const conns = [...this.connections].filter((c) => c.channel === channel);
    for (const conn of conns) {
      this.event(channel, 'dropped', options.mode ?? 'terminate');
      if (options.mode === 'close') conn.ws.close(options.code ?? 1001);
      else conn.ws.terminate();
    }
    if (options.hold) {
      this.state.refusals.set(channel, Infinity);
      return { dropped: conns.length, refusingUntil: null, held: true };
    }
    const refuseMs = options.refuseMs ?? this.state.settings.refuseMs;
    let refusingUntil: number | null = null;
    if (refuseMs > 0) {
      refusingUntil = this.state.clock() + refuseMs;
      this.state.refusals.set(channel, refusingUntil);
    }
    return { dropped: conns.length, refusingUntil };
  }

  /** Takes connections on the channel again; true when it was refusing them. */
  restore(channel: string): boolean {
    const refusing = this.state.refusing(channel);
    this.state.refusals.delete(channel);
    return refusing;
  }

  /** Cuts every connection without logging (used by reset, whose logs start empty). */
  closeAll(): void {
    for (const conn of this.connections) {
      conn.silent = true;
      conn.ws.terminate();
    }
    this.connections.clear();
  }

  async close(): Promise<void> {
    this.closeAll();
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
  }
}
