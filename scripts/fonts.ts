/**
 * Cuts the fonts the app bundles (scripts/fontCuts.ts says which) from the packages'
 * own fonts and writes them to assets/fonts, where they are committed:
 *
 *   npm run fonts
 *
 * Run it after adding a glyph to an icon table (the kit's font test fails until the
 * cut has it) or after updating @expo/vector-icons or vazirmatn.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';

import { FONT_CUTS, readCmap } from './fontCuts';

const ROOT = join(__dirname, '..');
/** Kept from the name table besides the family and style names: the licence and its address. */
const LICENCE_NAMES = [13, 14];

async function main(): Promise<void> {
  for (const cut of FONT_CUTS) {
    const from = readFileSync(require.resolve(cut.from, { paths: [ROOT] }));
    const had = readCmap(from);
    const missing = cut.kind === 'icons' ? cut.codes.filter((c) => !had.has(c)) : [];
    if (missing.length) {
      const hex = missing.map((c) => c.toString(16));
      throw new Error(`${cut.from} has no glyph at ${hex.join(', ')}`);
    }
    const font = await subsetFont(from, String.fromCodePoint(...cut.codes), {
      targetFormat: 'sfnt',
      preserveNameIds: LICENCE_NAMES,
      ...(cut.features ? { keepFeatures: cut.features } : {}),
    });
    writeFileSync(join(ROOT, 'assets/fonts', cut.file), font);
    const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
    console.log(
      `${cut.file.padEnd(28)} ${String(readCmap(font).size).padStart(4)} characters  ${kb(font.length).padStart(9)}  (from ${kb(from.length)})`,
    );
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
