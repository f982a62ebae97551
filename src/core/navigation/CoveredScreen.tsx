import type { ReactElement } from 'react';

/**
 * Native: screens beneath the focused one are left as the navigator keeps them.
 * (The web variant takes a covered screen out of the page; see CoveredScreen.web.tsx.)
 */
export function CoveredScreen({ children }: { children: ReactElement; navigation: unknown }) {
  return children;
}
