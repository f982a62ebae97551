import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { GALLERY_REFUSED, pickFromGallery, SIZE_UNKNOWN } from './imagePicker';

jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const permission = ImagePicker.requestMediaLibraryPermissionsAsync as jest.Mock;
const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;
const asset = { uri: 'file:///DCIM/1.jpg', width: 4000, height: 3000, fileSize: 12582913 };
const coded = (code: string, message: string) => Object.assign(new Error(message), { code });

it.each([
  [
    'a picked photo, with the size of the file itself',
    { granted: true },
    async () => ({ canceled: false, assets: [asset] }),
    { kind: 'picked', uri: asset.uri, size: 12582913, width: 4000, height: 3000 },
  ],
  [
    'a cancel',
    { granted: true },
    async () => ({ canceled: true, assets: null }),
    { kind: 'cancelled' },
  ],
  [
    'an answer without a file address',
    { granted: true },
    async () => ({ canceled: false, assets: [{ ...asset, uri: '' }] }),
    { kind: 'cancelled' },
  ],
  [
    'a photo of unknown size',
    { granted: true },
    async () => ({ canceled: false, assets: [{ ...asset, fileSize: undefined }] }),
    { kind: 'error', message: SIZE_UNKNOWN },
  ],
  [
    'a picker failure with its message',
    { granted: true },
    async () => Promise.reject(coded('ERR_FAILED_TO_READ_IMAGE', 'Failed to read picked image')),
    { kind: 'error', message: 'Failed to read picked image' },
  ],
  [
    'a picker failure with only a code',
    { granted: true },
    async () => Promise.reject(coded('ERR_MISSING_ACTIVITY', '')),
    { kind: 'error', message: 'ERR_MISSING_ACTIVITY' },
  ],
])('tells %s apart', async (_name, perm, picked, expected) => {
  permission.mockResolvedValue(perm);
  launch.mockReset();
  launch.mockImplementation(picked);
  await expect(pickFromGallery()).resolves.toEqual(expected);
});

describe('the gallery right', () => {
  afterEach(() => {
    Platform.OS = 'android';
  });

  it('is not asked for on Android, whose photo picker needs none', async () => {
    permission.mockReset().mockResolvedValue({ granted: false });
    launch.mockReset().mockResolvedValue({ canceled: true, assets: null });
    await expect(pickFromGallery()).resolves.toEqual({ kind: 'cancelled' });
    expect(permission).not.toHaveBeenCalled();
  });

  it('refused where it is asked for opens nothing and says so', async () => {
    Platform.OS = 'ios';
    permission.mockReset().mockResolvedValue({ granted: false });
    launch.mockReset();
    await expect(pickFromGallery()).resolves.toEqual({ kind: 'error', message: GALLERY_REFUSED });
    expect(launch).not.toHaveBeenCalled();
  });
});
