import { Directory, File, Paths } from 'expo-file-system';

/** Where the gallery picker and the re-encoder leave their files, in the app's cache. */
const PHOTO_FOLDERS = ['ImagePicker', 'ImageManipulator'];

const folder = (name: string) => new Directory(Paths.cache, name);
const inFolder = (uri: string, name: string) =>
  uri.startsWith(folder(name).uri.replace(/\/?$/, '/'));

/**
 * Deletes a document photo that the picker or the re-encoder made. Any other address
 * (a content: address of the gallery itself, a file elsewhere) is left alone.
 */
export async function deleteCachedPhoto(uri: string): Promise<void> {
  if (uri.includes('/../') || !PHOTO_FOLDERS.some((name) => inFolder(uri, name))) return;
  const file = new File(uri);
  if (file.exists) file.delete();
}

/** Deletes every document photo the picker and the re-encoder left in the cache. */
export async function clearCachedPhotos(): Promise<void> {
  for (const name of PHOTO_FOLDERS) {
    const dir = folder(name);
    if (dir.exists) dir.delete();
  }
}
