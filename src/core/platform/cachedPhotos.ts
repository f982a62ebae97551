// The file system's function API (its `legacy` entry) rather than its File and
// Directory classes: two deletions need no more, and the classes' module brings about
// 50 KB of bytecode to the Android bundle (streams, watchers, downloads).
import { cacheDirectory, deleteAsync } from 'expo-file-system/legacy';

/** Where the gallery picker and the re-encoder leave their files, in the app's cache. */
const PHOTO_FOLDERS = ['ImagePicker', 'ImageManipulator'];

const folders = (): string[] => {
  if (!cacheDirectory) return [];
  const cache = cacheDirectory.replace(/\/?$/, '/');
  return PHOTO_FOLDERS.map((name) => `${cache}${name}/`);
};

/**
 * Whether an address is a file in one of the photo folders, with no step up out of
 * it, written or escaped (the file system reads `%2e%2e` as `..`).
 */
function isCachedPhoto(uri: string): boolean {
  let plain: string;
  try {
    plain = decodeURIComponent(uri);
  } catch {
    return false;
  }
  if (plain.split('/').includes('..')) return false;
  return folders().some(
    (folder) => uri.startsWith(folder) && plain.startsWith(decodeURIComponent(folder)),
  );
}

/**
 * Deletes a document photo that the picker or the re-encoder made. Any other address
 * (a content: address of the gallery itself, a file elsewhere) is left alone.
 */
export async function deleteCachedPhoto(uri: string): Promise<void> {
  if (isCachedPhoto(uri)) await deleteAsync(uri, { idempotent: true });
}

/** Deletes every document photo the picker and the re-encoder left in the cache. */
export async function clearCachedPhotos(): Promise<void> {
  for (const folder of folders()) await deleteAsync(folder, { idempotent: true });
}
