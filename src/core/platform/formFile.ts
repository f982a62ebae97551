import type { FileRef } from './formFile.types';

export type { FileRef } from './formFile.types';

/**
 * React Native's FormData takes `{uri, name, type}` for a file part and streams the
 * file itself; it also writes the boundary into the content type that is set here.
 */
export const MULTIPART_CONTENT_TYPE: string | undefined = 'multipart/form-data';

export async function formFileValue(file: FileRef): Promise<Blob> {
  return { uri: file.uri, name: file.name, type: file.type } as unknown as Blob;
}
