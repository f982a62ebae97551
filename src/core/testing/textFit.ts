// Whether the texts of a drawn tree fit the frames of fixed size around them when the
// phone's text is larger, laid out as Android lays them out. The screen tests have no
// layout engine; this is a small one for the question "is anything clipped?":
//
// - a text's size is its style's size times the system's text scale, capped by its
//   `maxFontSizeMultiplier` (a text that does not follow the text size keeps its own);
//   a set line height grows the same way;
// - one line is as high as the font's bounding box (Android pads a text's first and last
//   line to it) and as wide as the advances of its characters' glyphs, read from the
//   app's own font files (exact for digits; letters are taken in their plain forms);
// - an icon (a glyph of an icon font, `size` high) is a square of its size;
// - a field the style gives no padding has Android's own (4 at the sides, 10 above, 7
//   below);
// - a view stacks its children (or lines them up, in a row) with their margins and gaps;
//   absolutely placed children take no room; a child of fixed height takes that height
//   (and is a frame of its own); what a scroll view holds may be longer than it.
//
// A frame is a view of fixed height (or a field of fixed width): what it holds must fit.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { reader, readGlyphs } from '../../../scripts/fontCuts';

type Node = ReactTestRendererJSON;
type Style = TextStyle & Record<string, unknown>;

/** The bundled faces by the family names the styles use; no family is the regular face. */
const FACES: Record<string, string> = {
  IRANSans: 'IRANSans.ttf',
  'IRANSans-Medium': 'IRANSans_Medium.ttf',
  'IRANSans-Bold': 'IRANSans_Bold.ttf',
};

type Face = { upem: number; box: number; advance: (cp: number) => number };
const faces = new Map<string, Face>();

/** Line height (the bounding box) and glyph advances of a TrueType file. */
function readFace(file: string): Face {
  const b = readFileSync(join(__dirname, '..', '..', '..', 'assets', 'fonts', file));
  const { u16, table: at } = reader(b);
  const table = (tag: string) => {
    const found = at(tag);
    if (found < 0) throw new Error(`${file} has no ${tag} table`);
    return found;
  };
  const head = table('head');
  const upem = u16(head + 18);
  const box = b.readInt16BE(head + 42) - b.readInt16BE(head + 38);
  const metrics = u16(table('hhea') + 34);
  const hmtx = table('hmtx');
  const width = (glyph: number) => u16(hmtx + 4 * Math.min(glyph, metrics - 1));
  const glyphs = readGlyphs(b);
  return { upem, box, advance: (cp) => width(glyphs.get(cp) ?? 0) };
}

function faceOf(family: unknown): Face {
  const file = FACES[typeof family === 'string' ? family : 'IRANSans'] ?? FACES.IRANSans;
  let face = faces.get(file);
  if (!face) faces.set(file, (face = readFace(file)));
  return face;
}

/** How Android draws one line of `text` in a style: its height and its width. */
export function lineOf(text: string, style: Style, scale: number) {
  const face = faceOf(style.fontFamily);
  const size = Number(style.fontSize ?? 14) * scale;
  const boxHeight = (face.box / face.upem) * size;
  const height = typeof style.lineHeight === 'number' ? style.lineHeight * scale : boxHeight;
  let width = 0;
  for (const ch of text) width += face.advance(ch.codePointAt(0)!);
  return { height, width: (width / face.upem) * size };
}

/** The inherited text settings and the system's text scale, down the tree. */
type Ctx = { fontScale: number; allow: boolean; max: number; text: Style };

/** How much a text grows: the system's scale, capped by its own multiplier. */
function scaleOf(ctx: Ctx): number {
  if (!ctx.allow) return 1;
  return ctx.max >= 1 ? Math.min(ctx.fontScale, ctx.max) : ctx.fontScale;
}

function textCtx(node: Node, ctx: Ctx, style: Style): Ctx {
  const p = node.props as { allowFontScaling?: boolean; maxFontSizeMultiplier?: number | null };
  return {
    fontScale: ctx.fontScale,
    allow: p.allowFontScaling ?? ctx.allow,
    max: p.maxFontSizeMultiplier ?? ctx.max,
    text: { ...ctx.text, ...style },
  };
}

const styleOf = (node: Node): Style => (StyleSheet.flatten(node.props.style) ?? {}) as Style;
const num = (v: unknown) => (typeof v === 'number' ? v : 0);
const kids = (node: Node): (Node | string)[] => node.children ?? [];

function textOf(node: Node): string {
  return kids(node)
    .map((c) => (typeof c === 'string' ? c : c.type === 'Text' ? textOf(c) : ''))
    .join('');
}

function edges(s: Style, axis: 'v' | 'h', field = false) {
  const [a, b] = axis === 'v' ? (['Top', 'Bottom'] as const) : (['Left', 'Right'] as const);
  const own = (side: string) =>
    s[`padding${side}`] ?? (axis === 'v' ? s.paddingVertical : s.paddingHorizontal) ?? s.padding;
  const pad = (side: 'Top' | 'Bottom' | 'Left' | 'Right', fallback: number) => {
    const v = own(side);
    return v === undefined && field ? fallback : num(v);
  };
  const border = (side: string) => num(s[`border${side}Width`] ?? s.borderWidth);
  const fa = axis === 'v' ? 10 : 4;
  const fb = axis === 'v' ? 7 : 4;
  return pad(a, fa) + pad(b, fb) + border(a) + border(b);
}

