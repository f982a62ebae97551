/**
 * Draws the launcher icon, the adaptive icon's layers and the splash picture from the one
 * source, `assets/app-mark.svg`, in Debian's Chromium (as the browser journeys run it). The
 * pictures are committed: a build reads them, and needs no browser. Run it after changing
 * the mark:
 *
 *   npm run icons
 */
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { findChromium } from '../e2e/chromium';

const ROOT = join(__dirname, '..');
const SIZE = 1024;

type Picture = {
  file: string;
  /** The mark's share of the picture's side. */
  scale: number;
  /** The picture's ground; none is transparent. */
  ground?: string;
  /** One colour for the whole mark (the monochrome layer). */
  ink?: string;
};

/**
 * What each picture is. Android crops an adaptive icon's layers to a shape inside their
 * middle 72 of 108 dp, and the splash icon to a circle of two thirds of its side: the mark
 * keeps inside those.
 */
export const PICTURES: Picture[] = [
  // the square icon (older launchers, the store's listing): the mark on white
  { file: 'assets/icon.png', scale: 0.8, ground: '#ffffff' },
  // the adaptive icon's foreground over its white background colour
  { file: 'assets/adaptive-icon.png', scale: 0.62 },
  // Android 13's themed icon: the launcher paints the mark in the wallpaper's colour
  { file: 'assets/adaptive-icon-monochrome.png', scale: 0.62, ink: '#000000' },
  // the splash, on the white ground of the splash screen
  { file: 'assets/splash-icon.png', scale: 0.6 },
];

function page(svg: string, p: Picture): string {
  const ink = p.ink ? `.pin{fill:${p.ink}} .spot{stroke:${p.ink}}` : '';
  const offset = (SIZE * (1 - p.scale)) / 2;
  return `<!doctype html><html><head><style>
    html,body{margin:0;background:${p.ground ?? 'transparent'}}
    svg{position:absolute;left:${offset}px;top:${offset}px;width:${SIZE * p.scale}px;height:${SIZE * p.scale}px}
    ${ink}
  </style></head><body>${svg}</body></html>`;
}

async function main() {
  const svg = readFileSync(join(ROOT, 'assets/app-mark.svg'), 'utf8');
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const tab = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
    for (const p of PICTURES) {
      await tab.setContent(page(svg, p));
      await tab.screenshot({ path: join(ROOT, p.file), omitBackground: !p.ground });
      console.log(p.file);
    }
  } finally {
    await browser.close();
  }
}

if (require.main === module) void main();
