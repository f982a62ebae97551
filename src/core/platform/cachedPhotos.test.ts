import { clearCachedPhotos, deleteCachedPhoto } from './cachedPhotos';

const files = jest.requireMock<{ __files: Set<string> }>('expo-file-system/legacy').__files;

const CACHE = 'file:///data/cache';
const PICKED = `${CACHE}/ImagePicker/4f1e.jpeg`;
const JPEG = `${CACHE}/ImageManipulator/9a2c.jpg`;
const OTHER = `${CACHE}/http-cache/entry`;

beforeEach(() => {
  files.clear();
  for (const f of [PICKED, JPEG, OTHER]) files.add(f);
});

describe('the cached document photos', () => {
  it('deletes a photo of the picker or the re-encoder, and nothing else', async () => {
    await deleteCachedPhoto(PICKED);
    await deleteCachedPhoto(JPEG);
    for (const uri of [
      OTHER,
      `${CACHE}/ImagePicker/../http-cache/entry`,
      `${CACHE}/ImagePicker/%2e%2e/http-cache/entry`,
      `${CACHE}/ImagePicker/%2E%2E/http-cache/entry`,
      'content://media/picker/0/1/media/1000',
      `${CACHE}/ImagePickerX/a.jpeg`,
    ])
      await deleteCachedPhoto(uri);
    expect([...files]).toEqual([OTHER]);
    // one already gone is no failure
    await expect(deleteCachedPhoto(PICKED)).resolves.toBeUndefined();
  });

  it('clears both folders at logout, leaving the rest of the cache', async () => {
    await clearCachedPhotos();
    expect([...files]).toEqual([OTHER]);
    await expect(clearCachedPhotos()).resolves.toBeUndefined();
  });
});
