// A picked photo on the web preview: from the picked file reaching the page to its
// JPEG at 0.5 made, in the profile's document tile, against a bare page that decodes
// the same file, draws it on a canvas and encodes it as JPEG at 0.5. A 12-megapixel
// photo and a small one, in turns between the two pages; the longest main-thread
// task of each pick beside it.
import type { Browser, Page } from '@playwright/test';

import {
  DRIVER,
  median,
  ms,
  newAppContext,
  spreadOf,
  type Driver,
  type SimProcess,
} from './support';

/**
 * Both limits apply to the large photo only. The ratio compares medians, while taskMs is held
 * against the longest task of all the app's kept picks, so a single long task is enough to miss
 * the budget.
 */
export const PHOTO_BUDGET = { bareRatio: 2, taskMs: 500 };
const SAMPLES = Number(process.env.BENCH_PHOTO_SAMPLES ?? 7);
const WARMUP = 1;
const SIZES = { large: { width: 4032, height: 3024 }, small: { width: 640, height: 480 } };
type Size = keyof typeof SIZES;

/** Every object address the page makes from a blob, with its time, type and size. */
const URL_PROBE = `
(() => {
  // the bench's own functions, compiled by tsx, name their inner functions through this
  window.__name = (f) => f;
  window.__blobs = [];
  const make = URL.createObjectURL.bind(URL);
  URL.createObjectURL = (o) => {
    if (o instanceof Blob) window.__blobs.push([performance.now(), o.type, o.size]);
    return make(o);
  };
  window.__tasks = [];
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) window.__tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  window.__longestTask = (from, to) =>
    window.__tasks
      .filter(([s, d]) => s + d >= from && s <= to)
      .reduce((m, [, d]) => Math.max(m, d), 0);
})();`;

/**
 * The handler calls window.__longestTask, which URL_PROBE defines, so the page's context needs
 * that init script. The clock starts inside the change handler and stops after an object address
 * is made for the finished JPEG, the same end point appPick looks for in the app.
 */
const BARE = `<!DOCTYPE html><html><body><input id="file" type="file"><script>
window.__done = null;
document.getElementById('file').onchange = async (e) => {
  const t0 = performance.now();
  const file = e.target.files[0];
  const image = new Image();
  image.src = URL.createObjectURL(file);
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  canvas.getContext('2d').drawImage(image, 0, 0);
  const blob = await new Promise((r) => canvas.toBlob(r, 'image/jpeg', 0.5));
  URL.createObjectURL(blob);
  window.__done = { ms: performance.now() - t0, task: window.__longestTask(t0, performance.now()) };
};
</script></body></html>`;

/** A photo-like JPEG (gradients, shapes and grain) made in the browser. */
async function makePhoto(page: Page, width: number, height: number): Promise<Buffer> {
  // The photo crosses from the page to Node as base64 text, since evaluate hands back serialised
  // values and not a Blob; the Buffer is rebuilt from it at the end.
  const base64 = await page.evaluate(
    async ({ width, height }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d')!;
      const g = ctx.createLinearGradient(0, 0, width, height);
      g.addColorStop(0, '#3b6e8f');
      g.addColorStop(0.5, '#d9c7a1');
      g.addColorStop(1, '#5a3d2b');
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, width, height);
      // Positions, sizes and hues come from the index alone, so every run draws the same picture.
      // On the 4032x3024 canvas, i = 1 gives hue 37, a centre at (3887, 1913) and a radius of 21.
      for (let i = 0; i < 400; i++) {
        ctx.fillStyle = `hsla(${(i * 37) % 360}, 50%, 50%, 0.3)`;
        ctx.beginPath();
        ctx.arc((i * 7919) % width, (i * 104729) % height, 20 + (i % 90), 0, 2 * Math.PI);
        ctx.fill();
      }
      const grain = ctx.getImageData(0, 0, width, height);
      // A fixed seed instead of Math.random() keeps the grain repeatable for a given size, and so
      // the work of decoding and encoding comparable between runs.
      let seed = 1;
      for (let i = 0; i < grain.data.length; i += 4) {
        // The mask keeps the seed from going negative, so the remainder is 0 to 23 and n is -12 to
        // 11. The first step gives 1103527590, whose remainder by 24 is 6, so n is -6.
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        const n = (seed % 24) - 12;
        // One n goes to red, green and blue alike, which changes brightness rather than colour.
        // The pixel array clamps at 0 and 255, so nothing wraps round, and the alpha byte at i + 3
        // is left alone.
        grain.data[i] += n;
        grain.data[i + 1] += n;
        grain.data[i + 2] += n;
      }
      ctx.putImageData(grain, 0, 0);
      const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/jpeg', 0.85));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      // Each byte becomes one argument of fromCharCode, and engines limit how many a call may
      // take. A photo of megabytes spread in one go would throw, so it goes in pieces of 32768
      // bytes.
      for (let i = 0; i < bytes.length; i += 0x8000)
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    },
    { width, height },
  );
  return Buffer.from(base64, 'base64');
}

