/**
 * How far the style blocks keep to the kit's tokens, counted over src/ (tests left out):
 *
 *   npx tsx scripts/styleFigures.ts [--list]
 *
 * - spacing tokens: uses of `spacing.x`; raw spacing: paddings, margins and gaps written as numbers
 * - hand-written shadows: files outside tokens.ts with shadow or elevation keys
 * - font sizes: distinct sizes written as numbers outside tokens.ts, and the scale's own
 * - family + size + colour: style objects that spell all three together
 * - stray colours: colour values (hex, rgb(a), CSS names) outside colors.ts
 *
 * `--list` prints where each of the last four is found.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const list = process.argv.includes('--list');

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return files(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

const sources = files('src').map((path) => ({ path, text: readFileSync(path, 'utf8') }));
const count = (re: RegExp) => sources.reduce((n, { text }) => n + (text.match(re) ?? []).length, 0);

const spacingTokens = count(/\bspacing\.\w+/g);
const rawSpacing = count(/\b(?:padding|margin)\w*: *-?\d|\b(?:gap|rowGap|columnGap): *\d/g);

const shadowFiles = sources
  .filter(({ path }) => !path.endsWith('kit/tokens.ts'))
  .filter(({ text }) => /\b(?:shadowColor|shadowOpacity|shadowRadius|elevation): /.test(text))
  .map(({ path }) => path);

const sizes = new Map<string, string[]>();
for (const { path, text } of sources) {
  if (path.endsWith('kit/tokens.ts')) continue;
  for (const m of text.matchAll(/fontSize: *(\d+(?:\.\d+)?)/g))
    sizes.set(m[1]!, [...(sizes.get(m[1]!) ?? []), path]);
}
const tokens = readFileSync('src/core/kit/tokens.ts', 'utf8');
const scaleBlock = /export const fontSizes = \{([^}]*)\}/.exec(tokens)?.[1] ?? '';
const scale = new Set([...scaleBlock.matchAll(/: *(\d+)/g)].map((m) => m[1]));

// innermost object literals that name a family, a size and a colour
const spelled: string[] = [];
for (const { path, text } of sources)
  for (const m of text.matchAll(/\{[^{}]*\}/g)) {
    const o = m[0];
    if (/\bfontFamily:/.test(o) && /\bfontSize:/.test(o) && /\bcolor:/.test(o)) {
      const line = text.slice(0, m.index).split('\n').length;
      spelled.push(`${path}:${line}`);
    }
  }

const CSS_NAMES = 'red|orange|gray|grey|blue|purple|black|white|green|yellow|gold|pink';
const colourRe = new RegExp(`'(?:#[0-9a-fA-F]{3,8}|rgba?\\([^')]*\\)|${CSS_NAMES})'`, 'g');
const stray: string[] = [];
for (const { path, text } of sources) {
  if (path.endsWith('kit/colors.ts')) continue;
  text.split('\n').forEach((line, i) => {
    for (const m of line.matchAll(colourRe)) stray.push(`${path}:${i + 1} ${m[0]}`);
  });
}

console.log(`spacing tokens: ${spacingTokens}, raw paddings/margins/gaps: ${rawSpacing}`);
console.log(`hand-written shadows: ${shadowFiles.length} files`);
console.log(
  `font sizes written as numbers: ${sizes.size} distinct (${[...sizes.keys()].sort((a, b) => +a - +b).join(', ')}); on the scale: ${scale.size}`,
);
console.log(`style objects with family + size + colour: ${spelled.length}`);
console.log(`colours outside colors.ts: ${stray.length}`);
if (list) {
  console.log('\nshadows:', shadowFiles.join(' '));
  for (const [size, where] of sizes) console.log(`fontSize ${size}: ${where.join(' ')}`);
  console.log('\nfamily + size + colour:\n ' + spelled.join('\n '));
  console.log('\ncolours:\n ' + stray.join('\n '));
}
