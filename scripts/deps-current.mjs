// Exits 0 when node_modules holds what package-lock.json lists, 1 when it must be
// installed again. Plain Node, no packages: it runs before anything is installed.
//   node scripts/deps-current.mjs [project folder]
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const dir = process.argv[2] ?? process.cwd();
const lock = join(dir, 'package-lock.json');
// npm writes this copy of the lock into node_modules at every install
const installed = join(dir, 'node_modules', '.package-lock.json');

function current() {
  if (!existsSync(installed)) return false;
  if (statSync(lock).mtimeMs <= statSync(installed).mtimeMs) return true;
  // The lock file is newer. A checkout or a rebase gives it a new time without
  // changing it, so compare what it lists with what is installed.
  const want = JSON.parse(readFileSync(lock, 'utf8')).packages ?? {};
  const have = JSON.parse(readFileSync(installed, 'utf8')).packages ?? {};
  for (const [path, entry] of Object.entries(want)) {
    if (!path.startsWith('node_modules/')) continue; // the project itself
    const got = have[path];
    // optional packages for other systems (esbuild's per-platform builds) are not installed
    if (!got) {
      if (entry.optional) continue;
      return false;
    }
    if (got.version !== entry.version) return false;
  }
  return true;
}

process.exit(current() ? 0 : 1);
