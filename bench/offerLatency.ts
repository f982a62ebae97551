// Offer latency: from a "trip_request" frame leaving the simulator to the offer card
// in the page in Chromium, against a bare page that puts one line in on the same
// socket message. Both pages take the time at the same moment: when the element
// enters the document (the mutation observer's callback, before the frame that
// paints it). The next display frame is left out on both sides: it added 0-17 ms
// of waiting to a few ms of work and moved the bare page's median from run to run.
// Each page is timed from the moment the simulator handed the frame to that page's
// own socket, on epoch clocks with a fraction of a millisecond on both sides (the
// simulator's `performance.timeOrigin + now()` and the page's): whole milliseconds
// were half the bare page's figure. The two pages are sent the same frame one after
// the other, never at once: sent together, the second page's frame waited behind
// the first one's and each page's work slowed the other's.
import type { Browser, Page } from '@playwright/test';

import {
  DRIVER,
  driverChannel,
  median,
  ms,
  spreadOf,
  newAppContext,
  openOnline,
  until,
  type Driver,
  type SimProcess,
} from './support';

const WARMUP = 3;
const SAMPLES = 30;
/**
 * Independent sessions, each with new pages (new renderer processes): a session's
 * medians move together by up to a fifth with where its processes land on a
 * shared machine, which no number of samples within one session evens out (the
 * bare page's median went from 0.15 to 0.7 ms from one session to the next on a
 * loaded machine). The figure of record is the median session; a session takes
 * about a second.
 */
const SESSIONS = 15;
export const BUDGET = { ratio: 3, medianMs: 50 };

/** Arms a one-shot watch for `selector`; `window.__drawnAt` gets the time it enters the document. */
const WATCH = `
window.__watch = (selector) => {
  window.__drawnAt = null;
  const mo = new MutationObserver(() => {
    if (!document.querySelector(selector)) return;
    mo.disconnect();
    window.__drawnAt = performance.timeOrigin + performance.now();
  });
  mo.observe(document.documentElement, { childList: true, subtree: true });
};`;

const barePage = (url: string) => `<!DOCTYPE html><html><body><div id="log"></div><script>
const ws = new WebSocket(${JSON.stringify(url)});
ws.onmessage = (e) => {
  const m = JSON.parse(e.data).message || {};
  const log = document.getElementById('log');
  if (m.type === 'trip_request') {
    log.textContent = '';
    const line = document.createElement('div');
    line.id = 'line';
    line.textContent = m.tripHash + ' ' + m.tripPrice;
    log.appendChild(line);
  } else if (m.type === 'trip_cancelled') {
    log.textContent = '';
  }
};
window.__open = () => ws.readyState === 1;
</script></body></html>`;

type Sent = { data: { message?: { tripHash?: string } } | null; raw: string; sentAt: number };

/** The driver whose channel the bare page listens on (the app signs in as DRIVER). */
const BARE_DRIVER = '09120000006';

const drawnAt = (p: Page) =>
  p.evaluate(() => (window as unknown as { __drawnAt: number | null }).__drawnAt);

export type SessionResult = { app: number[]; bare: number[] };
export type LatencyResult = { sessions: SessionResult[] };

export async function offerLatency(browser: Browser, sim: SimProcess): Promise<LatencyResult> {
  const sessions: SessionResult[] = [];
  for (let i = 0; i < SESSIONS; i++) {
    await sim.post('/_sim/reset');
    const driver = await sim.get<Driver>(`/_sim/drivers/${DRIVER}`);
    sessions.push(await offerSession(browser, sim, driver));
  }
  return { sessions };
}

