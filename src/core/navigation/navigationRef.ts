import { createNavigationContainerRef } from '@react-navigation/native';

/** The container's handle, for the bottom bar that lives outside the stacks. */
export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();
