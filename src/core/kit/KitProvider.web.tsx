import type { ReactNode } from 'react';

/**
 * The web preview draws none of the toolkit's components (its outlined field is
 * the kit's own, OutlinedField.web.tsx), so the toolkit's theme and its colour
 * library are not needed there, nor loaded before the first screen.
 */
export function KitProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

// the preview's module stands in for the phone's: the typecheck holds the two to one shape
export default { KitProvider } satisfies typeof import('./KitProvider');
