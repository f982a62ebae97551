import { useState, type ReactNode } from 'react';
import { Provider } from 'react-redux';

import { createAppStore, type AppDispatch } from './index';

/**
 * The driver state of the run: one store, made when the provider is first drawn.
 * `fill` writes into it before anything reads it (no screen is told of a change).
 */
export function StoreProvider({
  children,
  fill,
}: {
  children: ReactNode;
  fill?: (dispatch: AppDispatch) => void;
}) {
  const [store] = useState(() => {
    const made = createAppStore();
    fill?.(made.dispatch);
    return made;
  });
  return <Provider store={store}>{children}</Provider>;
}
