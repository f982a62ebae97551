// The screens of the four stacks. The Android bundle is one Hermes file that is
// mapped into memory, so every screen is simply imported; the web preview fetches
// each stack's code only when the stack is first drawn (screens.web.tsx).
import type { ReactNode } from 'react';

import type { StackName } from '../core/session';
import { StoreProvider } from '../core/store/StoreProvider';

export { LoginScreen } from './loginScreens';
export { RegisterScreen } from './registrationScreens';
export * from './mainScreens';

/** Nothing to fetch ahead on Android: every screen is in the bundle. */
export function prefetchStack(_stack: StackName): void {}

/** On Android the driver state wraps the whole app, made with it. */
export const AppStore = StoreProvider;

/** ... so the main stack needs no store of its own. */
export const MainStackStore = ({ children }: { children: ReactNode }) => children;