function margins(s: Style, axis: 'v' | 'h') {
  const [a, b] = axis === 'v' ? (['Top', 'Bottom'] as const) : (['Left', 'Right'] as const);
  const m = (side: string) =>
    num(s[`margin${side}`] ?? (axis === 'v' ? s.marginVertical : s.marginHorizontal) ?? s.margin);
  return m(a) + m(b);
}

const placed = (s: Style) => s.position === 'absolute' || s.display === 'none';
const SCROLLS = new Set(['RCTScrollView', 'AndroidHorizontalScrollView']);

/** The height a node needs for what it holds (its own fixed height aside). */
function contentHeight(node: Node, ctx: Ctx): number {
  const s = styleOf(node);
  if (node.type === 'Text') {
    const c = textCtx(node, ctx, s);
    const glyphSize = (node.props as { size?: unknown }).size;
    if (typeof glyphSize === 'number') return glyphSize * scaleOf(c) + edges(s, 'v');
    return lineOf(textOf(node) || ' ', c.text, scaleOf(c)).height + edges(s, 'v');
  }
  if (node.type === 'TextInput') {
    const c = textCtx(node, ctx, s);
    return lineOf(' ', c.text, scaleOf(c)).height + edges(s, 'v', true);
  }
  const row = s.flexDirection === 'row' || s.flexDirection === 'row-reverse';
  const parts = kids(node)
    .filter((k): k is Node => typeof k !== 'string' && !placed(styleOf(k)))
    .map((k) => heightOf(k, ctx) + margins(styleOf(k), 'v'));
  const gap = num(s.rowGap ?? s.gap);
  const inner = row
    ? Math.max(0, ...parts)
    : parts.reduce((a, b) => a + b, 0) + gap * Math.max(0, parts.length - 1);
  return inner + edges(s, 'v');
}

function heightOf(node: Node, ctx: Ctx): number {
  const s = styleOf(node);
  if (typeof s.height === 'number') return s.height;
  const content = SCROLLS.has(String(node.type)) ? 0 : contentHeight(node, ctx);
  return Math.max(num(s.minHeight), content);
}

/** A node's width where the tree fixes it (in points, or as a share of a fixed width). */
function widthOf(s: Style, parent: number | null): number | null {
  if (typeof s.width === 'number') return s.width;
  if (typeof s.width === 'string' && s.width.endsWith('%') && parent !== null)
    return (parent * parseFloat(s.width)) / 100;
  return null;
}

function nameOf(node: Node): string {
  const p = node.props as Record<string, unknown>;
  return String(p.testID ?? p.accessibilityLabel ?? p['aria-label'] ?? (textOf(node) || node.type));
}

/**
 * What does not fit at the system text scale `fontScale`: a frame of fixed height whose
 * content needs more, a field of fixed width whose text (its value, or its placeholder)
 * is wider than the room inside it.
 */
export function textFitFindings(root: Node | Node[] | null, fontScale: number): string[] {
  const found: string[] = [];
  const base: Ctx = { fontScale, allow: true, max: 0, text: {} };
  /** `room`: the width inside the parent, where fixed; `stretch`: whether the parent gives it all. */
  const visit = (node: Node | string, ctx: Ctx, room: number | null, stretch: boolean) => {
    if (typeof node === 'string') return;
    const s = styleOf(node);
    if (s.display === 'none') return;
    const inner = node.type === 'Text' || node.type === 'TextInput' ? textCtx(node, ctx, s) : ctx;
    if (typeof s.height === 'number' && !SCROLLS.has(String(node.type))) {
      const need = contentHeight(node, ctx);
      if (need > s.height + 0.5)
        found.push(`${nameOf(node)}: needs ${need.toFixed(1)} high, has ${s.height}`);
    }
    const own = widthOf(s, room) ?? (stretch && !placed(s) ? room : null);
    if (node.type === 'TextInput' && own !== null) {
      const p = node.props as { value?: string; placeholder?: string };
      const text = p.value || p.placeholder || '';
      const need = lineOf(text, inner.text, scaleOf(inner)).width + edges(s, 'h', true);
      if (need > own + 0.5)
        found.push(`${nameOf(node)}: needs ${need.toFixed(1)} wide, has ${own.toFixed(1)}`);
    }
    const row = s.flexDirection === 'row' || s.flexDirection === 'row-reverse';
    const stretches = !row && (s.alignItems ?? 'stretch') === 'stretch';
    const within = own === null ? null : own - edges(s, 'h', node.type === 'TextInput');
    for (const k of kids(node)) visit(k, inner, within, stretches);
  };
  for (const r of Array.isArray(root) ? root : root ? [root] : []) visit(r, base, null, false);
  return found;
}

function find(node: Node | string, testID: string): Node | null {
  if (typeof node === 'string') return null;
  if ((node.props as { testID?: string }).testID === testID) return node;
  for (const k of kids(node)) {
    const hit = find(k, testID);
    if (hit) return hit;
  }
  return null;
}

/** How high the drawn node `testID` is at the system text scale `fontScale`. */
export function drawnHeight(root: Node | Node[] | null, testID: string, fontScale: number): number {
  const node = (Array.isArray(root) ? root : root ? [root] : [])
    .map((r) => find(r, testID))
    .find(Boolean);
  if (!node) throw new Error(`nothing drawn is ${testID}`);
  return heightOf(node, { fontScale, allow: true, max: 0, text: {} });
}
