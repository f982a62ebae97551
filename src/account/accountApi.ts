import { request } from '../core/http';
import { asRecord, asText } from '../core/wire';

export const RULES_PATH = '/internal/driver/rules/';

export type RulesReply = Record<string, unknown>;

/** The groups in their fixed order, with their titles; other reply keys are ignored. */
export const RULE_GROUPS = [
  { key: 'public', title: 'قوانین عمومی' },
  { key: 'classic', title: 'قوانین سفر معمولی' },
  { key: 'darbasti', title: 'قوانین سفر دربستی' },
  { key: 'ayabzahab', title: 'قوانین سفر ایاب ذهاب' },
  { key: 'shared', title: 'قوانین سفر اقتصادی' },
] as const;

export async function fetchRules(): Promise<RulesReply> {
  return (await request(RULES_PATH)).body;
}

/** The groups to show: only those with a non-empty array, in the fixed order. */
export function visibleGroups(
  reply: RulesReply,
): { key: string; title: string; items: string[] }[] {
  return RULE_GROUPS.flatMap(({ key, title }) => {
    const list = reply[key];
    if (!Array.isArray(list) || list.length === 0) return [];
    const items = list.map((item: unknown) => asText(asRecord(item)?.text));
    return [{ key, title, items }];
  });
}

export const FILTER_WOMAN_PATH = '/internal/driver/filter-woman/';
export const FILTER_WOMAN_SUCCESS = 'success';

/** What the filter reply is read by: its status code as well as `response` and `filterWoman`. */
export type FilterReply = { ok: boolean; response: unknown; filterWoman: unknown };

/** Asks for the women-only filter to be switched; `filterWoman` travels as a JSON boolean. */
export async function sendFilterWoman(filterWoman: boolean): Promise<FilterReply> {
  const r = await request(FILTER_WOMAN_PATH, { method: 'POST', auth: true, json: { filterWoman } });
  return { ok: r.ok, response: r.body.response, filterWoman: r.body.filterWoman };
}
