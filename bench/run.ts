// `npm run bench`: builds the web preview and a blank reference app, runs each
// benchmark against the stand-in backend in Chromium, prints every figure beside
// its reference with its spread, and fails when a budget is missed.
import { androidSizes, reportAndroid } from './androidSize';
import { chatScale, reportChatScale } from './chatScale';
import { homeRenders, reportRenders } from './homeRenders';
import { offerLatency, reportLatency } from './offerLatency';
import { rendererBenchmarks } from './renderer';
import { buildBlank, reportStart, startTimes } from './start';
import { buildWeb, DRIVER, launch, startSim, type Driver, type SimProcess } from './support';

async function withSim<T>(dir: string, run: (sim: SimProcess) => Promise<T>): Promise<T> {
  const sim = await startSim(dir);
  try {
    await sim.post('/_sim/reset');
    return await run(sim);
  } finally {
    await sim.stop();
  }
}

async function main(): Promise<void> {
  console.log('building the web preview (minified, and unminified for component names)');
  console.log('and the blank reference app...');
  const delivered = buildWeb('dist-bench/app');
  const named = buildWeb('dist-bench/named', false);
  const blank = buildBlank('dist-bench/blank');

  const browser = await launch();
  const results: boolean[] = [];
  try {
    await withSim(delivered, async (sim) =>
      withSim(blank, async (blankSim) => {
        const driver = await sim.get<Driver>(`/_sim/drivers/${DRIVER}`);
        results.push(reportStart(await startTimes(browser, sim, blankSim, driver)));
      }),
    );
    console.log();
    await withSim(delivered, async (sim) => {
      const driver = await sim.get<Driver>(`/_sim/drivers/${DRIVER}`);
      results.push(reportLatency(await offerLatency(browser, sim, driver)));
    });
    console.log();
    await withSim(named, async (sim) => {
      const driver = await sim.get<Driver>(`/_sim/drivers/${DRIVER}`);
      results.push(reportRenders(await homeRenders(browser, sim, driver)));
    });
    console.log();
    await withSim(delivered, async (sim) => {
      results.push(reportChatScale(await chatScale(browser, sim)));
    });
  } finally {
    await browser.close();
  }
  console.log();
  results.push(rendererBenchmarks());
  console.log();
  console.log('exporting the Android bundles...');
  results.push(reportAndroid(androidSizes()));
  if (results.some((ok) => !ok)) {
    console.log('\nsome budgets were missed');
    process.exitCode = 1;
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
