// Multipart forms of the app (registration and profile): read whole, logged part by part, and
// their pictures stored to be served back.
import type { FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';

import type { SimState } from '../domain/state.ts';

import { recordOf } from './recorder.ts';

export interface UploadedFile {
  field: string;
  filename: string;
  mimetype: string;
  size: number;
  data: Buffer;
}

/** One part as the request log shows it: a text with its value, a file with its size. */
export type LoggedPart =
  { name: string; value: string } | { name: string; filename: string; type: string; size: number };

export interface MultipartForm {
  fields: Record<string, string>;
  files: UploadedFile[];
  /** Part names in the order they arrived. */
  order: string[];
  parts: LoggedPart[];
}

/** Reads a whole multipart body and puts its summary into the request log. */
export async function readMultipart(request: FastifyRequest): Promise<MultipartForm> {
  const form: MultipartForm = { fields: {}, files: [], order: [], parts: [] };
  for await (const part of request.parts()) {
    form.order.push(part.fieldname);
    if (part.type === 'file') {
      const data = await part.toBuffer();
      form.files.push({
        field: part.fieldname,
        filename: part.filename,
        mimetype: part.mimetype,
        size: data.length,
        data,
      });
      form.parts.push({
        name: part.fieldname,
        filename: part.filename,
        type: part.mimetype,
        size: data.length,
      });
    } else {
      const value = String(part.value);
      form.fields[part.fieldname] = value;
      form.parts.push({ name: part.fieldname, value });
    }
  }
  const record = recordOf(request);
  if (record) {
    record.body = {
      parts: form.parts,
      fields: form.fields,
      files: form.files.map(({ field, filename, mimetype, size }) => ({
        field,
        filename,
        mimetype,
        size,
      })),
      order: form.order,
    };
  }
  return form;
}

/**
 * Keeps an uploaded picture and answers the path it is served at. The folder is a fresh random
 * name: the path says nothing about the driver or the registration.
 */
export function storeUpload(state: SimState, file: UploadedFile): string {
  const name = encodeURIComponent(file.filename || `${file.field}.jpeg`);
  const path = `/media/uploads/${randomBytes(12).toString('hex')}/${name}`;
  state.media.set(path, { mimetype: file.mimetype || 'application/octet-stream', data: file.data });
  return path;
}

export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? 'localhost'}`;
}

/** Picture fields hold paths on this server; the app shows them as they come, so make them absolute. */
export function withImageAddresses(
  record: Record<string, unknown>,
  keys: readonly string[],
  origin: string,
): Record<string, unknown> {
  const out = { ...record };
  for (const key of keys) {
    const value = out[key];
    if (typeof value === 'string' && value.startsWith('/')) out[key] = origin + value;
  }
  return out;
}
