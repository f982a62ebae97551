import fontAwesome from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json';
import fontAwesomeStyles from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free_meta.json';
import community from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import material from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { FONT_CUTS, readCmap, readFeatures, TEXT_FEATURES } from '../../../scripts/fontCuts';
import { FONT_FILES } from '../fonts';

import { fonts } from './AppText';
import { COMMUNITY_GLYPHS } from './communityGlyphs';
import { FONT_AWESOME_GLYPHS } from './fontAwesomeGlyphs';
import { MATERIAL_GLYPHS } from './materialGlyphs';

const ROOT = join(__dirname, '../../..');
const cmapOf = (file: string) => readCmap(readFileSync(join(ROOT, 'assets/fonts', file)));

function sources(dir: string): { path: string; text: string }[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)
      ? [{ path, text: readFileSync(path, 'utf8') }]
      : [];
  });
}
const SRC = sources(join(ROOT, 'src'));

const FAMILIES = [
  ['MaterialCommunityIcons', COMMUNITY_GLYPHS, community, 'MaterialCommunityIcons.ttf'],
  ['MaterialIcons', MATERIAL_GLYPHS, material, 'MaterialIcons.ttf'],
  ['FontAwesome5', FONT_AWESOME_GLYPHS, fontAwesome, 'FontAwesome5_Solid.ttf'],
] as const;

describe.each(FAMILIES)('the %s glyphs the app draws', (family, ours, full, file) => {
  it('has each glyph at the code point the family font gives it', () => {
    for (const [name, code] of Object.entries(ours)) {
      expect([name, code]).toEqual([name, (full as Record<string, number>)[name]]);
    }
  });

  it(`are the glyphs of assets/fonts/${file}, no more and no fewer (npm run fonts)`, () => {
    const inFont = [...cmapOf(file)].sort((a, b) => a - b);
    expect(inFont).toEqual(Object.values<number>(ours).sort((a, b) => a - b));
  });

  it('hold every icon the screens name in the family', () => {
    // <Family ... name="x"> and <Family name={cond ? 'x' : 'y'}>
    const tag = new RegExp(`<${family}\\b[^>]*?\\bname=(?:"([^"]*)"|\\{([^}]*)\\})`, 'g');
    const named = SRC.flatMap(({ path, text }) =>
      [...text.matchAll(tag)].flatMap((m) =>
        (m[1] !== undefined
          ? [m[1]]
          : [...m[2].matchAll(/['"]([^'"]*)['"]/g)].map((q) => q[1])
        ).map((name) => `${path.slice(ROOT.length + 1)}: ${name}`),
      ),
    );
    const missing = named.filter((n) => !(n.split(': ')[1] in ours));
    expect(missing).toEqual([]);
  });
});

it('draws every Font Awesome glyph in the solid style, the one font the app carries', () => {
  const solid = new Set(fontAwesomeStyles.solid);
  expect(Object.keys(FONT_AWESOME_GLYPHS).filter((name) => !solid.has(name))).toEqual([]);
});

it("holds every icon named by a model or a control's icon prop in one of the tables", () => {
  // icon: 'x', icon="x", icon={cond ? 'x' : 'y'}, icon === 'x'
  const all = { ...COMMUNITY_GLYPHS, ...MATERIAL_GLYPHS, ...FONT_AWESOME_GLYPHS };
  const named = SRC.flatMap(({ path, text }) =>
    [...text.matchAll(/\bicon(?:\s*:\s*|\s*===\s*|=)(?:'([^']*)'|"([^"]*)"|\{([^}]*)\})/g)]
      .flatMap((m) =>
        m[3] !== undefined
          ? [...m[3].matchAll(/['"]([^'"]*)['"]/g)].map((q) => q[1])
          : [m[1] ?? m[2]],
      )
      .map((name) => ({ where: path.slice(ROOT.length + 1), name })),
  );
  expect(named.length).toBeGreaterThan(10);
  expect(named.filter((n) => !(n.name in all))).toEqual([]);
});

describe('the text faces', () => {
  it('are loaded for every family the styles name, and for no other', () => {
    expect(Object.keys(FONT_FILES).sort()).toEqual(Object.values(fonts).sort());
  });

  // Every letter, digit and mark the app writes itself (comments left out): a face
  // cut short of one would draw it in the phone's own font.
  const written = new Set<number>();
  for (const { text } of SRC) {
    const code = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
    for (const ch of code) if (ch.codePointAt(0)! >= 0x20) written.add(ch.codePointAt(0)!);
  }

  const faces = FONT_CUTS.filter((c) => c.kind === 'text');

  it.each(faces.map((c) => [c.file, c.from]))(
    '%s keeps the features a shaper applies by itself (joining, ligatures, marks, kerning)',
    (file, from) => {
      const source = readFeatures(readFileSync(require.resolve(from)));
      const kept = readFeatures(readFileSync(join(ROOT, 'assets/fonts', file)));
      const joining = ['init', 'medi', 'fina', 'rlig', 'mark', 'kern'];
      expect(joining.filter((f) => !kept.has(f))).toEqual([]);
      expect(TEXT_FEATURES.filter((f) => source.has(f) && !kept.has(f))).toEqual([]);
    },
  );

  it.each(faces.map((c) => c.file))('%s draws every character the app writes', (file) => {
    const inFace = cmapOf(file);
    const missing = [...written].filter((c) => !inFace.has(c)).map((c) => c.toString(16));
    expect(missing).toEqual([]);
    // and the letters a driver's own texts bring that the app's never write: Persian,
    // Arabic as an Arabic keyboard types it, Kurdish, a pasted presentation form
    for (const ch of 'ئؤإأةۀژپچگ٫٬﷼‌يكىڕڵۆێەڤھﻙﯼ')
      expect([ch, inFace.has(ch.codePointAt(0)!)]).toEqual([ch, true]);
  });
});
