// Hot-path renders: which React components render for one position update on the
// home screen while online. Nothing React draws there shows the position (the car
// moves inside the map page by a command), so the target is none. As a check that
// the counter sees renders at all, an offer arriving is counted too.
import type { Browser, Page } from '@playwright/test';

import {
  framesOf,
  newAppContext,
  openOnline,
  TEHRAN,
  until,
  type Driver,
  type SimProcess,
} from './support';

/**
 * A stand-in for the React DevTools hook. React reports each commit to it; a
 * component rendered in that commit when it is new, or when React marked it with
 * PerformedWork on a path that changed (subtrees whose children were not
 * reconciled keep old marks and are skipped, as DevTools does).
 */
const HOOK = `(() => {
  const PERFORMED_WORK = 1;
  const COMPONENTS = new Set([0, 1, 11, 14, 15]);
  const rec = { counting: false, commits: 0, renders: [] };
  window.__renders = rec;
  const nameOf = (f) => {
    const t = f.type;
    if (!t) return 'Anonymous';
    return t.displayName || t.name || (t.render && (t.render.displayName || t.render.name)) ||
      (t.type && (t.type.displayName || t.type.name)) || 'Anonymous';
  };
  const visit = (next, prev) => {
    if (COMPONENTS.has(next.tag) && (!prev || next.flags & PERFORMED_WORK)) rec.renders.push(nameOf(next));
    if (prev && next.child === prev.child) return;
    for (let c = next.child; c; c = c.sibling) visit(c, c.alternate);
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    onCommitFiberRoot(_id, root) {
      if (!rec.counting) return;
      rec.commits += 1;
      visit(root.current, root.current.alternate);
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    setStrictMode() {},
    checkDCE() {},
  };
})();`;

type Counted = { commits: number; renders: string[] };

async function counting<T>(page: Page, run: () => Promise<T>): Promise<Counted> {
  await page.evaluate(() => {
    const r = (window as unknown as { __renders: Counted & { counting: boolean } }).__renders;
    Object.assign(r, { counting: true, commits: 0, renders: [] });
  });
  await run();
  return page.evaluate(() => {
    const r = (window as unknown as { __renders: Counted & { counting: boolean } }).__renders;
    r.counting = false;
    return { commits: r.commits, renders: r.renders };
  });
}

export type RenderResult = { position: Counted; offer: Counted; markerMoved: boolean };

export async function homeRenders(
  browser: Browser,
  sim: SimProcess,
  driver: Driver,
): Promise<RenderResult> {
  const context = await newAppContext(browser, sim, driver.access_token);
  await context.addInitScript(HOOK);
  const page = await context.newPage();
  await openOnline(page, sim, driver);
  // let the map page's second build and the first frames settle
  await page.waitForTimeout(2000);
  const marker = page.frameLocator('iframe').locator('img.leaflet-marker-icon');
  const before = await marker.evaluate((e) => (e as HTMLElement).style.transform);

  const position = await counting(page, async () => {
    await context.setGeolocation({
      latitude: TEHRAN.latitude + 0.001,
      longitude: TEHRAN.longitude,
    });
    await until(
      'the heart beat of the move',
      async () => (await framesOf(sim, driver.user_uuid, 'heart_beat_mechanism')).length === 2,
    );
    await page.waitForTimeout(500);
  });
  const after = await marker.evaluate((e) => (e as HTMLElement).style.transform);

  const offer = await counting(page, async () => {
    await sim.post(`/_sim/driver/${driver.user_uuid}/push`, { template: 'classic' });
    await page.getByTestId('offer-card').waitFor();
    await page.waitForTimeout(500);
  });
  await context.close();
  return { position, offer, markerMoved: before !== after };
}

const summary = (c: Counted) => {
  const counts = new Map<string, number>();
  for (const n of c.renders) counts.set(n, (counts.get(n) ?? 0) + 1);
  const list = [...counts].map(([n, k]) => (k > 1 ? `${n} x${k}` : n)).join(', ');
  return `${c.renders.length} component renders in ${c.commits} commits${list ? `: ${list}` : ''}`;
};

export function reportRenders(r: RenderResult): boolean {
  const pass = r.position.renders.length === 0 && r.markerMoved && r.offer.renders.length > 0;
  console.log('hot-path renders: one position update on home while online');
  console.log(
    `  position update  ${summary(r.position)}  (needed: 0; the car moved in the map page: ${r.markerMoved ? 'yes' : 'NO'}) ${pass ? 'PASS' : 'FAIL'}`,
  );
  console.log(`  for comparison, an offer arriving: ${summary(r.offer)}`);
  return pass;
}
