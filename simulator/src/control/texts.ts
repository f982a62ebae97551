// Control API: a given text (or a long one made of Persian words) in one field the app shows.
import { persianWords, putText, TEXT_FIELDS, type TextField } from '../domain/texts.ts';
import { bodyOf, fail, oneOf, props, text, withSchema } from '../http/schema.ts';

import { KEY_PARAM, type ControlPlugin } from './context.ts';

/** Up to 4 MB: the app must cope with a megabyte-long name. */
const MAX_BYTES = 4 * 1024 * 1024;

const TEXT_BODY = {
  ...props(
    {
      field: oneOf(TEXT_FIELDS),
      text,
      repeat: { type: 'integer', minimum: 1, maximum: MAX_BYTES },
      persianBytes: { type: 'integer', minimum: 1, maximum: MAX_BYTES },
    },
    { required: ['field'], closed: true },
  ),
  oneOf: [{ required: ['text'] }, { required: ['persianBytes'] }],
};

/** Under /_sim/drivers/<key>/text. */
export const textControl: ControlPlugin = async (app, { state, byKey }) => {
  app.post(
    '/:key/text',
    { ...withSchema({ params: KEY_PARAM, body: TEXT_BODY }), preHandler: byKey() },
    async (request, reply) => {
      const b = bodyOf(request.body);
      const value =
        typeof b.text === 'string'
          ? b.text.repeat(typeof b.repeat === 'number' ? b.repeat : 1)
          : persianWords(b.persianBytes as number);
      if (Buffer.byteLength(value) > MAX_BYTES) return fail(reply, 400, 'the text is over 4 MB');
      const field = b.field as TextField;
      const refusal = putText(state, request.namedDriver, field, value);
      if (refusal) return fail(reply, 409, refusal);
      return { field, length: value.length, bytes: Buffer.byteLength(value) };
    },
  );
};