type Photo = { name: string; mimeType: string; buffer: Buffer };

/**
 * Picks the photo through the app's own controls and takes the time from the probe's blob list,
 * not from Node's side, so the clicks and the protocol's delays stay out of the figure. The page
 * must already show the profile with URL_PROBE installed.
 */
async function appPick(page: Page, photo: Photo): Promise<{ ms: number; task: number }> {
  // The same photo is picked again in every round. With the last round's entries left in the list,
  // the search below would match them and return the old time at once.
  await page.evaluate(() => ((window as never as { __blobs: unknown[] }).__blobs = []));
  await page.getByRole('button', { name: 'روی گواهینامه', exact: true }).click();
  // The wait is set up before the click that opens the chooser, otherwise the event could pass
  // before anyone listens.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('انتخاب از گالری').click();
  await (await chooser).setFiles(photo);
  const size = photo.buffer.length;
  // Returning null keeps the poll going; the first object returned ends it. How often it polls
  // does not matter, because both times were stamped when the addresses were made.
  const h = await page.waitForFunction(
    (size) => {
      const w = window as never as {
        __blobs: [number, string, number][];
        __longestTask(a: number, b: number): number;
      };
      // The picked file is recognised by its exact byte length, and the result is the first later
      // JPEG of another length. A further address made for the picked file itself is passed over
      // by the size test.
      const start = w.__blobs.findIndex(([, , n]) => n === size);
      if (start < 0) return null;
      const end = w.__blobs.slice(start + 1).find(([, t, n]) => t === 'image/jpeg' && n !== size);
      if (!end) return null;
      return {
        ms: end[0] - w.__blobs[start][0],
        task: w.__longestTask(w.__blobs[start][0], end[0]),
      };
    },
    size,
    { timeout: 30_000 },
  );
  await page.getByText('انتخاب از گالری').waitFor({ state: 'detached' });
  // the tile's own drawing, then a pause, so that one pick does not run into the next
  await page.waitForTimeout(300);
  return (await h.jsonValue()) as { ms: number; task: number };
}

/**
 * Clearing __done first makes the wait below end on this pick's result and not the previous one's.
 * Setting the input's files fires the change handler in BARE, which fills it in.
 */
async function barePick(page: Page, photo: Photo): Promise<{ ms: number; task: number }> {
  await page.evaluate(() => ((window as never as { __done: unknown }).__done = null));
  await page.setInputFiles('#file', photo);
  const h = await page.waitForFunction(
    () => (window as never as { __done: unknown }).__done,
    null,
    {
      timeout: 30_000,
    },
  );
  await page.waitForTimeout(300);
  return (await h.jsonValue()) as { ms: number; task: number };
}

/**
 * Entry i of both arrays comes from the same pick.
 */
type Side = { ms: number[]; task: number[] };
export type PhotoResult = {
  bytes: Record<Size, number>;
  app: Record<Size, Side>;
  bare: Record<Size, Side>;
};

