// The Android JavaScript bundle (Hermes bytecode) of the app against a blank Expo
// app's, both exported offline from the same node_modules.
import { execFileSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT } from './support';

export const ANDROID_BUDGET = { ratio: 2 };

/**
 * Exports the project in `cwd` to `out` and returns the total bytes of the .hbc and .js files
 * directly in its Android bundle folder; assets and source maps don't count.
 */
function exportAndroid(cwd: string, out: string): number {
  // Throws when the export exits non-zero, so a failed build ends the run instead of yielding a
  // size; its output is discarded.
  execFileSync('npx', ['expo', 'export', '-p', 'android', '--output-dir', out], {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1' },
    stdio: 'ignore',
  });
  const dir = join(out, '_expo/static/js/android');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.hbc') || f.endsWith('.js'))
    .reduce((n, f) => n + statSync(join(dir, f)).size, 0);
}

export type AndroidSizes = { app: number; blank: number };

export function androidSizes(): AndroidSizes {
  return {
    app: exportAndroid(ROOT, join(ROOT, 'dist-bench/android-app')),
    blank: exportAndroid(join(ROOT, 'bench/blank'), join(ROOT, 'dist-bench/android-blank')),
  };
}

export function reportAndroid(s: AndroidSizes): boolean {
  // Both sizes are in bytes, so the units cancel: 6 MB against 3 MB gives 2.00 and still passes,
  // as the limit is inclusive.
  const ratio = s.app / s.blank;
  const pass = ratio <= ANDROID_BUDGET.ratio;
  const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;
  console.log('android bundle: Hermes bytecode, app against a blank Expo app');
  console.log(`  app ${mb(s.app)}, blank ${mb(s.blank)}`);
  console.log(
    `  ratio                ${ratio.toFixed(2)}x  (budget: at most ${ANDROID_BUDGET.ratio}x) ${pass ? 'PASS' : 'FAIL'}`,
  );
  return pass;
}
