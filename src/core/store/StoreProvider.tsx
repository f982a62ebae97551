import { useState, type ReactNode } from 'react';
import { Provider } from 'react-redux';

import { createAppStore } from './index';

/** The driver state of the run: one store, made when the provider is first drawn. */
export function StoreProvider({ children }: { children: ReactNode }) {
  const [store] = useState(createAppStore);
  return <Provider store={store}>{children}</Provider>;
}
