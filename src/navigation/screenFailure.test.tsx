import { act, fireEvent, screen } from '@testing-library/react-native';

import * as rial from '../core/kit/rial';
import * as log from '../core/platform/log';
import { FAILED_TITLE, RESTART, ScreenErrorBoundary } from '../core/ScreenErrorBoundary';
import { fakeBackend, fakeNet, makeTripData, makeUserInfo, renderScreen } from '../core/testing';

import { RootNavigator } from './RootNavigator';

jest.mock('../core/platform/socket', () =>
  jest.requireActual('../core/testing/fakeNet').socketModuleOnFakeNet(),
);
jest.useFakeTimers();

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjM0NTY3ODkwIn0.SflKxwRJSMeKKF2QT4fw';
const USER_INFO = makeUserInfo({ trip_data: makeTripData(), trip_type: 'classic_service' });

let logged: jest.SpyInstance;
beforeEach(() => {
  fakeNet.reset();
  logged = jest.spyOn(log, 'logError').mockImplementation(() => {});
  // React reports a caught error on the console as well; it is checked below
  jest.spyOn(console, 'error').mockImplementation(() => {});
  fakeBackend.route('GET /check_user_info/', USER_INFO);
});
afterEach(() => jest.restoreAllMocks());

/** One run of the app's screens: a new store each time, as after a restart. */
function run(reload: () => Promise<void>) {
  return renderScreen(
    <ScreenErrorBoundary>
      <RootNavigator stack="main" />
    </ScreenErrorBoundary>,
    { reload, container: false },
  );
}

it('a screen that fails to draw leaves the restart screen, a masked log line, and the restart', async () => {
  // the home screen's balance text fails on a reply nobody foresaw
  jest.spyOn(rial, 'rialText').mockImplementation(() => {
    throw new TypeError(`balance unreadable for Bearer ${TOKEN}`);
  });
  const reload = jest.fn(async () => {});
  const first = run(reload);

  expect(await screen.findByText(FAILED_TITLE)).toBeTruthy();
  expect(screen.queryByTestId('home-screen')).toBeNull();
  const restart = screen.getByRole('button', { name: RESTART });

  const line = logged.mock.calls.find((c) => c[0] === 'screen failed to draw');
  expect(line?.[1]).toMatch(/^TypeError: balance unreadable for Bearer …/);
  expect(line?.[2]).toMatch(/HomeScreen/);
  // nothing that reports the error after the boundary sees the token either
  const text = (a: unknown) => (a instanceof Error ? `${a.message} ${a.stack}` : String(a));
  const everything = [...logged.mock.calls, ...jest.mocked(console.error).mock.calls]
    .flat()
    .map(text)
    .join(' ');
  expect(jest.mocked(console.error)).toHaveBeenCalled();
  expect(everything).not.toContain(TOKEN.slice(0, 12));

  fireEvent.press(restart);
  expect(reload).toHaveBeenCalledTimes(1);

  // the restart runs the start again: home's user-info request opens the trip
  first.unmount();
  jest.mocked(rial.rialText).mockRestore();
  run(reload);
  expect(await screen.findByTestId('trip-screen')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1300));
  expect(fakeNet.last().url).toMatch(/\/in_classic\/u-1\/5\/\?role=driver$/);
});