export async function photoBenchmark(browser: Browser, sim: SimProcess): Promise<PhotoResult> {
  const driver = await sim.get<Driver>(`/_sim/drivers/${DRIVER}`);
  const context = await newAppContext(browser, sim, driver.access_token);
  // Init scripts run before a page's own scripts, so the app only ever sees the wrapped
  // createObjectURL. It has to be added before the page is opened and navigated.
  await context.addInitScript(URL_PROBE);
  const app = await context.newPage();
  // Listening starts before the navigation so that a quick response is not missed. The menu is
  // opened only once this lookup has answered.
  const lookedUp = app.waitForResponse((r) => r.url().includes('/reverse?'));
  await app.goto('/');
  await lookedUp;
  await app.getByLabel('منو', { exact: true }).click();
  await app.getByLabel('پروفایل', { exact: true }).click();
  await app.getByText('بارگذاری اطلاعات...').waitFor({ state: 'detached' });

  const bareContext = await browser.newContext();
  await bareContext.addInitScript(URL_PROBE);
  const bare = await bareContext.newPage();
  await bare.setContent(BARE);

  const photos = {} as Record<Size, Photo>;
  // Both photos are made once, before any timing, and the same buffers go to both pages.
  for (const size of ['large', 'small'] as Size[]) {
    const { width, height } = SIZES[size];
    photos[size] = {
      name: `${size}.jpg`,
      mimeType: 'image/jpeg',
      buffer: await makePhoto(bare, width, height),
    };
  }
  const result: PhotoResult = {
    bytes: { large: photos.large.buffer.length, small: photos.small.buffer.length },
    app: { large: { ms: [], task: [] }, small: { ms: [], task: [] } },
    bare: { large: { ms: [], task: [] }, small: { ms: [], task: [] } },
  };
  // With the default of 7 samples this makes 8 rounds and keeps the last 7. Each round runs large
  // on the app, large on the bare page, then small on each, one pick at a time.
  for (let i = 0; i < WARMUP + SAMPLES; i++)
    for (const size of ['large', 'small'] as Size[]) {
      const a = await appPick(app, photos[size]);
      const b = await barePick(bare, photos[size]);
      if (i < WARMUP) continue;
      result.app[size].ms.push(a.ms);
      result.app[size].task.push(a.task);
      result.bare[size].ms.push(b.ms);
      result.bare[size].task.push(b.task);
    }
  await context.close();
  await bareContext.close();
  return result;
}

/**
 * Starts from 0, so an empty list gives 0 rather than -Infinity.
 */
const max = (xs: number[]) => xs.reduce((m, x) => Math.max(m, x), 0);

export function reportPhoto(r: PhotoResult): boolean {
  console.log('picked photo: the file in the page -> its JPEG at 0.5 made (web preview)');
  console.log(
    `  samples              ${r.app.large.ms.length} each, interleaved (after ${WARMUP} warm-up)`,
  );
  let pass = true;
  for (const size of ['large', 'small'] as Size[]) {
    const { width, height } = SIZES[size];
    const app = median(r.app[size].ms);
    const bare = median(r.bare[size].ms);
    // The floor of 0.1 ms keeps the division finite. Medians of 180 and 100 ms give 1.80x, within
    // the budget if no app task passed 500 ms.
    const ratio = app / Math.max(bare, 0.1);
    const task = max(r.app[size].task);
    // The small photo cannot fail the run; its figures are printed for comparison.
    const ok = size === 'small' || (ratio <= PHOTO_BUDGET.bareRatio && task <= PHOTO_BUDGET.taskMs);
    pass &&= ok;
    console.log(`  ${width}x${height} (${(r.bytes[size] / 1024).toFixed(0)} KB)`);
    console.log(
      `    app                median ${ms(app)}  (${spreadOf(r.app[size].ms)}), longest task ${ms(task)}`,
    );
    console.log(
      `    bare page          median ${ms(bare)}  (${spreadOf(r.bare[size].ms)}), longest task ${ms(max(r.bare[size].task))}`,
    );
    console.log(
      `    ratio app/bare     ${ratio.toFixed(2)}x${size === 'large' ? `  (budget: at most ${PHOTO_BUDGET.bareRatio}x, no task over ${PHOTO_BUDGET.taskMs} ms) ${ok ? 'PASS' : 'FAIL'}` : ''}`,
    );
  }
  // The large photo has about 39.7 times the pixels of the small one (12192768 against 307200),
  // which is what this would show if time grew with pixels alone.
  const scale = median(r.app.large.ms) / Math.max(median(r.app.small.ms), 0.1);
  console.log(`  large / small photo, app   ${scale.toFixed(1)}x (reported)`);
  return pass;
}
