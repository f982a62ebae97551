// Long lists as a driver with a long history sees them: the trip list (waiting trips)
// and the wallet's transactions, each on a small and a large history, the two served
// by their own simulators from the same build and measured in turns. For each list:
// the first item after the bottom-bar tap, the longest main-thread task while the list
// appears, when it stops mounting items, then a brisk scroll to the end with the
// longest wait of any part of the list between coming into view and being drawn.
// Then the wallet's amount field: one keystroke beside the small and the large list.
import type { Browser, Page } from '@playwright/test';

import {
  DRIVER,
  median,
  ms,
  newAppContext,
  spreadOf,
  type Driver,
  type SimProcess,
} from './support';

export const LIST_BUDGET = {
  /** First item after the long history, against the small one. */
  firstItemRatio: 2,
  /** No main-thread task longer than this while a list appears or scrolls. */
  taskMs: 200,
  /** Nothing mounts later than this after the list appeared. */
  quietMs: 5000,
  /** Every part of the list drawn within this of coming into view while scrolling. */
  drawnMs: 1500,
  /** Median keystroke in the amount field beside the long list. */
  keystrokeMs: 50,
};

export const SIZES = {
  trips: { small: 10, large: Number(process.env.BENCH_TRIPS ?? 2000) },
  wallet: { small: 10, large: Number(process.env.BENCH_TRANSACTIONS ?? 5000) },
};
const APPEAR_SAMPLES = Number(process.env.BENCH_LIST_SAMPLES ?? 5);
/** How long a list is watched after the tap: the quiet budget and two seconds at rest. */
const WATCH_MS = 7000;
/** About the speed of a brisk flick held up, in pixels of list per second. */
const SCROLL_PX_PER_S = 10000;
const KEY_SAMPLES = 24;

type ListKind = keyof typeof SIZES;
const LISTS: Record<ListKind, { tab: string; item: string }> = {
  trips: { tab: 'سفرها', item: '[data-testid="trip-card"]' },
  wallet: { tab: 'کیف پول', item: '[data-testid="transaction"]' },
};

/** Long tasks from the page's start, and a watch of one list's items after a tap. */
export const LIST_PROBE = `
(() => {
  // the bench's own functions, compiled by tsx, name their inner functions through this
  window.__name = (f) => f;
  window.__tasks = [];
  try {
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) window.__tasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  window.__longestTask = (from, to) =>
    window.__tasks
      .filter(([s, d]) => s + d >= from && s <= to)
      .reduce((m, [, d]) => Math.max(m, d), 0);
  window.__watchList = (selector) => {
    const w = { t0: performance.now(), first: null, counts: [] };
    window.__list = w;
    let last = -1;
    const count = () => {
      const n = document.querySelectorAll(selector).length;
      const t = performance.now();
      if (n > 0 && w.first === null) w.first = t;
      if (n !== last) { w.counts.push([t, n]); last = n; }
    };
    new MutationObserver(count).observe(document.body, { childList: true, subtree: true });
    w.timer = setInterval(count, 50);
  };
})();`;

type Side = { kind: ListKind; size: 'small' | 'large'; sim: SimProcess; page: Page };

export type AppearSample = {
  firstMs: number;
  longestTaskMs: number;
  /** From the first item to the last change in the number of mounted items. */
  lastMountMs: number;
  mountedAtRest: number;
};

export type ScrollSample = {
  longestTaskMs: number;
  longestBlankMs: number;
  reachedEnd: boolean;
  mountedAtEnd: number;
  seconds: number;
};

export type ListResult = {
  appear: Record<ListKind, Record<'small' | 'large', AppearSample[]>>;
  scroll: Record<ListKind, Record<'small' | 'large', ScrollSample | null>>;
  keys: Record<'small' | 'large', number[]>;
};

/** Gives the driver `trips` waiting trips and `transactions` wallet transactions, and no others. */
export async function fillHistory(sim: SimProcess, trips: number, transactions: number) {
  await sim.post(`/_sim/trip_lists/${DRIVER}/fill`, { waiting: 'empty' });
  await sim.post(`/_sim/trip_lists/${DRIVER}/bulk`, { list: 'waiting', count: trips });
  await sim.post(`/_sim/wallet/${DRIVER}/transactions`, { fill: 'empty' });
  await sim.post(`/_sim/wallet/${DRIVER}/transactions/bulk`, { count: transactions });
}

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('home-balance').waitFor({ timeout: 30_000 });
  // the home's own start (map page, position) is not the list's
  await page.waitForTimeout(500);
}

async function appearOnce(side: Side): Promise<AppearSample> {
  const { page, kind } = side;
  await openHome(page);
  await page.evaluate(
    (sel) => (window as never as { __watchList(s: string): void }).__watchList(sel),
    LISTS[kind].item,
  );
  await page.getByLabel(LISTS[kind].tab, { exact: true }).click();
  await page.waitForTimeout(WATCH_MS);
  return page.evaluate(() => {
    const w = (
      window as never as {
        __list: { t0: number; first: number | null; counts: [number, number][]; timer: number };
        __longestTask(from: number, to: number): number;
      }
    ).__list;
    clearInterval(w.timer);
    const now = performance.now();
    const longestTask = (window as never as { __longestTask(a: number, b: number): number })
      .__longestTask;
    if (w.first === null) throw new Error('no item was drawn');
    const lastChange = w.counts[w.counts.length - 1];
    return {
      firstMs: w.first - w.t0,
      longestTaskMs: longestTask(w.t0, now),
      lastMountMs: lastChange[0] - w.first,
      mountedAtRest: lastChange[1],
    };
  });
}

