// What the browser benchmarks share: a fresh web build, the stand-in backend as a
// child process, Debian's Chromium, and a signed-in driver brought online.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { findChromium } from '../e2e/chromium';

export const ROOT = join(__dirname, '..');
export const DRIVER = '09120000002';
export const TEHRAN = { latitude: 35.7219, longitude: 51.3347 };

/** Exports the web preview into `dir` (minified as delivered, unless told otherwise). */
export function buildWeb(dir: string, minify = true): string {
  // The absolute path is returned because the simulator runs elsewhere in this module with its own
  // arguments, while the exporter gets `dir` as given and resolves it against its working
  // directory, ROOT.
  const out = join(ROOT, dir);
  const args = [
    'expo',
    'export',
    '-p',
    'web',
    '--output-dir',
    dir,
    ...(minify ? [] : ['--no-minify']),
  ];
  // Blocks until the export ends and throws if it exits with a non-zero code, so a returned path
  // means the command succeeded. Its output is discarded.
  execFileSync('npx', args, {
    cwd: ROOT,
    env: { ...process.env, EXPO_OFFLINE: '1' },
    stdio: 'ignore',
  });
  return out;
}

/**
 * Listening on port 0 lets the system choose an unused port. The promise resolves only from the
 * close callback, once the probe has released the port, so the child can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

export type SimProcess = {
  url: string;
  ws: string;
  get<T>(path: string): Promise<T>;
  post<T>(path: string, body?: unknown): Promise<T>;
  stop(): Promise<void>;
};

/** Starts the simulator on a free port serving `webDir`, and waits until it answers. */
export async function startSim(webDir: string): Promise<SimProcess> {
  const port = await freePort();
  // `detached` makes the child the leader of its own process group on POSIX systems; `stop` relies
  // on that to signal the whole group.
  const child: ChildProcess = spawn(
    'npx',
    ['tsx', 'simulator/src/main.ts', '--port', String(port), '--web', webDir, '--quiet'],
    { cwd: ROOT, stdio: 'ignore', detached: true },
  );
  const url = `http://127.0.0.1:${port}`;
  // Any status outside 2xx becomes an error carrying the path and body, which is also what keeps
  // the start-up loop retrying. A successful reply must be JSON; `T` is not checked at run time.
  const call = async <T>(path: string, init?: RequestInit): Promise<T> => {
    const r = await fetch(url + path, init);
    if (!r.ok) throw new Error(`${path}: ${r.status} ${await r.text()}`);
    return (await r.json()) as T;
  };
  // Gives up on the 152nd failed attempt (i = 151), after 151 pauses of 200 ms, so roughly 30
  // seconds plus the time of the calls.
  for (let i = 0; ; i++) {
    try {
      await call('/_sim/settings');
      break;
    } catch (e) {
      if (i > 150) throw new Error(`simulator did not start: ${String(e)}`);
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  return {
    url,
    ws: `ws://127.0.0.1:${port}`,
    get: (path) => call(path),
    post: (path, body) =>
      call(path, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body ?? {}),
      }),
    stop: async () => {
      // A negative pid addresses the process group, reaching what `npx` spawned as well as `npx`
      // itself.
      if (child.pid) process.kill(-child.pid, 'SIGTERM');
      await new Promise((r) => setTimeout(r, 200));
    },
  };
}

export const launch = (): Promise<Browser> => chromium.launch({ executablePath: findChromium() });

export type Driver = { access_token: string; user_uuid: string };

export async function newAppContext(
  browser: Browser,
  sim: SimProcess,
  token: string,
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 800 },
    locale: 'fa-IR',
    geolocation: TEHRAN,
    permissions: ['geolocation'],
    baseURL: sim.url,
  });
  // Init scripts run before the page's own scripts on every navigation, so the app finds the token
  // on its first read.
  await context.addInitScript((t) => localStorage.setItem('driverToken', t), token);
  // system alerts of the preview are the browser's dialogs
  context.on('page', (p) => p.on('dialog', (d) => void d.accept()));
  return context;
}

type Frame = { channel: string; data: Record<string, unknown> | null };

export const driverChannel = (uuid: string) => `/internal/driver/${uuid}/`;

export async function framesOf(sim: SimProcess, uuid: string, type: string): Promise<Frame[]> {
  const all = await sim.get<Frame[]>(
    `/_sim/frames?channel=${encodeURIComponent(driverChannel(uuid))}`,
  );
  return all.filter((f) => f.data?.type === type);
}

/**
 * Checks at least once, then about every 25 ms. The deadline is tested only between checks, and a
 * check that rejects ends the wait at once.
 */
export async function until(
  what: string,
  check: () => Promise<boolean>,
  ms = 15000,
): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 25));
  }
}

/** Opens home, waits for the position to resolve, presses power and waits for the first heart beat. */
export async function openOnline(page: Page, sim: SimProcess, driver: Driver): Promise<void> {
  // Registered before navigating, since a response that arrived earlier would be missed.
  const lookedUp = page.waitForResponse((r) => r.url().includes('/reverse?'));
  await page.goto('/');
  await lookedUp;
  await page.getByTestId('home-balance').waitFor();
  await page.getByLabel('روشن و خاموش').click();
  // The count must be exactly one, so the simulator must hold no earlier heart beat for this
  // driver.
  await until(
    'the first heart beat',
    async () => (await framesOf(sim, driver.user_uuid, 'heart_beat_mechanism')).length === 1,
  );
}

/**
 * Sorts a copy, leaving the caller's samples in order. [4, 1, 3, 2] gives (2 + 3) / 2 = 2.5; an
 * empty list gives NaN.
 */
export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export const ms = (x: number) => `${x.toFixed(1)} ms`;

/** The middle half of the samples, for printing beside a median. */
export function spreadOf(xs: number[]): string {
  const s = [...xs].sort((a, b) => a - b);
  // Picks an actual sample without interpolating: with 8 samples, p25 is index 2 and p75 is index
  // 6. At least one sample is needed, or `toFixed` throws.
  const q = (p: number) => s[Math.min(s.length - 1, Math.floor(p * s.length))];
  return `p25 ${ms(q(0.25))}, p75 ${ms(q(0.75))}`;
}
