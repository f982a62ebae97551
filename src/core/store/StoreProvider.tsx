import { useState, type ReactNode } from 'react';
import { Provider } from 'react-redux';

import { createAppStore } from './index';

/**
 * The driver state of the run, made when the main stack is first drawn: the main
 * stack is the only one that reads it, and a change of stack restarts the app, so
 * the login, rules and registration stacks start without the store's code.
 */
export function StoreProvider({ children }: { children: ReactNode }) {
  const [store] = useState(createAppStore);
  return <Provider store={store}>{children}</Provider>;
}
