import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

export type PickedImage = { uri: string; width: number; height: number };

/** The gallery picker; null when the driver cancels or refuses the permission. */
export async function pickFromGallery(): Promise<PickedImage | null> {
  const perm = await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!perm.granted) return null;
  const r = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
  if (r.canceled || !r.assets?.length) return null;
  const a = r.assets[0];
  return { uri: a.uri, width: a.width, height: a.height };
}

/** Re-encodes an image as JPEG, optionally scaled to a width, at a quality from 0 to 1. */
export async function reencodeJpeg(
  uri: string,
  quality: number,
  width?: number,
): Promise<PickedImage> {
  const ctx = ImageManipulator.manipulate(uri);
  if (width) ctx.resize({ width });
  const ref = await ctx.renderAsync();
  const out = await ref.saveAsync({ compress: quality, format: SaveFormat.JPEG });
  return { uri: out.uri, width: out.width, height: out.height };
}
