// Makes the native Android project from the app's configuration in a scratch
// folder, as a release build starts from it, without the network: the template is
// the SDK's own bare project from node_modules (a development dependency), packed
// here into the tarball that `expo prebuild` takes.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');
const TEMPLATE = 'expo-template-bare-minimum';
/** What the configuration reads: the config, its plugins and the assets it names. */
const CONFIG_FILES = ['package.json', 'app.config.ts', 'plugins', 'assets'];

export type AndroidProject = {
  /** The scratch project folder (holding `android/`). */
  dir: string;
  /** A file of the generated project, by its path under `android/`. */
  read(path: string): string;
  remove(): void;
};

function run(cmd: string, args: string[], cwd: string, env: NodeJS.ProcessEnv = process.env) {
  const r = spawnSync(cmd, args, { cwd, env, encoding: 'utf8' });
  if (r.status !== 0)
    throw new Error(`${cmd} ${args.join(' ')} failed (${r.status}):\n${r.stdout}\n${r.stderr}`);
  return r.stdout;
}

/** The template's folder, checked against the SDK that the project uses. */
function templateFolder(): string {
  const dir = join(ROOT, 'node_modules', TEMPLATE);
  if (!existsSync(join(dir, 'android')))
    throw new Error(
      `The Android template ${TEMPLATE} is not installed (a development dependency): ` +
        'run `npm ci`. The native project is never made from a downloaded template.',
    );
  const major = (file: string) =>
    String(JSON.parse(readFileSync(file, 'utf8')).version).split('.')[0];
  const sdk = major(join(ROOT, 'node_modules', 'expo', 'package.json'));
  const own = major(join(dir, 'package.json'));
  if (sdk !== own)
    throw new Error(`${TEMPLATE} ${own} does not match Expo SDK ${sdk}: install the SDK's own.`);
  return dir;
}

/**
 * Runs `expo prebuild -p android` on a copy of the configuration. `env` is the
 * build environment (TOLVEX_* values); the rest of this process's is kept, less
 * its own TOLVEX_* values.
 */
export function makeAndroidProject(env: Record<string, string> = {}): AndroidProject {
  const template = templateFolder();
  const dir = mkdtempSync(join(tmpdir(), 'tolvex-android-'));
  try {
    for (const f of CONFIG_FILES) cpSync(join(ROOT, f), join(dir, f), { recursive: true });
    symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
    // npm's tarball layout: one top folder, which prebuild strips
    const tarball = join(dir, 'template.tgz');
    run('tar', ['-czf', tarball, '-C', join(template, '..'), TEMPLATE], dir);
    const clean = Object.fromEntries(
      Object.entries(process.env).filter(([k]) => !k.startsWith('TOLVEX_')),
    );
    run('npx', ['expo', 'prebuild', '-p', 'android', '--no-install', '--template', tarball], dir, {
      ...clean,
      ...env,
      EXPO_OFFLINE: '1',
      CI: '1',
      NODE_ENV: 'production',
    });
  } catch (e) {
    rmSync(dir, { recursive: true, force: true });
    throw e;
  }
  return {
    dir,
    read: (path) => readFileSync(join(dir, 'android', path), 'utf8'),
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}

if (require.main === module) {
  const p = makeAndroidProject();
  console.log(join(p.dir, 'android'));
}
