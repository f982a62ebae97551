import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParams } from './routes';

/** The container's handle, for the bottom bar that lives outside the stacks. */
export const navigationRef = createNavigationContainerRef<RootStackParams>();

export type AppNavigationRef = typeof navigationRef;
