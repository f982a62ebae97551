import { request } from '../core/http';

// Sign-in endpoints and the reply fields they are read by.
export const SMS_CODE_PATH = '/auth/get_sms_code/';
export const LOGIN_PATH = '/auth/login/';
export const CODE_SENT_BEFORE = 'code_is_sent_before';

export type LoginReply = {
  wrong_code?: unknown;
  code_expire?: unknown;
  deactive_user?: unknown;
  register_id?: unknown;
  access_token?: unknown;
};

/** Asks for a code; true when a still valid code was sent earlier. */
export async function requestSmsCode(mobile: string): Promise<{ sentBefore: boolean }> {
  const r = await request(SMS_CODE_PATH, { method: 'POST', json: { mobile } });
  return { sentBefore: r.body.response === CODE_SENT_BEFORE };
}

export async function requestLogin(mobile: string, code: string): Promise<LoginReply> {
  const r = await request(LOGIN_PATH, {
    method: 'POST',
    json: { mobile, code },
    headers: { 'User-Type': 'driver' },
  });
  return r.body as LoginReply;
}
