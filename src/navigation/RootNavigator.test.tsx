/*
 * Checks which routes each stack registers, where the bottom bar shows, and that titled screens
 * have a working back control. The bar's rule is tested first as a plain function, then through
 * the rendered navigator. Rendered cases move between screens through the shared navigationRef, as
 * code outside a screen would, and read the result from the screen or from the root state. Replies
 * come from the fake backend.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { navigationRef } from '../core/navigation/navigationRef';
import { showsBottomBar } from '../core/navigation/routes';
import { fakeBackend, renderScreen } from '../core/testing';

import { RootNavigator } from './RootNavigator';

describe('bottom-bar routes', () => {
  // The undefined row stands for the time when no route is known; the bar must stay away then.
  // Route names are matched by their exact spelling, 'finihed_trips' included.
  it.each([
    ['home', true],
    ['menu', true],
    ['trips', true],
    ['trip_details', true],
    ['rules_page', true],
    ['finihed_trips', true],
    ['payment', true],
    ['open_trips', true],
    ['rules', false],
    ['profile', false],
    ['settings', false],
    ['network', false],
    ['test', false],
    ['in_classic', false],
    ['in_shared', false],
    ['in_darbasti', false],
    ['in_ayabzahab', false],
    ['login', false],
    [undefined, false],
  ])('%s -> %s', (route, shown) => {
    expect(showsBottomBar(route)).toBe(shown);
  });
});

/** A stack brings its own navigation container. */
const render = (ui: ReactElement) => renderScreen(ui, { container: false });

describe('RootNavigator', () => {
  // screens that load data get an empty reply
  beforeEach(() => fakeBackend.route('*', {}));

  // Goes from a route with the bar to one without it, twice, so the bar must also return and not
  // merely disappear once.
  it('opens the main stack on home with the bar, and drops the bar on routes outside the set', async () => {
    render(<RootNavigator stack="main" />);
    expect(await screen.findByTestId('home-screen')).toBeTruthy();
    expect(screen.getByTestId('bottom-bar')).toBeTruthy();

    // The async act lets the state change and the renders that follow it settle before the bar is
    // looked up.
    await act(async () => navigationRef.navigate('profile'));
    expect(screen.queryByTestId('bottom-bar')).toBeNull();

    await act(async () => navigationRef.navigate('rules_page'));
    expect(screen.getByTestId('bottom-bar')).toBeTruthy();

    await act(async () => navigationRef.navigate('in_classic'));
    expect(screen.queryByTestId('bottom-bar')).toBeNull();
  });

  it.each([
    ['login', ['login']],
    ['rules', ['rules', 'network']],
    ['register', ['register', 'network']],
  ] as const)('the %s stack registers exactly %j', async (stack, routes) => {
    render(<RootNavigator stack={stack} />);
    // The root state may not exist at first; the optional chain turns that into a failed
    // comparison, which waitFor tries again.
    await waitFor(() => expect(navigationRef.getRootState()?.routeNames).toEqual(routes));
    // These stacks name no initial route, so the first one registered is where they open.
    expect(navigationRef.getCurrentRoute()?.name).toBe(routes[0]);
    expect(screen.queryByTestId('bottom-bar')).toBeNull();
  });

  // The comparison includes the order, so adding, renaming or moving a screen in the main stack
  // has to be matched here.
  it('registers every main route under its exact name, home first', async () => {
    render(<RootNavigator stack="main" />);
    await screen.findByTestId('home-screen');
    expect(navigationRef.getRootState()?.routeNames).toEqual([
      'home',
      'menu',
      'rules',
      'finihed_trips',
      'open_trips',
      'profile',
      'settings',
      'trips',
      'trip_details',
      'network',
      'payment',
      'in_classic',
      'in_shared',
      'in_darbasti',
      'in_ayabzahab',
      'test',
      'rules_page',
    ]);
  });
});

describe('title bar', () => {
  beforeEach(() => fakeBackend.route('*', {}));

  it('names its back control "بازگشت" on every titled screen, and it goes back', async () => {
    render(<RootNavigator stack="main" />);
    await screen.findByTestId('home-screen');
    // home has no title bar, and a first screen nothing to go back to
    expect(screen.queryByRole('button', { name: 'بازگشت' })).toBeNull();
    // Each round ends on home again, so the next route is always opened directly over it.
    for (const route of ['trips', 'payment', 'settings', 'profile'] as const) {
      await act(async () => navigationRef.navigate(route));
      // getByRole throws on no match and on several, so this also proves that only one such
      // control can be found.
      const back = screen.getByRole('button', { name: 'بازگشت' });
      // the arrow is drawing; the name is the control's alone
      expect(back.props.accessibilityLabel ?? back.props['aria-label']).toBe('بازگشت');
      await act(async () => fireEvent.press(back));
      await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('home'));
    }
  });
});
