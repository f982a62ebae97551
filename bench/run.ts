// `npm run bench`: builds the web preview, runs each benchmark against the stand-in
// backend in Chromium, prints every figure beside its reference, and fails when a
// budget is missed.
import { buildWeb, DRIVER, launch, startSim, type Driver } from './support';
import { homeRenders, reportRenders } from './homeRenders';
import { offerLatency, reportLatency } from './offerLatency';
import { rendererBenchmarks } from './renderer';

async function main(): Promise<void> {
  console.log('building the web preview (minified, and unminified for component names)...');
  const delivered = buildWeb('dist-bench/app');
  const named = buildWeb('dist-bench/named', false);

  const browser = await launch();
  const results: boolean[] = [];
  try {
    const sim = await startSim(delivered);
    try {
      await sim.post('/_sim/reset');
      const driver = await sim.get<Driver>(`/_sim/drivers/${DRIVER}`);
      results.push(reportLatency(await offerLatency(browser, sim, driver)));
    } finally {
      await sim.stop();
    }
    console.log();
    const namedSim = await startSim(named);
    try {
      await namedSim.post('/_sim/reset');
      const driver = await namedSim.get<Driver>(`/_sim/drivers/${DRIVER}`);
      results.push(reportRenders(await homeRenders(browser, namedSim, driver)));
    } finally {
      await namedSim.stop();
    }
  } finally {
    await browser.close();
  }
  console.log();
  results.push(rendererBenchmarks());
  if (results.some((ok) => !ok)) {
    console.log('\nsome budgets were missed');
    process.exitCode = 1;
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
