import { spawnSync } from 'node:child_process';

/**
 * The benchmarks that run on React Native's own renderer under jest (trip screen
 * renders, one simulated hour with its heap readings, and the renderer's view of
 * chat scale): their BENCH lines. The jest run fails when the hour leaves a socket
 * or timer behind or its heap does not level off.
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
  const ok = run.status === 0;
  if (!ok) console.log(run.stderr.split('\n').slice(-30).join('\n'));
  console.log(`  long trip and render counts ${ok ? 'PASS' : 'FAIL'}`);
  return ok;
}
