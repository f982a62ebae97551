import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { config } from '../core/config';
import { createAppStore, setTripData, setUserUuid } from '../core/store';
import { fakeNet as net, makeLevelFrame, makeTripData, renderScreen } from '../core/testing';

import { TRIP_SCREENS } from './tripRoutes';
import type { SingleTripKind } from './tripSettings';

jest.mock('../core/platform/socket', () =>
  jest.requireActual('../core/testing/fakeNet').socketModuleOnFakeNet(),
);

jest.useFakeTimers();

/** The trip screen at its first level, routing to (35.7, 51.4); the station is elsewhere. */
function atFirstLevel(kind: SingleTripKind) {
  const store = createAppStore();
  store.dispatch(setUserUuid('u-1'));
  store.dispatch(setTripData(makeTripData()));
  const Screen = TRIP_SCREENS[kind];
  renderScreen(<Screen navigation={{ navigate: jest.fn(), dispatch: jest.fn() }} />, { store });
  act(() => jest.advanceTimersByTime(1300));
  const s = net.last();
  act(() => s.accept());
  act(() =>
    s.receive(
      makeLevelFrame({ buttonLabel: 'x', lat: 35.7, lng: 51.4, station_lat: 9, station_lng: 9 }),
    ),
  );
}

const web = (query: string) => `${config.neshanWebLink.replace(/\/+$/, '')}/${query}`;

describe('the hand-off to the navigation app', () => {
  let canOpen: jest.SpyInstance;
  let open: jest.SpyInstance;
  beforeEach(() => {
    canOpen = jest.spyOn(Linking, 'canOpenURL').mockClear();
    open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    // the phone's answer to "can neshan:// be opened", and what is opened
    ['the app is installed (and declared)', true, 'neshan://?lat=35.7&lng=51.4'],
    ['no app, or Android hides it', false, web('?lat=35.7&lng=51.4')],
  ])('ayabzahab: %s', async (_case, installed, url) => {
    canOpen.mockResolvedValue(installed);
    atFirstLevel('ayabzahab');
    await act(async () => fireEvent.press(screen.getByText('مسیریابی')));
    expect(canOpen).toHaveBeenCalledWith('neshan://?lat=35.7&lng=51.4');
    expect(open.mock.calls).toEqual([[url]]);
  });

  it('the classic screen opens the web link at the station without asking', async () => {
    atFirstLevel('classic');
    await act(async () => fireEvent.press(screen.getByText('مسیریابی')));
    expect(canOpen).not.toHaveBeenCalled();
    expect(open.mock.calls).toEqual([[web('?lat=9&lng=9')]]);
  });
});