async function offerSession(
  browser: Browser,
  sim: SimProcess,
  driver: Driver,
): Promise<SessionResult> {
  const appContext = await newAppContext(browser, sim, driver.access_token);
  await appContext.addInitScript(WATCH);
  const app = await appContext.newPage();
  await openOnline(app, sim, driver);

  // The bare page listens on a second driver's channel and is sent the very frame
  // the app was sent, once the app has drawn it: the two never share the moment,
  // so neither frame waits behind the other in the simulator or the browser.
  const other = await sim.get<Driver>(`/_sim/drivers/${BARE_DRIVER}`);
  const bareContext = await browser.newContext();
  const bare = await bareContext.newPage();
  await bare.setContent(barePage(sim.ws + driverChannel(other.user_uuid)));
  await bare.evaluate(WATCH);
  await bare.waitForFunction(() => (window as unknown as { __open: () => boolean }).__open());

  const card = '[data-testid="offer-card"]';
  const watch = (p: Page, selector: string) =>
    p.evaluate((s) => (window as unknown as { __watch: (s: string) => void }).__watch(s), selector);
  /** The moment the simulator handed the frame to the channel's one socket. */
  const handedAt = async (uuid: string, tripHash: string) => {
    const sent = await sim.get<Sent[]>(
      `/_sim/sent?channel=${encodeURIComponent(driverChannel(uuid))}`,
    );
    const left = sent.filter((f) => f.data?.message?.tripHash === tripHash);
    if (left.length !== 1) throw new Error(`the offer went to ${left.length} sockets, not 1`);
    return left[0];
  };
  const result: SessionResult = { app: [], bare: [] };
  for (let i = 0; i < WARMUP + SAMPLES; i++) {
    await watch(app, card);
    const { tripHash } = await sim.post<{ tripHash: string }>(
      `/_sim/driver/${driver.user_uuid}/push`,
      { template: 'classic', price: 100000 + i },
    );
    await until('the app to draw the offer', async () => (await drawnAt(app)) !== null);
    const toApp = await handedAt(driver.user_uuid, tripHash);

    await watch(bare, '#line');
    await sim.post(`/_sim/driver/${other.user_uuid}/push`, { frame: JSON.parse(toApp.raw) });
    await until('the bare page to draw the offer', async () => (await drawnAt(bare)) !== null);
    const toBare = await handedAt(other.user_uuid, tripHash);
    if (i >= WARMUP) {
      result.app.push((await drawnAt(app))! - toApp.sentAt);
      result.bare.push((await drawnAt(bare))! - toBare.sentAt);
    }
    // the passenger cancels: the card goes and the next offer may come at once
    await sim.post(`/_sim/driver/${driver.user_uuid}/push`, {
      template: 'trip_cancelled',
      tripHash,
    });
    await app.locator(card).waitFor({ state: 'detached' });
  }
  await appContext.close();
  await bareContext.close();
  return result;
}

export function reportLatency(r: LatencyResult): boolean {
  const each = r.sessions.map((x) => {
    const app = median(x.app);
    const bare = median(x.bare);
    // the app's own time beyond the bare page's, offer by offer
    const added = median(x.app.map((a, i) => a - x.bare[i]));
    return { app, bare, added, ratio: app / Math.max(bare, 0.01) };
  });
  const ratio = median(each.map((x) => x.ratio));
  const app = median(each.map((x) => x.app));
  const pass = ratio <= BUDGET.ratio && app < BUDGET.medianMs;
  const all = (pick: (x: SessionResult) => number[]) => r.sessions.flatMap(pick);
  console.log(
    'offer latency: trip_request handed to its socket -> in the document in Chromium (both pages)',
  );
  console.log(
    `  samples              ${SESSIONS} sessions of ${SAMPLES} (after ${WARMUP} warm-up each)`,
  );
  const apps = all((x) => x.app);
  const bares = all((x) => x.bare);
  console.log(`  app offer card       median ${ms(median(apps))}  (${spreadOf(apps)})`);
  console.log(`  bare page line       median ${ms(median(bares))}  (${spreadOf(bares)})`);
  console.log(
    `  by session           ${each.map((x) => `${x.ratio.toFixed(2)}x +${x.added.toFixed(2)} (${x.app.toFixed(1)}/${x.bare.toFixed(2)})`).join(', ')}`,
  );
  // the ratio is the figure; the app's own time beyond the bare page stands beside it
  console.log(
    `  ratio app/bare       ${ratio.toFixed(2)}x, app beyond the bare ${ms(median(each.map((x) => x.added)))}, the median session  (budget: at most ${BUDGET.ratio}x, median under ${BUDGET.medianMs} ms) ${pass ? 'PASS' : 'FAIL'}`,
  );
  return pass;
}