/**
 * Scrolls the list to its end at a steady speed, then rests there two seconds. The
 * list is cut into 20 px bands (in list coordinates); a band in view that no item
 * covers waits until one does or it leaves the view, and the longest wait is the
 * figure. The header above the first item and the padding under the last are not
 * bands of the list.
 */
async function scrollOnce(side: Side): Promise<ScrollSample> {
  const { page, kind } = side;
  await openHome(page);
  await page.getByLabel(LISTS[kind].tab, { exact: true }).click();
  await page.locator(LISTS[kind].item).first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(WATCH_MS);
  return page.evaluate(
    ({ selector, speed }) =>
      new Promise<ScrollSample>((resolve) => {
        const first = document.querySelector(selector)!;
        let scroller = first.parentElement!;
        while (
          scroller &&
          !(
            scroller.scrollHeight > scroller.clientHeight + 1 &&
            /(auto|scroll)/.test(getComputedStyle(scroller).overflowY)
          )
        )
          scroller = scroller.parentElement!;
        const box = () => scroller.getBoundingClientRect();
        const top0 = first.getBoundingClientRect().top - box().top + scroller.scrollTop;
        const BAND = 20;
        const FOOT = 120;
        const pending = new Map<number, { since: number; seen: number }>();
        let longestBlank = 0;
        const t0 = performance.now();
        const start = scroller.scrollTop;
        let atEndSince: number | null = null;
        const finish = (b: number, at: number) => {
          const p = pending.get(b)!;
          longestBlank = Math.max(longestBlank, at - p.since);
          pending.delete(b);
        };
        const frame = () => {
          const now = performance.now();
          const max = scroller.scrollHeight - scroller.clientHeight;
          scroller.scrollTop = Math.min(max, start + ((now - t0) / 1000) * speed);
          const view = box();
          const from = scroller.scrollTop;
          const to = from + scroller.clientHeight;
          const covered = Array.from(document.querySelectorAll(selector)).map((e) => {
            const r = e.getBoundingClientRect();
            return [r.top - view.top + from, r.bottom - view.top + from] as const;
          });
          const end = scroller.scrollHeight - FOOT;
          const inView = new Set<number>();
          for (let b = Math.floor(Math.max(from, top0) / BAND); b * BAND < Math.min(to, end); b++) {
            inView.add(b);
            const lo = b * BAND;
            const drawn = covered.some(([a, z]) => a < lo + BAND && z > lo);
            if (drawn) {
              if (pending.has(b)) finish(b, now);
            } else {
              const p = pending.get(b);
              if (p) p.seen = now;
              else pending.set(b, { since: now, seen: now });
            }
          }
          for (const [b, p] of pending) if (!inView.has(b)) finish(b, p.seen);
          if (scroller.scrollTop >= max - 1) atEndSince ??= now;
          const done = (atEndSince !== null && now - atEndSince > 2000) || now - t0 > 120_000;
          if (!done) {
            requestAnimationFrame(frame);
            return;
          }
          for (const b of [...pending.keys()]) finish(b, now);
          const w = window as never as { __longestTask(a: number, b: number): number };
          resolve({
            longestTaskMs: w.__longestTask(t0, now),
            longestBlankMs: longestBlank,
            reachedEnd: atEndSince !== null,
            mountedAtEnd: document.querySelectorAll(selector).length,
            seconds: (now - t0) / 1000,
          });
        };
        requestAnimationFrame(frame);
      }),
    { selector: LISTS[kind].item, speed: SCROLL_PX_PER_S },
  );
}

/** Arms the amount field: `__keyed()` gives the time from a key's keydown to the frame showing it. */
const KEY_PROBE = `
(() => {
  window.__keyAt = null;
  window.__keyShown = null;
  document.addEventListener('keydown', (e) => {
    const input = document.activeElement;
    const before = input && input.value;
    window.__keyAt = e.timeStamp;
    window.__keyShown = null;
    const check = () => {
      if (input.value !== before) window.__keyShown = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, true);
})();`;

async function keystroke(page: Page, key: string): Promise<number> {
  await page.keyboard.press(key);
  const h = await page.waitForFunction(() => {
    const w = window as never as { __keyAt: number | null; __keyShown: number | null };
    return w.__keyShown !== null && w.__keyAt !== null ? w.__keyShown - w.__keyAt : null;
  });
  return (await h.jsonValue()) as number;
}

async function openWallet(page: Page): Promise<void> {
  await openHome(page);
  await page.getByLabel(LISTS.wallet.tab, { exact: true }).click();
  await page.locator(LISTS.wallet.item).first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(WATCH_MS);
  await page.evaluate(KEY_PROBE);
  await page.getByLabel('مبلغ به ریال ').click();
}

