// Control API for what a driver hands in: registrations and their review, the profile and its
// changes, the replies of the next submissions, and the women-only filter's next reply.
import type { FastifyReply } from 'fastify';

import {
  approveProfileChanges,
  FILTER_REPLY_KINDS,
  PROFILE_REPLIES,
  REGISTRATION_REPLIES,
} from '../domain/account.ts';
import type { CannedReply, Driver, Registration } from '../domain/model.ts';
import {
  bool,
  nonEmptyText,
  object,
  oneOf,
  optionalBody,
  params,
  props,
  text,
  wholeFrom,
  withSchema,
  type Schema,
  bodyOf,
  fail,
  type Body,
} from '../http/schema.ts';
import { REGISTRATION_FORMS, REVIEW, type RegistrationForm } from '../wire.ts';

import { KEY_PARAM, type ControlPlugin } from './context.ts';

/**
 * Each route finds its target, changes it in place and answers with its new state. Registration
 * routes look the target up inside the handler and stop when nothing is found, while profile
 * routes leave that to a preHandler that sets request.namedDriver. Canned replies go into a single
 * `next` slot on the registration or the driver's account, so a second POST replaces the first and
 * DELETE puts null back. Review changes that may complete a registration end in settle, which can
 * approve the driver.
 */
const REVIEW_CODE = oneOf(Object.values(REVIEW));
const ID_PARAM = params('id');
const FORM = oneOf(REGISTRATION_FORMS);

/** `{reply}` by name, or `{body, status?}` for any JSON; `times` requests long (default 1). */
function cannedBody(names: Record<string, unknown>): Schema {
  // The schema's oneOf lets exactly one branch match, so a request with both `reply` and `body`,
  // or with neither, is refused. The empty schema for `body` accepts any JSON value.
  return {
    ...props({
      reply: oneOf(Object.keys(names)),
      body: {},
      status: { type: 'integer', minimum: 200, maximum: 599 },
      times: wholeFrom(1),
    }),
    oneOf: [{ required: ['reply'] }, { required: ['body'] }],
  };
}

/**
 * Turns a checked body into the stored reply. The table must be the one whose names went into
 * cannedBody, because the lookup by name is asserted to succeed. A `status` sent beside `reply` is
 * ignored: the table entry supplies it. A body of {"body": {"a": 1}} becomes name custom, status
 * 400, times 1.
 */
function canned(table: typeof REGISTRATION_REPLIES, b: Body): CannedReply {
  const times = typeof b.times === 'number' ? b.times : 1;
  if (typeof b.reply === 'string') return { name: b.reply, ...table[b.reply]!, times };
  return {
    name: 'custom',
    status: typeof b.status === 'number' ? b.status : 400,
    body: b.body,
    times,
  };
}

const REVIEW_BODY = optionalBody({
  driver_verify: REVIEW_CODE,
  car_verify: REVIEW_CODE,
  driver_reject_reason: text,
  car_reject_reason: text,
  bad_background_image_is_need: bool,
  addict_image_is_need: bool,
  fields: object,
});

/**
 * Only `reply` is required; the route fills in the rest as value null, delayMs 0 and times 1.
 */
const FILTER_NEXT_BODY = props(
  {
    reply: oneOf(FILTER_REPLY_KINDS),
    value: bool,
    delayMs: { type: 'number', minimum: 0, maximum: 120000 },
    times: wholeFrom(1),
  },
  { required: ['reply'] },
);

