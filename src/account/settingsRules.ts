import { FILTER_WOMAN_SUCCESS, type FilterReply } from './accountApi';
import { NO_CONNECTION, NOT_CHANGED, TOKEN_MISSING } from './texts';

export type FilterOutcome = { store: boolean | number } | { refused: string };

/**
 * The filter reply, first row that matches: a status outside 200-299 or a
 * `response` other than "success" is a refusal; so is a success that names no
 * value, which would leave the store (and the heart beats) without one.
 */
export const FILTER_REPLIES: readonly { when: (r: FilterReply) => boolean; then: FilterOutcome }[] =
  [
    { when: (r) => !r.ok, then: { refused: NOT_CHANGED } },
    { when: (r) => r.response !== FILTER_WOMAN_SUCCESS, then: { refused: NOT_CHANGED } },
    {
      when: (r) => typeof r.filterWoman !== 'boolean' && typeof r.filterWoman !== 'number',
      then: { refused: NOT_CHANGED },
    },
  ];

export function filterOutcome(reply: FilterReply): FilterOutcome {
  const row = FILTER_REPLIES.find((r) => r.when(reply));
  return row ? row.then : { store: reply.filterWoman as boolean | number };
}

/** The two failures that come before any reply. */
export const FILTER_FAILURES = { noToken: TOKEN_MISSING, noConnection: NO_CONNECTION } as const;

/** The store's `filterWoman` as the switch shows it: a non-zero number or true is on. */
export const filterIsOn = (filterWoman: unknown): boolean =>
  filterWoman === true ||
  (typeof filterWoman === 'number' && filterWoman !== 0 && !Number.isNaN(filterWoman));
