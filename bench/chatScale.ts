// Chat scale where the driver sees it: from a chat frame arriving in the page to its
// line drawn, with the chat panel open, on a trip that already holds a few lines
// against one that holds many (classic: 50 and 5,000; shared: 20 and 2,000). Two
// drivers each carry a trip of the kind in their own page, and the samples take
// turns between the two pages.
//
// "Drawn" is laid out: when the line's text enters the document, the probe makes the
// browser work out the whole page's styles and layout at once and takes the time after
// that, the list's size and all. The next display frame is left out: the two pages'
// frames keep a steady offset from each other, so with the samples taking turns, one
// page's lines always came a few ms after its frame and waited ~10 ms for the next,
// the other's ~2 ms. Which page that was changed from run to run (the small one as
// often as the large), and it alone made the ratio 5x where the work was the same.
import type { Browser, Page } from '@playwright/test';

import { median, ms, newAppContext, spreadOf, type Driver, type SimProcess } from './support';

export const CHAT_BUDGET = { ratio: 1.5 };
export type ChatKind = 'classic' | 'shared';
export const CHAT_SIZES: Record<ChatKind, { small: number; large: number }> = {
  classic: { small: 50, large: Number(process.env.BENCH_CHAT_LINES ?? 5000) },
  shared: { small: 20, large: Number(process.env.BENCH_SHARED_CHAT_LINES ?? 2000) },
};
const WARMUP = 5;
const SAMPLES = 30;
/**
 * Independent sessions, each with two new pages: a page's medians move by up to a
 * half from one page to the next with where its process lands on a shared machine
 * (the shared trip's ratio ranged 0.67-1.66x over four single-session runs). The
 * figure of record is the median session's ratio.
 */
const SESSIONS = 3;

/**
 * Records when a chat frame with a marker arrives (the socket's message event) and
 * when its text, entered in the document, is laid out.
 */
export const PROBE = `
(() => {
  const Native = window.WebSocket;
  window.__arrived = {};
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (e) => {
        const m = /mark-(\\d+)/.exec(typeof e.data === 'string' ? e.data : '');
        if (m) window.__arrived[m[1]] = performance.now();
      });
    }
  };
  window.__watch = (mark) => {
    window.__drawn = null;
    const seen = () => document.body.textContent.includes('mark-' + mark + ' ');
    const mo = new MutationObserver(() => {
      if (!seen()) return;
      mo.disconnect();
      // reading a layout figure lays out the whole page now, as the frame would
      void document.documentElement.offsetHeight;
      window.__drawn = performance.now();
    });
    mo.observe(document.body, { childList: true, subtree: true, characterData: true });
  };
})();`;

type Side = { page: Page; key: string; lines: number; kind: ChatKind };

async function openTrip(
  browser: Browser,
  sim: SimProcess,
  key: string,
  kind: ChatKind,
): Promise<Side> {
  const driver = await sim.get<Driver>(`/_sim/drivers/${key}`);
  await sim.post(`/_sim/drivers/${key}/trip`, { kind });
  const context = await newAppContext(browser, sim, driver.access_token);
  await context.addInitScript(PROBE);
  const page = await context.newPage();
  await page.goto('/');
  await page.getByTestId('trip-action').waitFor({ timeout: 20_000 });
  await page.getByLabel('گفتگو').click();
  await page.getByTestId('chat-panel').waitFor();
  return { page, key, lines: 0, kind };
}

/** A passenger's line; on a shared trip it names its passenger, as the backend's do. */
const chat = (sim: SimProcess, side: Side, text: string) =>
  sim.post(`/_sim/trip/${side.key}/send`, {
    type: 'chat',
    data: side.kind === 'shared' ? { textchat: text, whichPassenger: 'مسافر' } : { textchat: text },
  });

async function fill(sim: SimProcess, side: Side, upTo: number): Promise<void> {
  while (side.lines < upTo) {
    await chat(sim, side, `پیام ${side.lines}`);
    side.lines++;
  }
}

/**
 * Waits until the chat panel holds the same number of elements for a second: after
 * a fill the list goes on mounting lines batch by batch, up to its window, for a
 * second or two. Sampled before that, a list that mounted far too many lines (a
 * window of 5,000 screens, rows drawn again on every line) measured the same as a
 * sound one; settled, its line took 9 ms against 1.5 ms.
 */
