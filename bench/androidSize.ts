// What a driver downloads: the Android export of the app against a blank Expo app's,
// both exported offline from the same node_modules, the blank with Expo's default
// settings. Two figures: the JavaScript bundle (Hermes bytecode) alone, and the whole
// export (the bundle and every asset: fonts, images, sounds). For comparison only,
// the blank is also built with the app's own module transform (Babel's, which makes
// any bundle smaller than Metro's does), and the export's ratio to that is printed.
import { execFileSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT } from './support';

export const ANDROID_BUDGET = { bundle: 2, export: 2, exportAim: 1.6 };

type ExportSize = { bundle: number; assets: number };

/** Bytes of every file under `dir`, folders included (nothing if it is not there). */
function bytesUnder(dir: string): number {
  let files: string[];
  try {
    files = readdirSync(dir);
  } catch {
    return 0;
  }
  return files.reduce((n, f) => {
    const path = join(dir, f);
    const s = statSync(path);
    return n + (s.isDirectory() ? bytesUnder(path) : s.size);
  }, 0);
}

function exportAndroid(cwd: string, out: string, env: Record<string, string> = {}): ExportSize {
  execFileSync('npx', ['expo', 'export', '-p', 'android', '--output-dir', out], {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', ...env },
    stdio: 'ignore',
  });
  const dir = join(out, '_expo/static/js/android');
  const bundle = readdirSync(dir)
    .filter((f) => f.endsWith('.hbc') || f.endsWith('.js'))
    .reduce((n, f) => n + statSync(join(dir, f)).size, 0);
  // the export's own record of its files (metadata.json) is not part of the app
  return { bundle, assets: bytesUnder(join(out, 'assets')) };
}

export type AndroidSizes = { app: ExportSize; blank: ExportSize; blankBabel: ExportSize };

export function androidSizes(): AndroidSizes {
  const blank = (out: string, env?: Record<string, string>) =>
    exportAndroid(join(ROOT, 'bench/blank'), join(ROOT, out), env);
  return {
    app: exportAndroid(ROOT, join(ROOT, 'dist-bench/android-app')),
    blank: blank('dist-bench/android-blank'),
    blankBabel: blank('dist-bench/android-blank-babel', { BLANK_BABEL_MODULES: '1' }),
  };
}

export function reportAndroid(s: AndroidSizes): boolean {
  const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;
  const whole = (e: ExportSize) => e.bundle + e.assets;
  const bundleRatio = s.app.bundle / s.blank.bundle;
  const exportRatio = whole(s.app) / whole(s.blank);
  const bundlePass = bundleRatio <= ANDROID_BUDGET.bundle;
  const exportPass = exportRatio <= ANDROID_BUDGET.export;
  const verdict = (ok: boolean) => (ok ? 'PASS' : 'FAIL');
  console.log('android bundle: Hermes bytecode, app against a blank Expo app');
  console.log(`  app ${mb(s.app.bundle)}, blank ${mb(s.blank.bundle)}`);
  console.log(
    `  ratio                ${bundleRatio.toFixed(2)}x  (budget: at most ${ANDROID_BUDGET.bundle}x) ${verdict(bundlePass)}`,
  );
  console.log('android export: the bundle and every asset, what a driver downloads');
  console.log(
    `  app ${mb(whole(s.app))} (assets ${mb(s.app.assets)}), blank ${mb(whole(s.blank))} (assets ${mb(s.blank.assets)})`,
  );
  console.log(
    `  ratio                ${exportRatio.toFixed(2)}x  (budget: at most ${ANDROID_BUDGET.export}x, aim ${ANDROID_BUDGET.exportAim}x) ${verdict(exportPass)}`,
  );
  console.log(
    `  for comparison: against the blank built with the app's module transform (${mb(whole(s.blankBabel))}) ${(whole(s.app) / whole(s.blankBabel)).toFixed(2)}x`,
  );
  return bundlePass && exportPass;
}
