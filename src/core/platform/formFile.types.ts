/** A local file to send as one part of a multipart form. */
export type FileRef = {
  /** The file's local address (a file: or content: address on the phone, a blob: one in the browser). */
  uri: string;
  /** The file name the part carries. */
  name: string;
  /** The part's content type. */
  type: string;
};
