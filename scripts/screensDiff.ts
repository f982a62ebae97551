/**
 * Compares two folders of pictures from `scripts/screens.ts` pixel by pixel: per picture the
 * number of differing pixels and the box around them, and a diff picture (differing pixels in
 * red over a faded copy) in DIFF_DIR for each picture that differs.
 *
 *   npx tsx scripts/screensDiff.ts BEFORE_DIR AFTER_DIR [DIFF_DIR]
 */
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';

const [before, after, diffDir = '/tmp/screens-diff'] = process.argv.slice(2);
if (!before || !after) throw new Error('usage: screensDiff.ts BEFORE_DIR AFTER_DIR [DIFF_DIR]');
mkdirSync(diffDir, { recursive: true });

let differing = 0;
const names = readdirSync(before).filter((n) => n.endsWith('.png'));
for (const name of names) {
  let b: PNG;
  let a: PNG;
  try {
    b = PNG.sync.read(readFileSync(`${before}/${name}`));
    a = PNG.sync.read(readFileSync(`${after}/${name}`));
  } catch {
    console.log(`${name}: missing after`);
    differing++;
    continue;
  }
  if (a.width !== b.width || a.height !== b.height) {
    console.log(`${name}: size ${b.width}×${b.height} → ${a.width}×${a.height}`);
    differing++;
    continue;
  }
  const out = new PNG({ width: a.width, height: a.height });
  let count = 0;
  let [x0, y0, x1, y1] = [a.width, a.height, -1, -1];
  for (let y = 0; y < a.height; y++)
    for (let x = 0; x < a.width; x++) {
      const i = (y * a.width + x) * 4;
      const same =
        a.data[i] === b.data[i] &&
        a.data[i + 1] === b.data[i + 1] &&
        a.data[i + 2] === b.data[i + 2] &&
        a.data[i + 3] === b.data[i + 3];
      if (same) {
        const grey = Math.round((b.data[i]! + b.data[i + 1]! + b.data[i + 2]!) / 3);
        out.data[i] = out.data[i + 1] = out.data[i + 2] = 200 + Math.round(grey / 5);
        out.data[i + 3] = 255;
      } else {
        count++;
        [x0, y0, x1, y1] = [Math.min(x0, x), Math.min(y0, y), Math.max(x1, x), Math.max(y1, y)];
        out.data[i] = 255;
        out.data[i + 1] = out.data[i + 2] = 0;
        out.data[i + 3] = 255;
      }
    }
  if (count === 0) {
    console.log(`${name}: identical`);
    continue;
  }
  differing++;
  writeFileSync(`${diffDir}/${name}`, PNG.sync.write(out));
  console.log(`${name}: ${count} px differ in x ${x0}–${x1}, y ${y0}–${y1}`);
}
console.log(`${names.length - differing} of ${names.length} identical`);
