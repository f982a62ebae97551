import { errorText } from '../core/errorText';
import type { FileRef } from '../core/http';
import { deleteCachedPhoto } from '../core/platform/cachedPhotos';
import { pickFromGallery } from '../core/platform/imagePicker';
import { reencodeJpeg } from '../core/platform/jpegEncoder';
import { logError } from '../core/platform/log';

import { TOO_LARGE } from './texts';

/** The largest picture accepted, in bytes (12 MiB), tested on the picked file before compression. */
export const MAX_IMAGE_BYTES = 12582912;
export const JPEG_QUALITY = 0.5;

/** The device services the pipeline needs. */
export type ImagePorts = {
  /** The gallery, for one photo at full quality. */
  pick: typeof pickFromGallery;
  /** Re-encodes as JPEG at its own size; resolves to the new file's address. */
  reencodeJpeg: (uri: string, quality: number) => Promise<{ uri: string }>;
  /** Deletes a photo the pipeline made (a copy in the app's cache); other files stay. */
  discard: (uri: string) => Promise<void>;
};

/** How the pipeline speaks to the driver: the screen's alert dialog, or the system alert. */
export type ImageAlerts = {
  alertDialog: (message: string) => void;
  systemAlert: (title: string, message: string) => void;
};

/**
 * JPEG at quality 0.5; the picked file unchanged when re-encoding fails. The picked
 * copy is deleted once its JPEG is made: only the JPEG is sent.
 */
export async function compressImage(ports: ImagePorts, uri: string): Promise<string> {
  try {
    const jpeg = (await ports.reencodeJpeg(uri, JPEG_QUALITY)).uri;
    if (jpeg !== uri) discardPhoto(ports, uri);
    return jpeg;
  } catch (e) {
    logError('image re-encoding failed, the picked file is sent', errorText(e));
    return uri;
  }
}

/**
 * Picks one photo for the document `key` and gives the image part to write as
 * its edit, or null when nothing is to be written (cancelled, refused, failed;
 * the driver has been told where that applies).
 */
export async function pickImage(
  key: string,
  ports: ImagePorts,
  alerts: ImageAlerts,
): Promise<FileRef | null> {
  try {
    const picked = await ports.pick();
    if (picked.kind === 'cancelled') return null;
    if (picked.kind === 'error') {
      alerts.alertDialog(picked.message);
      return null;
    }
    if (!picked.uri) return null;
    if (picked.size > MAX_IMAGE_BYTES) {
      alerts.systemAlert(TOO_LARGE.title, TOO_LARGE.message);
      return null;
    }
    const uri = await compressImage(ports, picked.uri);
    return { uri, name: `${key}.jpeg`, type: 'image/jpeg' };
  } catch (e) {
    alerts.alertDialog(errorText(e));
    return null;
  }
}

/** Deletes a photo of the pipeline; one that cannot be deleted goes with the next logout. */
export function discardPhoto(ports: ImagePorts, uri: string): void {
  ports.discard(uri).catch((e: unknown) => logError('photo not deleted', errorText(e)));
}

/** The pipeline on the device's own gallery, re-encoder and cache. */
export const deviceImagePorts: ImagePorts = {
  pick: pickFromGallery,
  reencodeJpeg,
  discard: deleteCachedPhoto,
};