export async function listBenchmarks(
  browser: Browser,
  small: SimProcess,
  large: SimProcess,
): Promise<ListResult> {
  const sims = { small, large };
  const sides: Side[] = [];
  for (const kind of ['trips', 'wallet'] as ListKind[])
    for (const size of ['small', 'large'] as const) {
      const driver = await sims[size].get<Driver>(`/_sim/drivers/${DRIVER}`);
      const context = await newAppContext(browser, sims[size], driver.access_token);
      await context.addInitScript(LIST_PROBE);
      sides.push({ kind, size, sim: sims[size], page: await context.newPage() });
    }
  const result: ListResult = {
    appear: { trips: { small: [], large: [] }, wallet: { small: [], large: [] } },
    scroll: { trips: { small: null, large: null }, wallet: { small: null, large: null } },
    keys: { small: [], large: [] },
  };
  for (let i = 0; i < APPEAR_SAMPLES; i++)
    for (const side of sides) result.appear[side.kind][side.size].push(await appearOnce(side));
  for (const side of sides) result.scroll[side.kind][side.size] = await scrollOnce(side);

  const wallets = sides.filter((s) => s.kind === 'wallet');
  for (const w of wallets) await openWallet(w.page);
  const DIGITS = '12345678';
  for (let i = 0; i < KEY_SAMPLES; i++) {
    const digit = DIGITS[i % DIGITS.length];
    for (const w of wallets) {
      result.keys[w.size].push(await keystroke(w.page, digit));
      if (i % DIGITS.length === DIGITS.length - 1)
        for (let k = 0; k < DIGITS.length; k++) await keystroke(w.page, 'Backspace');
    }
  }
  for (const side of sides) await side.page.context().close();
  return result;
}

const max = (xs: number[]) => xs.reduce((m, x) => Math.max(m, x), 0);

export function reportLists(r: ListResult): boolean {
  let pass = true;
  const verdict = (ok: boolean) => {
    pass &&= ok;
    return ok ? 'PASS' : 'FAIL';
  };
  console.log('long lists: bottom-bar tap -> list, small and long history served side by side');
  console.log(`  samples              ${APPEAR_SAMPLES} openings of each list, interleaved`);
  for (const kind of ['trips', 'wallet'] as ListKind[]) {
    const a = r.appear[kind];
    const n = SIZES[kind];
    const first = {
      small: median(a.small.map((x) => x.firstMs)),
      large: median(a.large.map((x) => x.firstMs)),
    };
    const ratio = first.large / Math.max(first.small, 0.1);
    console.log(`  ${kind === 'trips' ? 'trip list' : 'wallet'} (${n.small} vs ${n.large} items)`);
    console.log(
      `    first item         ${ms(first.small)} vs ${ms(first.large)} (${spreadOf(a.large.map((x) => x.firstMs))}), ${ratio.toFixed(2)}x  (budget: at most ${LIST_BUDGET.firstItemRatio}x) ${verdict(ratio <= LIST_BUDGET.firstItemRatio)}`,
    );
    for (const size of ['small', 'large'] as const) {
      const xs = a[size];
      const task = max(xs.map((x) => x.longestTaskMs));
      const last = max(xs.map((x) => x.lastMountMs));
      const mounted = xs.map((x) => x.mountedAtRest).join('/');
      console.log(
        `    ${size.padEnd(6)} appearing: longest task ${ms(task)} ${verdict(task <= LIST_BUDGET.taskMs)}; last mount ${ms(last)} after the first item ${verdict(last <= LIST_BUDGET.quietMs)}; ${mounted} mounted at rest`,
      );
      const s = r.scroll[kind][size];
      if (!s) continue;
      const ok = s.reachedEnd && s.longestBlankMs <= LIST_BUDGET.drawnMs;
      console.log(
        `    ${size.padEnd(6)} scrolling to the end (${s.seconds.toFixed(0)} s): longest task ${ms(s.longestTaskMs)} ${verdict(s.longestTaskMs <= LIST_BUDGET.taskMs)}; longest blank in view ${ms(s.longestBlankMs)}${s.reachedEnd ? '' : ', never reached the end'} ${verdict(ok)}; ${s.mountedAtEnd} mounted at the end`,
      );
    }
  }
  const key = { small: median(r.keys.small), large: median(r.keys.large) };
  console.log(
    `  wallet amount field, keydown -> the frame showing it (${r.keys.small.length} each, interleaved)`,
  );
  console.log(
    `    beside ${SIZES.wallet.small} rows      median ${ms(key.small)}  (${spreadOf(r.keys.small)})`,
  );
  console.log(
    `    beside ${SIZES.wallet.large} rows    median ${ms(key.large)}  (${spreadOf(r.keys.large)}, worst ${ms(max(r.keys.large))}), ${(key.large / Math.max(key.small, 0.1)).toFixed(2)}x  (budget: median at most ${LIST_BUDGET.keystrokeMs} ms) ${verdict(key.large <= LIST_BUDGET.keystrokeMs)}`,
  );
  return pass;
}
