// Sign-in by SMS code, under /auth/: get_sms_code/ and login/.
import type { RoutePlugin } from '../http/plugins.ts';
import { props, withSchema, type Schema } from '../http/schema.ts';
import { LOGIN_REPLY, SMS_REPLY } from '../wire.ts';

type Body = Record<string, unknown>;

/** Texts the backend reads as texts; a number stands for its digits. */
const TEXT_OR_NUMBER: Schema = { type: ['string', 'number'] };

/**
 * Spaces around the number are allowed because the handler trims them; the trimmed text is the key
 * under which login finds the code.
 */
const SMS_BODY = props(
  { mobile: { type: 'string', pattern: '^\\s*09[0-9]{9}\\s*$' } },
  { required: ['mobile'] },
);
const LOGIN_HEADERS = props({ 'user-type': { const: 'driver' } }, { required: ['user-type'] });
const LOGIN_BODY = props(
  { mobile: TEXT_OR_NUMBER, code: TEXT_OR_NUMBER },
  { required: ['mobile', 'code'] },
);

export const authRoutes: RoutePlugin = async (app, { state }) => {
  app.post('/get_sms_code/', withSchema({ body: SMS_BODY }, true), async (request, reply) => {
    if (request.validationError)
      return reply.code(400).send({ mobile: ['شماره موبایل معتبر نیست.'] });
    const mobile = ((request.body as Body).mobile as string).trim();
    const now = state.clock();
    const live = state.codes.get(mobile);
    // A repeated request neither replaces the code nor extends its life. With a validity of 120 s,
    // a request at 119 s gets sentBefore and one at exactly 120 s gets a new code; login treats
    // 120 s as expired, so the two agree.
    if (live && now - live.sentAt < state.settings.smsValiditySec * 1000) {
      return { response: SMS_REPLY.sentBefore };
    }
    const sent = { mobile, code: state.settings.smsCode, sentAt: now };
    state.codes.set(mobile, sent);
    state.sentCodes.push(sent);
    return { response: SMS_REPLY.sent };
  });

  const login = { headers: LOGIN_HEADERS, body: LOGIN_BODY };
  app.post('/login/', withSchema(login, true), async (request, reply) => {
    // Tells which part of the request failed its schema, since a bad header and a bad body get
    // different replies.
    const failed = request.validationError?.validationContext;
    if (failed === 'headers')
      return reply.code(400).send({ detail: 'User-Type header must be "driver".' });
    // Anything but a number and a code is a wrong code.
    if (failed) return reply.code(400).send({ [LOGIN_REPLY.wrongCode]: true });
    const body = request.body as Body;
    const mobile = String(body.mobile).trim();
    const code = String(body.code).trim();
    const live = state.codes.get(mobile);
    // An empty code is refused even if the stored one is empty too.
    if (!live || !code || live.code !== code)
      return reply.code(400).send({ [LOGIN_REPLY.wrongCode]: true });
    // Checked after the comparison, so codeExpire is told only to a caller who sent the right
    // code.
    if (state.clock() - live.sentAt >= state.settings.smsValiditySec * 1000) {
      return reply.code(400).send({ [LOGIN_REPLY.codeExpire]: true });
    }
    // A code works once. It is used up before the status check, so a blocked driver spends it as
    // well.
    state.codes.delete(mobile);
    const driver =
      state.driverByMobile(mobile) ??
      state.addDriver({ mobile, status: 'registering', note: 'signed up from the app' });
    if (driver.status === 'blocked')
      return reply.code(403).send({ [LOGIN_REPLY.deactiveUser]: true });
    // An approved driver without a token falls through to the register id, like one still
    // registering.
    if (driver.status === 'approved' && driver.token)
      return { [LOGIN_REPLY.accessToken]: driver.token };
    return { [LOGIN_REPLY.registerId]: driver.registerId };
  });
};
