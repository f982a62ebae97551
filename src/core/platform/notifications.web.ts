import type { Rationale } from './location.types';

/** The preview shows no notification of its own: nothing to ask for. */
export async function requestNotifications(_rationale: Rationale): Promise<boolean> {
  return true;
}