/** Under /_sim/registrations/: the registrations and their review, by id or mobile number. */
export const registrationControl: ControlPlugin = async (app, { state }) => {
  /** A registration by its id or by the driver's mobile number. */
  const registrationOf = (key: string, reply: FastifyReply): Registration | undefined => {
    // The id is tried first, so it wins over an equal mobile number. The fallback scans in
    // insertion order and takes the first registration with that mobile.
    const registration =
      state.registrations.get(key) ??
      [...state.registrations.values()].find((r) => r.mobile === key);
    // The 404 is sent here, and the undefined result tells the caller to stop. Callers then return
    // `reply`, which tells Fastify that the answer has been dealt with.
    if (!registration) fail(reply, 404, 'no such registration');
    return registration;
  };

  /** Once both forms are confirmed the driver is approved: the record then carries the token. */
  const settle = (registration: Registration): Registration => {
    // Takes effect only for a driver who is still registering, so a blocked driver is not approved
    // by a review and an approved one is not approved twice. A registration without a driver
    // passes through unchanged.
    const driver = state.driverByMobile(registration.mobile);
    if (driver && state.registrationConfirmed(registration) && driver.status === 'registering')
      state.approve(driver);
    return registration;
  };

  // The record keeps its review fields flat, one pair per form: `car` gives car_verify and
  // car_reject_reason.
  const verifyKey = (form: RegistrationForm) => `${form}_verify`;
  const reasonKey = (form: RegistrationForm) => `${form}_reject_reason`;
  // With no form named, the move applies to all forms, so an approve request with an empty body
  // confirms the whole registration.
  const formsOf = (b: Body): RegistrationForm[] =>
    typeof b.form === 'string' ? [b.form as RegistrationForm] : [...REGISTRATION_FORMS];

  // Spread into an array because a Map would serialize to an empty JSON object.
  app.get('', async () => [...state.registrations.values()]);
  app.get<{ Params: { id: string } }>(
    '/:id',
    withSchema({ params: ID_PARAM }),
    async (request, reply) => registrationOf(request.params.id, reply) ?? reply,
  );

  // Any codes, reasons, flags and record fields at once.
  app.post<{ Params: { id: string } }>(
    '/:id/review',
    withSchema({ params: ID_PARAM, body: REVIEW_BODY }),
    async (request, reply) => {
      const registration = registrationOf(request.params.id, reply);
      if (!registration) return reply;
      const b = bodyOf(request.body);
      const record = registration.record;
      // Only the keys that were sent are written, and the test is against undefined so that false
      // and an empty string still count as values.
      for (const key of [
        'driver_verify',
        'car_verify',
        'driver_reject_reason',
        'car_reject_reason',
        'bad_background_image_is_need',
        'addict_image_is_need',
      ]) {
        if (b[key] !== undefined) record[key] = b[key];
      }
      // Written after the named keys, so on a clash `fields` wins: driver_verify given in both
      // places ends with the value from `fields`.
      Object.assign(record, bodyOf(b.fields));
      // Must follow the writes, since settle judges the registration as it now stands.
      return settle(registration);
    },
  );

  // The reviewer's moves: confirm, back to waiting, refuse with a reason.
  const FORM_BODY = optionalBody({ form: FORM });
  app.post<{ Params: { id: string } }>(
    '/:id/approve',
    withSchema({ params: ID_PARAM, body: FORM_BODY }),
    async (request, reply) => {
      const registration = registrationOf(request.params.id, reply);
      if (!registration) return reply;
      for (const form of formsOf(bodyOf(request.body))) {
        registration.record[verifyKey(form)] = REVIEW.confirmed;
        // Clears the reason of an earlier refusal, which would otherwise stay beside the confirmed
        // code.
        registration.record[reasonKey(form)] = '';
      }
      // Runs once after the loop, when all requested forms are written. Approving one form leaves
      // the driver registering unless the other was already confirmed.
      return settle(registration);
    },
  );
  app.post<{ Params: { id: string } }>(
    '/:id/wait',
    withSchema({ params: ID_PARAM, body: FORM_BODY }),
    async (request, reply) => {
      const registration = registrationOf(request.params.id, reply);
      if (!registration) return reply;
      // Only the code changes: an earlier reject reason stays in the record, and a driver who was
      // already approved keeps his status.
      for (const form of formsOf(bodyOf(request.body)))
        registration.record[verifyKey(form)] = REVIEW.waiting;
      return registration;
    },
  );
  app.post<{ Params: { id: string } }>(
    '/:id/reject',
    withSchema({
      params: ID_PARAM,
      body: props({ form: FORM, reason: nonEmptyText }, { required: ['form', 'reason'] }),
    }),
    async (request, reply) => {
      const registration = registrationOf(request.params.id, reply);
      if (!registration) return reply;
      const b = bodyOf(request.body);
      const form = b.form as RegistrationForm;
      // Refuses one named form and leaves the other as it was. The driver's own status is not
      // touched, so settle is not needed.
      registration.record[verifyKey(form)] = REVIEW.rejected;
      registration.record[reasonKey(form)] = b.reason;
      return registration;
    },
  );
  app.post<{ Params: { id: string } }>(
    '/:id/invalidate',
    withSchema({ params: ID_PARAM }),
    async (request, reply) => {
      const registration = registrationOf(request.params.id, reply);
      if (!registration) return reply;
      // Marks the registration itself and leaves its record, with the review codes, unchanged.
      registration.valid = false;
      return registration;
    },
  );
  app.post<{ Params: { id: string } }>(
    '/:id/next_reply',
    withSchema({ params: ID_PARAM, body: cannedBody(REGISTRATION_REPLIES) }),
    async (request, reply) => {
      const registration = registrationOf(request.params.id, reply);
      if (!registration) return reply;
      // Uses the same table as the schema above, which is what makes the lookup by name hold.
      registration.nextReply.next = canned(REGISTRATION_REPLIES, bodyOf(request.body));
      return registration;
    },
  );
  app.delete<{ Params: { id: string } }>(
    '/:id/next_reply',
    withSchema({ params: ID_PARAM }),
    async (request, reply) => {
      const registration = registrationOf(request.params.id, reply);
      if (!registration) return reply;
      // Null means that no canned reply is waiting.
      registration.nextReply.next = null;
      return registration;
    },
  );
};

