import type { ReactElement } from 'react';

import type { CoveredNavigation } from './CoveredScreen.types';

export type { CoveredNavigation };

/**
 * Native: screens beneath the focused one are left as the navigator keeps them.
 * (The web variant takes a covered screen out of the page; see CoveredScreen.web.tsx.)
 */
export function CoveredScreen({
  children,
}: {
  children: ReactElement;
  navigation: CoveredNavigation;
}) {
  return children;
}
