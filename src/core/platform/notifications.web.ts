import type { Rationale } from './location.types';

/** The preview shows no notification of its own: nothing to ask for. */
export async function requestNotifications(_rationale: Rationale): Promise<boolean> {
  return true;
}

// the preview's module stands in for the phone's: the typecheck holds the two to one shape
export default { requestNotifications } satisfies typeof import('./notifications');
