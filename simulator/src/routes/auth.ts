// Sign-in by SMS code and the registration record.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { recordOf } from '../recorder.ts';
import type { SimState } from '../state.ts';
import {
  CAR_FORM_TEXT_KEYS,
  DOCUMENT_KEYS,
  DRIVER_FORM_TEXT_KEYS,
  LOGIN_REPLY,
  REVIEW,
  SMS_REPLY,
} from '../wire.ts';
import { params, props, withSchema, type Schema } from './schema.ts';

type Body = Record<string, unknown>;

/** Texts the backend reads as texts; a number stands for its digits. */
const TEXT_OR_NUMBER: Schema = { type: ['string', 'number'] };

const SMS_BODY = props(
  { mobile: { type: 'string', pattern: '^\\s*09[0-9]{9}\\s*$' } },
  { required: ['mobile'] },
);
const LOGIN_HEADERS = props({ 'user-type': { const: 'driver' } }, { required: ['user-type'] });
const LOGIN_BODY = props(
  { mobile: TEXT_OR_NUMBER, code: TEXT_OR_NUMBER },
  { required: ['mobile', 'code'] },
);
const REGISTER_PARAMS = params('id');

export interface UploadedFile {
  field: string;
  filename: string;
  mimetype: string;
  size: number;
  data: Buffer;
}

export interface MultipartForm {
  fields: Record<string, string>;
  files: UploadedFile[];
  /** Part names in the order they arrived. */
  order: string[];
}

/** Reads a whole multipart body and puts its summary into the request log. */
export async function readMultipart(request: FastifyRequest): Promise<MultipartForm> {
  const form: MultipartForm = { fields: {}, files: [], order: [] };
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
    } else {
      form.fields[part.fieldname] = String(part.value);
    }
  }
  const record = recordOf(request);
  if (record) {
    record.body = {
      fields: form.fields,
      files: form.files.map(({ field: f, filename, mimetype, size }) => ({
        field: f,
        filename,
        mimetype,
        size,
      })),
      order: form.order,
    };
  }
  return form;
}

export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? 'localhost'}`;
}

/** Document fields hold paths on this server; the app shows them as they come, so make them absolute. */
function withImageAddresses(
  record: Record<string, unknown>,
  origin: string,
): Record<string, unknown> {
  const out = { ...record };
  for (const key of DOCUMENT_KEYS) {
    const value = out[key];
    if (typeof value === 'string' && value.startsWith('/')) out[key] = origin + value;
  }
  return out;
}

const TEXT_KEYS = new Set<string>([...DRIVER_FORM_TEXT_KEYS, ...CAR_FORM_TEXT_KEYS]);
const FILE_KEYS = new Set<string>(DOCUMENT_KEYS);

export function authRoutes(app: FastifyInstance, state: SimState): void {
  app.post('/auth/get_sms_code/', withSchema({ body: SMS_BODY }, true), async (request, reply) => {
    if (request.validationError)
      return reply.code(400).send({ mobile: ['شماره موبایل معتبر نیست.'] });
    const mobile = ((request.body as Body).mobile as string).trim();
    const now = state.clock();
    const live = state.codes.get(mobile);
    if (live && now - live.sentAt < state.settings.smsValiditySec * 1000) {
      return { response: SMS_REPLY.sentBefore };
    }
    const sent = { mobile, code: state.settings.smsCode, sentAt: now };
    state.codes.set(mobile, sent);
    state.sentCodes.push(sent);
    return { response: SMS_REPLY.sent };
  });

  const login = { headers: LOGIN_HEADERS, body: LOGIN_BODY };
  app.post('/auth/login/', withSchema(login, true), async (request, reply) => {
    const failed = request.validationError?.validationContext;
    if (failed === 'headers')
      return reply.code(400).send({ detail: 'User-Type header must be "driver".' });
    // Anything but a number and a code is a wrong code.
    if (failed) return reply.code(400).send({ [LOGIN_REPLY.wrongCode]: true });
    const body = request.body as Body;
    const mobile = String(body.mobile).trim();
    const code = String(body.code).trim();
    const live = state.codes.get(mobile);
    if (!live || !code || live.code !== code)
      return reply.code(400).send({ [LOGIN_REPLY.wrongCode]: true });
    if (state.clock() - live.sentAt >= state.settings.smsValiditySec * 1000) {
      return reply.code(400).send({ [LOGIN_REPLY.codeExpire]: true });
    }
    state.codes.delete(mobile);
    const driver =
      state.driverByMobile(mobile) ??
      state.addDriver({ mobile, status: 'registering', note: 'signed up from the app' });
    if (driver.status === 'blocked')
      return reply.code(403).send({ [LOGIN_REPLY.deactiveUser]: true });
    if (driver.status === 'approved' && driver.token)
      return { [LOGIN_REPLY.accessToken]: driver.token };
    return { [LOGIN_REPLY.registerId]: driver.registerId };
  });

  const register = withSchema({ params: REGISTER_PARAMS });
  app.get<{ Params: { id: string } }>('/auth/register/:id/', register, async (request, reply) => {
    const registration = state.registrations.get(request.params.id);
    if (!registration || !registration.valid) return reply.code(404).send({ invalid_link: true });
    return withImageAddresses(registration.record, originOf(request));
  });

  app.post<{ Params: { id: string } }>('/auth/register/:id/', register, async (request, reply) => {
    const registration = state.registrations.get(request.params.id);
    if (!registration || !registration.valid) return reply.code(404).send({ invalid_link: true });
    if (!request.isMultipart())
      return reply.code(400).send({ detail: 'A multipart form is expected.' });
    const form = await readMultipart(request);
    const kind = form.fields.form_kind;
    if (kind !== 'driver' && kind !== 'car')
      return reply.code(400).send({ form_kind: ['"driver" or "car"'] });

    const record = registration.record;
    for (const [key, value] of Object.entries(form.fields)) {
      if (!TEXT_KEYS.has(key)) continue;
      record[key] = key === 'driver_kind_item' ? Number(value) : value;
    }
    for (const file of form.files) {
      if (!FILE_KEYS.has(file.field)) continue;
      const name = encodeURIComponent(file.filename || `${file.field}.jpeg`);
      const path = `/media/registrations/${registration.id}/${encodeURIComponent(file.field)}/${name}`;
      state.media.set(path, {
        mimetype: file.mimetype || 'application/octet-stream',
        data: file.data,
      });
      record[file.field] = path;
    }
    if (kind === 'driver') {
      record.driver_verify = REVIEW.waiting;
      record.driver_reject_reason = '';
    } else {
      record.car_verify = REVIEW.waiting;
      record.car_reject_reason = '';
    }
    return { response: 'success' };
  });
}
