// A tiny PNG writer (8-bit RGBA, no filtering) and the few images the backend serves:
// map tiles, the driver's car marker and a placeholder driver photo. No image library needed.
import { deflateSync } from 'node:zlib';

type Rgba = readonly [number, number, number, number];

/**
 * Each entry is the CRC of one byte value, worked out by eight shift steps with the reversed
 * CRC-32 polynomial that PNG uses. With the table ready, crc32 handles a whole byte with one
 * lookup instead of eight steps.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * PNG wants the CRC to start from all ones and to be inverted at the end. Bitwise operators give
 * signed numbers in JavaScript, so the last shift makes the result unsigned; writeUInt32BE throws
 * on a negative value.
 */
function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the CRC covers the type and the data. A chunk is
 * therefore 12 bytes longer than its data, and the empty IEND is exactly 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export class Canvas {
  readonly pixels: Buffer;
  constructor(
    readonly width: number,
    readonly height: number,
    fill: Rgba = [0, 0, 0, 0],
  ) {
    this.pixels = Buffer.alloc(width * height * 4);
    this.rect(0, 0, width, height, fill);
  }

  /**
   * Points outside the canvas are dropped, so shapes may hang over an edge. Without the x test, x
   * = width would land on the first pixel of the next row. The colour replaces what was there,
   * alpha included; nothing is blended.
   */
  set(x: number, y: number, [r, g, b, a]: Rgba): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    this.pixels[i] = r;
    this.pixels[i + 1] = g;
    this.pixels[i + 2] = b;
    this.pixels[i + 3] = a;
  }

  rect(x0: number, y0: number, w: number, h: number, color: Rgba): void {
    for (let y = y0; y < y0 + h; y++) for (let x = x0; x < x0 + w; x++) this.set(x, y, color);
  }

  /** Rectangle with corners cut to radius r. */
  roundRect(x0: number, y0: number, w: number, h: number, r: number, color: Rgba): void {
    for (let y = y0; y < y0 + h; y++) {
      for (let x = x0; x < x0 + w; x++) {
        // Measures from the pixel's centre to the centre of the nearest corner circle, and is 0
        // along the straight sides. With r = 4 the outermost corner pixel has dx = dy = 3.5, and
        // 24.5 > 16 leaves it out; one pixel further in on both axes gives 2.5, and 12.5 is
        // painted.
        const dx = Math.max(x0 + r - x - 0.5, 0, x - (x0 + w - r) + 0.5);
        const dy = Math.max(y0 + r - y - 0.5, 0, y - (y0 + h - r) + 0.5);
        if (dx * dx + dy * dy <= r * r) this.set(x, y, color);
      }
    }
  }

  /**
   * Walks the bounding box rounded outwards to whole pixels and paints those whose centre falls
   * inside the ellipse. The parts beyond the canvas are cut off by set.
   */
  ellipse(cx: number, cy: number, rx: number, ry: number, color: Rgba): void {
    for (let y = Math.floor(cy - ry); y <= Math.ceil(cy + ry); y++) {
      for (let x = Math.floor(cx - rx); x <= Math.ceil(cx + rx); x++) {
        const nx = (x + 0.5 - cx) / rx;
        const ny = (y + 0.5 - cy) / ry;
        if (nx * nx + ny * ny <= 1) this.set(x, y, color);
      }
    }
  }

  toPng(): Buffer {
    // Only ten of the 13 bytes are written. The last three (compression, filter and interlace
    // methods) stay 0 from the allocation, which is the plain choice for each.
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bit depth
    header[9] = 6; // RGBA
    const stride = this.width * 4;
    // Every row carries one filter byte before its pixels, so a 256 px wide image takes 1025 bytes
    // a row here against 1024 in the pixel buffer.
    const raw = Buffer.alloc((stride + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      raw[y * (stride + 1)] = 0; // filter: none
      this.pixels.copy(raw, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
    }
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

const tileCache = new Map<number, Buffer>();

/** A 256 px map tile: light grey with a grid; neighbouring tiles differ a little in shade so panning shows. */
export function mapTile(x: number, y: number): Buffer {
  // Tiles alternate like a chessboard: 3 + 4 gives 1, 4 + 4 gives 0. The picture depends on
  // nothing else, so two cached images serve all non-negative whole coordinates.
  const variant = (x + y) % 2;
  const cached = tileCache.get(variant);
  if (cached) return cached;
  const canvas = new Canvas(256, 256, variant ? [236, 236, 233, 255] : [242, 242, 239, 255]);
  const line: Rgba = [214, 214, 210, 255];
  for (let i = 0; i < 256; i += 32) {
    canvas.rect(i, 0, 1, 256, line);
    canvas.rect(0, i, 256, 1, line);
  }
  const edge: Rgba = [190, 190, 186, 255];
  // Drawn after the grid, because the grid's own lines at 0 would otherwise cover part of the
  // darker edge.
  canvas.rect(0, 0, 256, 2, edge);
  canvas.rect(0, 0, 2, 256, edge);
  const png = canvas.toPng();
  tileCache.set(variant, png);
  return png;
}

let carPng: Buffer | undefined;

/** The driver's marker: a 32 x 32 car seen from above, nose up, on a transparent ground. */
export function carMarker(): Buffer {
  if (carPng) return carPng;
  const c = new Canvas(32, 32);
  const white: Rgba = [255, 255, 255, 255];
  const tyre: Rgba = [33, 33, 33, 255];
  const body: Rgba = [21, 101, 192, 255];
  const glass: Rgba = [187, 222, 251, 255];
  // The wheels come first so that the car covers their inner part: they span columns 7-9 and
  // 22-24, the white shape spans 8-23, and just columns 7 and 24 stay visible.
  for (const [x, y] of [
    [7, 6],
    [22, 6],
    [7, 20],
    [22, 20],
  ] as const) {
    c.roundRect(x, y, 3, 6, 1, tyre);
  }
  c.roundRect(8, 1, 16, 30, 5, white);
  // One pixel smaller on each side than the white shape below it, which leaves a thin white
  // outline.
  c.roundRect(9, 2, 14, 28, 4, body);
  c.roundRect(11, 8, 10, 5, 2, glass);
  c.roundRect(11, 22, 10, 4, 2, glass);
  c.rect(11, 14, 10, 7, [30, 136, 229, 255]);
  c.rect(10, 3, 3, 2, [255, 241, 118, 255]);
  c.rect(19, 3, 3, 2, [255, 241, 118, 255]);
  carPng = c.toPng();
  return carPng;
}

let photoPng: Buffer | undefined;

/** A neutral head-and-shoulders placeholder used as every seeded driver's photo. */
export function driverPhoto(): Buffer {
  if (photoPng) return photoPng;
  const c = new Canvas(128, 128, [207, 232, 246, 255]);
  const grey: Rgba = [120, 144, 156, 255];
  c.ellipse(64, 50, 24, 26, grey);
  // Centred on the bottom edge, so just the upper half shows, as shoulders.
  c.ellipse(64, 128, 46, 40, grey);
  photoPng = c.toPng();
  return photoPng;
}

/**
 * Entries are never dropped, so the map grows by one picture for each new name; callers should
 * limit which names they pass.
 */
const documentCache = new Map<string, Buffer>();

/** A 240 x 160 card standing for a photographed document; the shade follows the name. */
export function documentPicture(name: string): Buffer {
  const cached = documentCache.get(name);
  if (cached) return cached;
  let hash = 0;
  // The unsigned shift keeps the hash within 32 bits after each character. For "ab" it goes 97,
  // then 97 * 31 + 98 = 3105.
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  // A hash of 3105 gives 195, 122, 140. The >> shifts read the hash as signed, so a large one can
  // give a negative remainder; the offsets still keep each channel between 0 and 255.
  const ground: Rgba = [
    90 + (hash % 120),
    110 + ((hash >> 8) % 100),
    140 + ((hash >> 16) % 90),
    255,
  ];
  const c = new Canvas(240, 160, ground);
  c.roundRect(16, 16, 208, 128, 10, [250, 250, 247, 255]);
  c.rect(32, 36, 52, 64, [200, 210, 220, 255]);
  const ink: Rgba = [120, 130, 140, 255];
  // Five lines of writing, 16 px apart and each 12 px shorter than the one above: 100, 88, 76, 64
  // and 52 px.
  for (let i = 0; i < 5; i++) c.rect(100, 40 + i * 16, 100 - i * 12, 5, ink);
  c.rect(32, 116, 176, 4, ground);
  const png = c.toPng();
  documentCache.set(name, png);
  return png;
}

/** Width and height from a PNG's header (used by the tests and the media store). */
export function pngSize(png: Buffer): { width: number; height: number } | null {
  // Width and height sit after the 8-byte signature and the first chunk's length and type (4 bytes
  // each), at 16 and 20. Reading both needs 24 bytes; on a shorter buffer the reads would throw.
  if (png.length < 24 || png.readUInt32BE(0) !== 0x89504e47) return null;
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}
