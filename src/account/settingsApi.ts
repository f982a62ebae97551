import { request } from '../core/http';

export const FILTER_WOMAN_PATH = '/internal/driver/filter-woman/';
export const FILTER_WOMAN_SUCCESS = 'success';

/** What the filter reply is read by: its status code as well as `response` and `filterWoman`. */
export type FilterReply = { ok: boolean; response: unknown; filterWoman: unknown };

/** Asks for the women-only filter to be switched; `filterWoman` travels as a JSON boolean. */
export async function sendFilterWoman(filterWoman: boolean): Promise<FilterReply> {
  const r = await request(FILTER_WOMAN_PATH, { method: 'POST', auth: true, json: { filterWoman } });
  return { ok: r.ok, response: r.body.response, filterWoman: r.body.filterWoman };
}
