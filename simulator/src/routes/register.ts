// Under /auth/register/: the registration record (GET <id>/) and the two forms handed in to it
// (POST <id>/).
import { takeCanned } from '../domain/account.ts';
import { originOf, readMultipart, storeUpload, withImageAddresses } from '../http/multipart.ts';
import type { RoutePlugin } from '../http/plugins.ts';
import { params, withSchema } from '../http/schema.ts';
import { CAR_FORM_TEXT_KEYS, DOCUMENT_KEYS, DRIVER_FORM_TEXT_KEYS, REVIEW } from '../wire.ts';

/**
 * Keyed by the form_kind values, so the check on kind in the POST handler must come before the
 * lookup.
 */
const TEXT_KEYS: Record<'driver' | 'car', ReadonlySet<string>> = {
  driver: new Set(DRIVER_FORM_TEXT_KEYS),
  car: new Set(CAR_FORM_TEXT_KEYS),
};
const FILE_KEYS = new Set<string>(DOCUMENT_KEYS);

export const registerRoutes: RoutePlugin = async (app, { state }) => {
  const options = withSchema({ params: params('id') });

  app.get<{ Params: { id: string } }>('/:id/', options, async (request, reply) => {
    const registration = state.registrations.get(request.params.id);
    // An unknown id and a registration that is no longer valid get the same answer.
    if (!registration || !registration.valid) return reply.code(404).send({ invalid_link: true });
    return withImageAddresses(registration.record, DOCUMENT_KEYS, originOf(request));
  });

  app.post<{ Params: { id: string } }>('/:id/', options, async (request, reply) => {
    const registration = state.registrations.get(request.params.id);
    if (!registration || !registration.valid) return reply.code(404).send({ invalid_link: true });
    if (!request.isMultipart())
      return reply.code(400).send({ detail: 'A multipart form is expected.' });
    const form = await readMultipart(request);
    // A reply chosen by the control API: the backend refused the form, nothing is kept.
    const canned = takeCanned(registration.nextReply);
    // Returning here comes before the record is changed or a file stored, so the earlier hand-in
    // stays as it was.
    if (canned) return reply.code(canned.status).send(canned.body);
    const kind = form.fields.form_kind;
    // A missing form_kind ends here as well, before anything is written.
    if (kind !== 'driver' && kind !== 'car')
      return reply.code(400).send({ form_kind: ['"driver" or "car"'] });

    // The backend keeps what belongs to the form named; other keys are ignored.
    const record = registration.record;
    // Writes straight into the record that GET reads, so the next GET shows the change. Keys that
    // were not sent keep their earlier values.
    for (const [key, value] of Object.entries(form.fields)) {
      if (!TEXT_KEYS[kind].has(key)) continue;
      // Multipart fields arrive as text, and this one is held as a number: "2" is stored as 2.
      record[key] = key === 'driver_kind_item' ? Number(value) : value;
    }
    for (const file of form.files) {
      if (FILE_KEYS.has(file.field)) record[file.field] = storeUpload(state, file);
    }
    // Only the half that was handed in goes back to waiting and loses its reject reason. A car
    // form leaves driver_verify and driver_reject_reason untouched, so a verdict on the driver
    // survives a new car form.
    if (kind === 'driver') {
      record.driver_verify = REVIEW.waiting;
      record.driver_reject_reason = '';
    } else {
      record.car_verify = REVIEW.waiting;
      record.car_reject_reason = '';
    }
    return { response: 'success' };
  });
};
