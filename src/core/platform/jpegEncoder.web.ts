import type { EncodedImage } from './jpegEncoder';

export type { EncodedImage } from './jpegEncoder';

/**
 * Re-encodes an image as JPEG in the browser: decoded once, drawn once on a canvas
 * of the size asked for, encoded once. (The image library's web side first writes
 * a full-size PNG of the drawing that nobody reads: 38 MB and most of a second for
 * a 12-megapixel photo.)
 */
export async function reencodeJpeg(
  uri: string,
  quality: number,
  width?: number,
): Promise<EncodedImage> {
  const image = new Image();
  image.src = uri;
  await image.decode();
  const scale = width ? width / image.naturalWidth : 1;
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(image.naturalWidth * scale);
  canvas.height = Math.round(image.naturalHeight * scale);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas to encode the image on');
  ctx.drawImage(image, 0, 0, canvas.width, canvas.height);
  const { width: w, height: h } = canvas;
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', quality),
  );
  // the canvas goes now, not when the collector gets to it
  canvas.width = 0;
  canvas.height = 0;
  if (!blob || blob.type !== 'image/jpeg') throw new Error('the browser did not encode a JPEG');
  return { uri: URL.createObjectURL(blob), width: w, height: h };
}

// the preview's module stands in for the phone's: the typecheck holds the two to one shape
export default { reencodeJpeg } satisfies typeof import('./jpegEncoder');
