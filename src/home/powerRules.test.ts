/*
 * Runs a table of states through powerDecision, one expected action per row. Some rows meet
 * several conditions at once, which pins their order: online wins over a trip and an unknown
 * position, and a trip wins over an unknown position.
 */
import { powerDecision, type PowerInputs } from './powerRules';

/**
 * Spread into rows where the position must not influence the result.
 */
const known = { cacheLocation: false };

it.each<[string, PowerInputs, ReturnType<typeof powerDecision>]>([
  [
    'online goes offline, whatever else holds',
    { online: true, tripData: { id: 1 }, cacheLocation: true },
    'go_offline',
  ],
  [
    'the initial empty trip record counts as a trip',
    { online: false, tripData: {}, ...known },
    'finish_trip_first',
  ],
  [
    'a trip in progress',
    { online: false, tripData: { id: 3 }, cacheLocation: true },
    'finish_trip_first',
  ],
  [
    'no trip, position unknown',
    { online: false, tripData: null, cacheLocation: true },
    'awaiting_position',
  ],
  ['no trip (false), position known', { online: false, tripData: false, ...known }, 'go_online'],
  [
    'no trip (absent), position known',
    { online: false, tripData: undefined, ...known },
    'go_online',
  ],
])('%s', (_case, inputs, action) => {
  expect(powerDecision(inputs)).toBe(action);
});
