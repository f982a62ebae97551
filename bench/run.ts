// `npm run bench`: builds the web preview and a blank reference app, runs each
// benchmark against the stand-in backend in Chromium, prints every figure beside
// its reference with its spread, and fails when a budget is missed.
import { join } from 'node:path';

import { androidSizes, reportAndroid } from './androidSize';
import { chatScale, reportChatScale } from './chatScale';
import { homeRenders, reportRenders } from './homeRenders';
import { fillHistory, listBenchmarks, reportLists, SIZES } from './lists';
import { offerLatency, reportLatency } from './offerLatency';
import { photoBenchmark, reportPhoto } from './photo';
import { rendererBenchmarks } from './renderer';
import { buildBlank, reportStart, startTimes } from './start';
import { buildWeb, DRIVER, launch, ROOT, startSim, type Driver, type SimProcess } from './support';

async function withSim<T>(dir: string, run: (sim: SimProcess) => Promise<T>): Promise<T> {
  const sim = await startSim(dir);
  try {
    await sim.post('/_sim/reset');
    return await run(sim);
  } finally {
    await sim.stop();
  }
}

/**
 * `BENCH_ONLY=lists,offer` runs only the named benchmarks (start, offer, renders,
 * chat, lists, photo, renderer, android); `BENCH_REUSE=1` takes the builds left in
 * dist-bench by an earlier run. Both are for working on one figure; the figures of
 * record come from a whole run.
 */
const only = process.env.BENCH_ONLY?.split(',').map((s: string) => s.trim());
const runs = (name: string) => !only || only.includes(name);
const reuse = process.env.BENCH_REUSE === '1';

async function main(): Promise<void> {
  console.log('building the web preview (minified, and unminified for component names)');
  console.log('and the blank reference app...');
  const build = (dir: string, make: () => string) => (reuse ? join(ROOT, dir) : make());
  const delivered = build('dist-bench/app', () => buildWeb('dist-bench/app'));
  const named = runs('renders')
    ? build('dist-bench/named', () => buildWeb('dist-bench/named', false))
    : '';
  const blank = runs('start')
    ? build('dist-bench/blank', () => buildBlank('dist-bench/blank'))
    : '';

  const browser = await launch();
  const results: boolean[] = [];
  try {
    if (runs('start')) {
      await withSim(delivered, async (sim) =>
        withSim(blank, async (blankSim) => {
          const driver = await sim.get<Driver>(`/_sim/drivers/${DRIVER}`);
          results.push(reportStart(await startTimes(browser, sim, blankSim, driver)));
        }),
      );
      console.log();
    }
    if (runs('offer')) {
      await withSim(delivered, async (sim) => {
        results.push(reportLatency(await offerLatency(browser, sim)));
      });
      console.log();
    }
    if (runs('renders')) {
      await withSim(named, async (sim) => {
        const driver = await sim.get<Driver>(`/_sim/drivers/${DRIVER}`);
        results.push(reportRenders(await homeRenders(browser, sim, driver)));
      });
      console.log();
    }
    if (runs('chat')) {
      for (const kind of ['classic', 'shared'] as const) {
        await withSim(delivered, async (sim) => {
          results.push(reportChatScale(await chatScale(browser, sim, kind)));
        });
        console.log();
      }
    }
    if (runs('lists')) {
      await withSim(delivered, async (small) =>
        withSim(delivered, async (large) => {
          await fillHistory(small, SIZES.trips.small, SIZES.wallet.small);
          await fillHistory(large, SIZES.trips.large, SIZES.wallet.large);
          results.push(reportLists(await listBenchmarks(browser, small, large)));
        }),
      );
      console.log();
    }
    if (runs('photo')) {
      await withSim(delivered, async (sim) => {
        results.push(reportPhoto(await photoBenchmark(browser, sim)));
      });
      console.log();
    }
  } finally {
    await browser.close();
  }
  if (runs('renderer')) {
    results.push(rendererBenchmarks());
    console.log();
  }
  if (runs('android')) {
    console.log('exporting the Android bundles...');
    results.push(reportAndroid(androidSizes()));
  }
  if (results.some((ok) => !ok)) {
    console.log('\nsome budgets were missed');
    process.exitCode = 1;
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