async function settle(side: Side): Promise<void> {
  const count = () =>
    side.page.evaluate(
      () => document.querySelector('[data-testid="chat-panel"]')?.querySelectorAll('*').length ?? 0,
    );
  let last = -1;
  let steady = 0;
  for (let i = 0; i < 120 && steady < 4; i++) {
    await side.page.waitForTimeout(250);
    const n = await count();
    steady = n === last ? steady + 1 : 0;
    last = n;
  }
}

let marks = 0;
async function sample(sim: SimProcess, side: Side): Promise<number> {
  const mark = ++marks;
  await side.page.evaluate(
    (m) => (window as unknown as { __watch(m: number): void }).__watch(m),
    mark,
  );
  await chat(sim, side, `mark-${mark} رسیدم`);
  side.lines++;
  const handle = await side.page
    .waitForFunction(
      (m) => {
        const w = window as unknown as {
          __drawn: number | null;
          __arrived: Record<string, number>;
        };
        return w.__drawn !== null && w.__arrived[m] !== undefined
          ? w.__drawn - w.__arrived[m]
          : null;
      },
      mark,
      { timeout: 20_000 },
    )
    .catch(async (e: unknown) => {
      const last = await side.page.evaluate(() => document.body.textContent?.slice(-120));
      throw new Error(
        `line mark-${mark} of ${side.lines} was never drawn; the page ends: ${last}; ${String(e)}`,
      );
    });
  return (await handle.jsonValue()) as number;
}

export type ChatSession = { small: number[]; large: number[] };
export type ChatScaleResult = { kind: ChatKind; sessions: ChatSession[] };

export async function chatScale(
  browser: Browser,
  sim: SimProcess,
  kind: ChatKind = 'classic',
): Promise<ChatScaleResult> {
  const sessions: ChatSession[] = [];
  for (let i = 0; i < SESSIONS; i++) {
    await sim.post('/_sim/reset');
    sessions.push(await chatSession(browser, sim, kind));
  }
  return { kind, sessions };
}

async function chatSession(
  browser: Browser,
  sim: SimProcess,
  kind: ChatKind,
): Promise<ChatSession> {
  await sim.post('/_sim/settings', { passengerChat: false });
  const small = await openTrip(browser, sim, '09120000002', kind);
  const large = await openTrip(browser, sim, '09120000006', kind);
  await fill(sim, small, CHAT_SIZES[kind].small);
  await fill(sim, large, CHAT_SIZES[kind].large);
  await settle(small);
  await settle(large);
  const result: ChatSession = { small: [], large: [] };
  for (let i = 0; i < WARMUP + SAMPLES; i++) {
    const a = await sample(sim, small);
    const b = await sample(sim, large);
    if (i < WARMUP) continue;
    result.small.push(a);
    result.large.push(b);
  }
  await small.page.context().close();
  await large.page.context().close();
  return result;
}

export function reportChatScale(r: ChatScaleResult): boolean {
  const ratios = r.sessions.map((x) => median(x.large) / Math.max(median(x.small), 0.1));
  const ratio = median(ratios);
  const pass = ratio <= CHAT_BUDGET.ratio;
  const smalls = r.sessions.flatMap((x) => x.small);
  const larges = r.sessions.flatMap((x) => x.large);
  const { small: SMALL, large: LARGE } = CHAT_SIZES[r.kind];
  console.log(
    `chat scale, ${r.kind} trip: chat frame arriving -> its line laid out in Chromium, chat panel open`,
  );
  console.log(
    `  samples              ${SESSIONS} sessions of ${SAMPLES} each, interleaved (after ${WARMUP} warm-up)`,
  );
  console.log(`  after ${SMALL} lines       median ${ms(median(smalls))}  (${spreadOf(smalls)})`);
  console.log(`  after ${LARGE} lines     median ${ms(median(larges))}  (${spreadOf(larges)})`);
  console.log(`  by session           ${ratios.map((x) => `${x.toFixed(2)}x`).join(', ')}`);
  console.log(
    `  ratio                ${ratio.toFixed(2)}x, the median session  (budget: at most ${CHAT_BUDGET.ratio}x) ${pass ? 'PASS' : 'FAIL'}`,
  );
  return pass;
}
