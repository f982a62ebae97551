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
