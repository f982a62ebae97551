import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

/** What the gallery gave back. `size` is the picked file's size in bytes, before any re-encoding. */
export type PickResult =
  | { kind: 'picked'; uri: string; size: number; width: number; height: number }
  | { kind: 'cancelled' }
  | { kind: 'error'; message: string };

export const GALLERY_REFUSED = 'دسترسی به گالری داده نشد.';
export const SIZE_UNKNOWN = 'حجم تصویر معلوم نشد.';

/**
 * The gallery, for one photo at full quality. On Android it is the system photo
 * picker, which needs no storage right (the app asks for none); on the web preview
 * it is the browser's file chooser, and the size is the chosen file's size.
 */
export async function pickFromGallery(): Promise<PickResult> {
  try {
    if (Platform.OS === 'ios') {
      const perm = await ImagePicker.requestMediaLibraryPermissionsAsync();
      if (!perm.granted) return { kind: 'error', message: GALLERY_REFUSED };
    }
    const r = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
    const a = r.canceled ? undefined : r.assets?.[0];
    if (!a?.uri) return { kind: 'cancelled' };
    if (typeof a.fileSize !== 'number') return { kind: 'error', message: SIZE_UNKNOWN };
    return { kind: 'picked', uri: a.uri, size: a.fileSize, width: a.width, height: a.height };
  } catch (e) {
    return { kind: 'error', message: errorText(e) };
  }
}

/** The picker's own message, or its error code when it has none. */
function errorText(e: unknown): string {
  const { message, code } = (e ?? {}) as { message?: unknown; code?: unknown };
  if (typeof message === 'string' && message) return message;
  if (typeof code === 'string' && code) return code;
  return String(e);
}
