import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { createContext, useCallback, useContext, useEffect, type ReactNode } from 'react';
import { useStore } from 'react-redux';

import { config } from '../core/config';
import { useController } from '../core/controller';
import { useLocationModel, useTripPosition } from '../core/location/LocationProvider';
import type { PositionSource } from '../core/location/positionSource';
import { useAppStateReconnect } from '../core/location/useAppStateReconnect';
import { resetToHome } from '../core/navigation/goHome';
import type { HomeParams, MainStackParams } from '../core/navigation/routes';
import { onBackKey } from '../core/platform/backKey';
import { holdScreenOn } from '../core/platform/keepAwake';
import { urlOpener } from '../core/platform/linking';
import { systemAlert } from '../core/platform/systemAlert';
import { useStopAfterTrip, type StopAfterTrip } from '../core/stopAfterTrip';
import {
  selectTripIdentity,
  selectTripRecord,
  setBalance,
  updatePassengerCancell,
  updatePassengerPayment,
  type AppStore,
} from '../core/store';
import { tripChatKeep } from '../core/tripChatKeep';
import { fetchTripDetails } from '../core/tripDetailsApi';
import { TRIP_KIND_TABLE, type TripKind } from '../core/tripKinds';

import { checkTripInProgress } from './tripCheck';
import { TripController, type TripControllerDeps } from './tripController';
import { TRIP_SETTINGS } from './tripSettings';

export type TripNavigation = Pick<
  NativeStackNavigationProp<MainStackParams>,
  'navigate' | 'dispatch'
>;

/**
 * What a trip of this kind is made with: its settings from the kinds' table, and
 * the app's services (the driver state, the position, the navigation, the
 * platform's alert and links, the configuration).
 */
function tripDeps(
  kind: TripKind,
  store: AppStore,
  position: PositionSource,
  navigation: TripNavigation,
  stopAfter: StopAfterTrip,
): TripControllerDeps {
  return {
    settings: TRIP_SETTINGS[kind],
    socketBase: config.socket,
    trip: () => selectTripIdentity(store.getState()),
    position,
    setBalance: (b) => store.dispatch(setBalance(b)),
    updatePassenger: (field, passenger) =>
      store.dispatch(
        (field === 'payment' ? updatePassengerPayment : updatePassengerCancell)({
          passengerType: passenger,
          status: 0,
        }),
      ),
    navigate: (...args) => {
      // An ended trip leaves for a new home with nothing beneath it: a pushed home
      // would keep this screen mounted, its timers and app-state hook running.
      if (args[0] === 'home') {
        // the next trip starts with "stop after this trip" off
        stopAfter.clear();
        resetToHome(navigation, args[1] as HomeParams | undefined);
      } else navigation.navigate(...args);
    },
    alert: systemAlert,
    urls: urlOpener,
    neshanWebLink: config.neshanWebLink,
    fetchDetails: fetchTripDetails,
    chatKeep: tripChatKeep,
    stopAfterTrip: () => stopAfter.isOn(selectTripRecord(store.getState())?.id),
    checkTrip: () =>
      checkTripInProgress(
        store.dispatch,
        TRIP_KIND_TABLE[kind].route,
        () => selectTripRecord(store.getState())?.id,
      ),
  };
}

const CurrentTrip = createContext<TripController | null>(null);

/**
 * The one owner of a trip screen's trip: it makes the trip's controller for the
 * kind and runs its channel with the screen's life. The channel connects 1300 ms
 * after the screen gains the focus and closes when it loses it (the side menu over
 * it, or leaving); the system back key opens the side menu; the screen stays on
 * while it is in front; where the kind says so, the background closes the channel
 * and coming back reopens it. StrictMode's second mount starts the same trip again.
 */
export function TripProvider({
  kind,
  navigation,
  children,
}: {
  kind: TripKind;
  navigation: TripNavigation;
  children: ReactNode;
}) {
  const store = useStore() as AppStore;
  const location = useLocationModel();
  const stopAfter = useStopAfterTrip();
  const controller = useController(
    () => new TripController(tripDeps(kind, store, location, navigation, stopAfter)),
  );
  // on a trip the position is watched closely, in front and behind
  useTripPosition();

  useFocusEffect(
    useCallback(() => {
      controller.channel.connectSoon();
      return () => controller.channel.disconnect();
    }, [controller]),
  );

  // On duty the phone lies on the dashboard: the screen stays on while a trip screen
  // is in front, and behaves as the phone is set once the menu covers it.
  useFocusEffect(useCallback(() => holdScreenOn(), []));

  useEffect(
    () =>
      onBackKey(() => {
        controller.openMenu();
        return true;
      }),
    [controller],
  );

  // the shared trip leaves its channel alone in the background and reports nothing
  const { appState } = controller.settings;
  useAppStateReconnect(
    appState ? () => controller.channel.connect() : undefined,
    appState ? () => controller.channel.disconnect() : undefined,
    appState,
  );

  return <CurrentTrip.Provider value={controller}>{children}</CurrentTrip.Provider>;
}

/** The trip of the screen's TripProvider. */
export function useTrip(): TripController {
  const trip = useContext(CurrentTrip);
  if (!trip) throw new Error('a trip screen is drawn inside its TripProvider');
  return trip;
}
