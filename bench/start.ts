// Start: from navigation to the first screen drawn in Chromium, the app against a
// blank Expo web app built the same way from the same node_modules and drawing one
// text. Each sample opens a new browser context (nothing cached), and the two sides
// take turns so that a busy moment of the machine falls on both.
import type { Browser } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { median, ms, newAppContext, ROOT, spreadOf, type Driver, type SimProcess } from './support';

/**
 * The byte limit is 614400 and covers the login screen's scripts only. Home is held to its own,
 * looser ratio, and its script size is just printed.
 */
export const START_BUDGET = { ratio: 1.5, firstScreenBytes: 600 * 1024, homeRatio: 2.5 };
const WARMUP = 2;
const SAMPLES = 25;

/** Exports the blank reference app (bench/blank) into `dir`. */
export function buildBlank(dir: string): string {
  // The export runs inside bench/blank so that Expo takes that project, which is why the output
  // path is made absolute: a relative one would land under bench/blank. Expo's output is
  // discarded, but a failed export still throws and stops the run.
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', join(ROOT, dir)], {
    cwd: join(ROOT, 'bench/blank'),
    env: { ...process.env, EXPO_OFFLINE: '1' },
    stdio: 'ignore',
  });
  return join(ROOT, dir);
}

/** `window.__drawn` gets the time (from navigation) of the first frame that shows `text`. */
const WATCH_TEXT = (text: string) => `
(() => {
  const stamp = () => requestAnimationFrame(() => { window.__drawn = performance.now(); });
  const seen = () => document.body && document.body.textContent.includes(${JSON.stringify(text)});
  const mo = new MutationObserver(() => { if (seen()) { mo.disconnect(); stamp(); } });
  mo.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

type Sample = { drawnMs: number; scriptBytes: number };

/**
 * Loads `url` once in a context of its own and waits for `text` to be drawn. Only when both
 * `token` and `sim` are given does it use the app's signed-in context; otherwise it is a plain
 * one.
 */
async function openOnce(
  browser: Browser,
  url: string,
  text: string,
  token?: string,
  sim?: SimProcess,
): Promise<Sample> {
  const context =
    token && sim
      ? await newAppContext(browser, sim, token)
      : await browser.newContext({ viewport: { width: 412, height: 800 } });
  // The watcher must be in place before the page exists, so that it sees the document from its
  // first nodes and cannot miss the text.
  await context.addInitScript(WATCH_TEXT(text));
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(
    () => typeof (window as { __drawn?: number }).__drawn === 'number',
    null,
    {
      timeout: 30_000,
    },
  );
  const sample = await page.evaluate(() => {
    const drawn = (window as unknown as { __drawn: number }).__drawn;
    // Only scripts that had fully arrived by the time of the drawn frame count, so chunks loaded
    // later do not weigh on the first screen. encodedBodySize is the size before content decoding,
    // so a compressed script counts at its compressed size.
    const scripts = performance
      .getEntriesByType('resource')
      .filter((e) => (e as PerformanceResourceTiming).initiatorType === 'script')
      .filter((e) => (e as PerformanceResourceTiming).responseEnd <= drawn);
    const bytes = scripts.reduce(
      (n, e) => n + ((e as PerformanceResourceTiming).encodedBodySize || 0),
      0,
    );
    return { drawnMs: drawn, scriptBytes: bytes };
  });
  await context.close();
  return sample;
}

export type StartResult = {
  login: Sample[];
  blank: Sample[];
  home: Sample[];
};

export async function startTimes(
  browser: Browser,
  appSim: SimProcess,
  blankSim: SimProcess,
  driver: Driver,
): Promise<StartResult> {
  const result: StartResult = { login: [], blank: [], home: [] };
  for (let i = 0; i < WARMUP + SAMPLES; i++) {
    // Each page is known by a text of its own: home counts as drawn once an amount with its
    // currency word is in the page, not when its frame first appears. Of the 27 rounds the first 2
    // are dropped whole, so the three lists stay equally long.
    const blank = await openOnce(browser, blankSim.url + '/', 'blank app');
    const login = await openOnce(browser, appSim.url + '/', 'به تولوکس خوش آمدید');
    const home = await openOnce(browser, appSim.url + '/', ' ریال', driver.access_token, appSim);
    if (i < WARMUP) continue;
    result.blank.push(blank);
    result.login.push(login);
    result.home.push(home);
  }
  return result;
}

const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;

/**
 * Both ratios share the blank app's median as divisor. With blank at 200 ms, login at 280 and home
 * at 480, they are 1.40x and 2.40x, both within budget; login also needs its script within the
 * limit. Missing any one of the three makes the result false.
 */
export function reportStart(r: StartResult): boolean {
  const t = (xs: Sample[]) => xs.map((x) => x.drawnMs);
  const login = median(t(r.login));
  const blank = median(t(r.blank));
  const home = median(t(r.home));
  const ratio = login / blank;
  const homeRatio = home / blank;
  // The median of the login samples is what the byte budget is checked against, so one odd load
  // does not decide it.
  const bytes = median(r.login.map((x) => x.scriptBytes));
  const loginPass = ratio <= START_BUDGET.ratio && bytes <= START_BUDGET.firstScreenBytes;
  const homePass = homeRatio <= START_BUDGET.homeRatio;
  console.log('start: navigation -> first screen drawn in Chromium (new context each time)');
  console.log(
    `  samples              ${r.login.length} each, interleaved (after ${WARMUP} warm-up)`,
  );
  console.log(`  blank app text       median ${ms(blank)}  (${spreadOf(t(r.blank))})`);
  console.log(`  login text           median ${ms(login)}  (${spreadOf(t(r.login))})`);
  console.log(`  home with balance    median ${ms(home)}  (${spreadOf(t(r.home))})`);
  console.log(
    `  script before login  ${kb(bytes)}  (blank app ${kb(median(r.blank.map((x) => x.scriptBytes)))}; home ${kb(median(r.home.map((x) => x.scriptBytes)))})`,
  );
  console.log(
    `  ratio login/blank    ${ratio.toFixed(2)}x  (budget: at most ${START_BUDGET.ratio}x, script at most ${kb(START_BUDGET.firstScreenBytes)}) ${loginPass ? 'PASS' : 'FAIL'}`,
  );
  console.log(
    `  ratio home/blank     ${homeRatio.toFixed(2)}x  (budget: at most ${START_BUDGET.homeRatio}x) ${homePass ? 'PASS' : 'FAIL'}`,
  );
  return loginPass && homePass;
}
