import { spawnSync } from 'node:child_process';

/**
 * The benchmarks that run on React Native's own renderer under jest (trip screen
 * renders, chat scale, one simulated hour): their BENCH lines, checked against
 * their budgets.
 */
export function rendererBenchmarks(): boolean {
  console.log('trip screen on the React Native renderer (jest, fake timers):');
  const run = spawnSync(
    process.execPath,
    [
      '--expose-gc',
      'node_modules/jest/bin/jest.js',
      '--config',
      'bench/jest.config.js',
      '--silent',
    ],
    { encoding: 'utf8' },
  );
  const lines = `${run.stdout}\n${run.stderr}`.split('\n').filter((l) => l.startsWith('BENCH '));
  for (const l of lines) console.log(`  ${l.slice(6)}`);
  if (run.status !== 0) {
    console.log(run.stderr.split('\n').slice(-30).join('\n'));
    return false;
  }
  const ratio = Number(/trip\.chat_scale .*ratio=([\d.]+)/.exec(lines.join('\n'))?.[1]);
  const ok = Number.isFinite(ratio) && ratio <= 1.5;
  console.log(`  chat scale: ${ratio.toFixed(2)}x (budget 1.5x) ${ok ? 'ok' : 'MISSED'}`);
  return ok;
}
