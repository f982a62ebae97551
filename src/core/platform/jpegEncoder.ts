import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

export type EncodedImage = { uri: string; width: number; height: number };

/** Re-encodes an image as JPEG, optionally scaled to a width, at a quality from 0 to 1. */
export async function reencodeJpeg(
  uri: string,
  quality: number,
  width?: number,
): Promise<EncodedImage> {
  const ctx = ImageManipulator.manipulate(uri);
  if (width) ctx.resize({ width });
  const ref = await ctx.renderAsync();
  const out = await ref.saveAsync({ compress: quality, format: SaveFormat.JPEG });
  return { uri: out.uri, width: out.width, height: out.height };
}
