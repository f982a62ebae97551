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
