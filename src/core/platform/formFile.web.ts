import type { FileRef } from './formFile.types';

export type { FileRef } from './formFile.types';

/** The browser writes the content type itself, with the boundary. */
export const MULTIPART_CONTENT_TYPE: string | undefined = undefined;

/** Reads the bytes behind a local address (the picker's and the re-encoder's blob: addresses). */
function readBlob(uri: string): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('GET', uri);
    xhr.responseType = 'blob';
    xhr.onload = () => resolve(xhr.response as Blob);
    xhr.onerror = () => reject(new Error(`file could not be read: ${uri.slice(0, 40)}`));
    xhr.send();
  });
}

/** The browser needs the file's bytes: the part becomes a File with its own name and type. */
export async function formFileValue(file: FileRef): Promise<Blob> {
  const blob = await readBlob(file.uri);
  return new File([blob], file.name, { type: file.type });
}

// the preview's module stands in for the phone's: the typecheck holds the two to one shape
export default { MULTIPART_CONTENT_TYPE, formFileValue } satisfies typeof import('./formFile');