/** Under /_sim/drivers/<key>/: the profile and its next replies, and the filter's next reply. */
export const profileControl: ControlPlugin = async (app, { byKey }) => {
  // Runs after validation and before the handler. The handlers below depend on it for
  // request.namedDriver and for the profile that they assert to be present.
  const owner = byKey('profile');
  // Shows the pending replies next to the stored data, so each answer tells what is still queued.
  // filter_woman is null when the driver has no user info.
  const accountView = (d: Driver) => ({
    profile: d.account.profile,
    nextSave: d.account.nextSave.next,
    nextFilter: d.account.nextFilter.next,
    filter_woman: d.user?.filter_woman ?? null,
  });

  app.get(
    '/:key/profile',
    { ...withSchema({ params: KEY_PARAM }), preHandler: owner },
    async (request) => {
      return accountView(request.namedDriver);
    },
  );
  // Any field, status or reject reason, stored as given (a number sent as text stays text).
  app.post(
    '/:key/profile',
    {
      ...withSchema({
        params: KEY_PARAM,
        body: props({ fields: object }, { required: ['fields'] }),
      }),
      preHandler: owner,
    },
    async (request) => {
      const driver = request.namedDriver;
      // A shallow merge: fields not named keep their values, while a nested object or array is
      // replaced whole.
      Object.assign(driver.account.profile!, bodyOf(bodyOf(request.body).fields));
      return accountView(driver);
    },
  );
  app.post(
    '/:key/profile/approve',
    { ...withSchema({ params: KEY_PARAM }), preHandler: owner },
    async (request) => {
      const driver = request.namedDriver;
      // Changes the profile in place, so the view has to be built afterwards.
      approveProfileChanges(driver.account.profile!);
      return accountView(driver);
    },
  );
  app.post(
    '/:key/profile/next_reply',
    { ...withSchema({ params: KEY_PARAM, body: cannedBody(PROFILE_REPLIES) }), preHandler: owner },
    async (request) => {
      const driver = request.namedDriver;
      driver.account.nextSave.next = canned(PROFILE_REPLIES, bodyOf(request.body));
      return accountView(driver);
    },
  );
  app.delete(
    '/:key/profile/next_reply',
    { ...withSchema({ params: KEY_PARAM }), preHandler: owner },
    async (request) => {
      const driver = request.namedDriver;
      driver.account.nextSave.next = null;
      return accountView(driver);
    },
  );

  // The women-only filter.
  app.post(
    '/:key/filter_woman/next_reply',
    { ...withSchema({ params: KEY_PARAM, body: FILTER_NEXT_BODY }), preHandler: owner },
    async (request) => {
      const driver = request.namedDriver;
      const b = bodyOf(request.body);
      // A missing `value` is kept as null to stay distinct from an explicit false. With only
      // `reply` and value false sent, the slot holds false, delay 0 and times 1.
      driver.account.nextFilter.next = {
        kind: b.reply as (typeof FILTER_REPLY_KINDS)[number],
        value: typeof b.value === 'boolean' ? b.value : null,
        delayMs: typeof b.delayMs === 'number' ? b.delayMs : 0,
        times: typeof b.times === 'number' ? b.times : 1,
      };
      return accountView(driver);
    },
  );
  app.delete(
    '/:key/filter_woman/next_reply',
    { ...withSchema({ params: KEY_PARAM }), preHandler: owner },
    async (request) => {
      const driver = request.namedDriver;
      // Drops only the pending reply; the driver's filter_woman value stays as it is.
      driver.account.nextFilter.next = null;
      return accountView(driver);
    },
  );
};
