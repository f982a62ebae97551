import { StackActions } from '@react-navigation/native';

import type { HomeParams } from './routes';

/** Anything that takes a navigation action: a screen's navigation or the container's ref. */
export type ActionTarget = { dispatch(action: ReturnType<typeof StackActions.popTo>): void };

/**
 * Back to the home screen at the bottom of the main stack, with these parameters.
 * Everything above it is taken off (and unmounted): a plain `navigate('home')`
 * would push a second home and leave the screens beneath it running.
 */
export function goHome(navigation: ActionTarget, params?: HomeParams): void {
  navigation.dispatch(StackActions.popTo('home', params));
}
