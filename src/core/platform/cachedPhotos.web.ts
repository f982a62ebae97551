/**
 * The preview's photos are the browser's blob: addresses, held in the page's memory
 * until the page goes (a restart): one is let go at once here.
 */
export async function deleteCachedPhoto(uri: string): Promise<void> {
  if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
}

/** The page's memory goes with the restart that follows a logout. */
export async function clearCachedPhotos(): Promise<void> {}

// the preview's module stands in for the phone's: the typecheck holds the two to one shape
export default { deleteCachedPhoto, clearCachedPhotos } satisfies typeof import('./cachedPhotos');
