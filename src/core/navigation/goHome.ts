import { CommonActions, StackActions, type NavigationAction } from '@react-navigation/native';

import type { HomeParams, MainStackParams } from './routes';

/** Anything that takes a navigation action: a screen's navigation or the container's ref. */
export type ActionTarget = { dispatch(action: NavigationAction): void };

/**
 * Back to the home screen at the bottom of the main stack, with these parameters.
 * Everything above it is taken off (and unmounted): a plain `navigate('home')`
 * would push a second home and leave the screens beneath it running.
 */
export function goHome(navigation: ActionTarget, params?: HomeParams): void {
  navigation.dispatch(StackActions.popTo('home', params));
}

/**
 * A new home screen as the only route, with these parameters: every other screen
 * is unmounted, and the new home asks for the driver's data again (a trip that
 * has just ended is then no longer on record).
 */
export function resetToHome(navigation: ActionTarget, params?: HomeParams): void {
  navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'home', params }] }));
}

/** Main-stack routes that take no parameters. */
type PlainRoute = {
  [R in keyof MainStackParams]: undefined extends MainStackParams[R] ? R : never;
}[keyof MainStackParams];

/**
 * Shows a screen the way a tab does: back to it when it is already in the stack
 * (everything above it is taken off), otherwise on top. Home is always the one at
 * the bottom. A plain `navigate` would push a second copy and leave the first one
 * mounted beneath.
 */
export function showScreen(navigation: ActionTarget, route: PlainRoute): void {
  if (route === 'home') goHome(navigation);
  else navigation.dispatch(CommonActions.navigate(route, undefined, { pop: true }));
}
