import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { config } from '../core/config';
import { useController } from '../core/controller';
import { colors } from '../core/kit';
import type { LocationState } from '../core/location/locationModel';
import { useLocationModel, useTripPosition } from '../core/location/LocationProvider';
import { useAppStateReconnect } from '../core/location/useAppStateReconnect';
import { resetToHome } from '../core/navigation/goHome';
import type { HomeParams, MainStackParams } from '../core/navigation/routes';
import { TRIP_ROUTES } from '../core/navigation/routes';
import { useSelected } from '../core/observable';
import { holdScreenOn } from '../core/platform/keepAwake';
import { urlOpener } from '../core/platform/linking';
import { systemAlert } from '../core/platform/systemAlert';
import { useStopAfterTrip } from '../core/stopAfterTrip';
import {
  selectTripIdentity,
  selectTripRecord,
  setBalance,
  updatePassengerCancell,
  updatePassengerPayment,
  type RootState,
} from '../core/store';
import { tripChatKeep } from '../core/tripChatKeep';
import { fetchTripDetails } from '../core/tripDetailsApi';
import type { TripKind } from '../core/tripKinds';

import { ChatPanel } from './ChatPanel';
import { DetailsLoading, TripMapView, TripReconnectStrip } from './parts';
import { PassengerDialogs } from './SharedParts';
import { SharedTripController } from './sharedTripController';
import { checkTripInProgress } from './tripCheck';
import { TripController, type TripControllerDeps } from './tripController';
import { TripDetailsDialog } from './TripDetailsDialog';
import { TRIP_SETTINGS } from './tripSettings';

export type TripNavigation = Pick<
  NativeStackNavigationProp<MainStackParams>,
  'navigate' | 'dispatch'
>;

type Props = { kind: TripKind; navigation: TripNavigation };

/** The position as the trip frames carry it: nulls until a position is known. */
function positionOf(s: LocationState) {
  const u = s.userLocation;
  return {
    userLocation: u.latitude === undefined ? { latitude: null, longitude: null } : u,
    userProvince: s.userProvince ?? null,
    userCity: s.userCity ?? null,
  };
}

/** The in-trip screen of every kind; what differs per kind is TRIP_SETTINGS. */
export function TripScreen({ kind, navigation }: Props) {
  const store = useStore<RootState>();
  const locationModel = useLocationModel();
  const stopAfter = useStopAfterTrip();
  const controller = useController<TripController>(() => {
    const deps: TripControllerDeps = {
      settings: TRIP_SETTINGS[kind],
      socketBase: config.socket,
      trip: () => selectTripIdentity(store.getState()),
      position: () => positionOf(locationModel.getState()),
      setBalance: (b) => store.dispatch(setBalance(b)),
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
          TRIP_ROUTES[`${kind}_service`],
          () => selectTripRecord(store.getState())?.id,
        ),
    };
    if (!deps.settings.twoPassengers) return new TripController(deps);
    return new SharedTripController({
      ...deps,
      updatePassenger: (field, passenger) =>
        store.dispatch(
          (field === 'payment' ? updatePassengerPayment : updatePassengerCancell)({
            passengerType: passenger,
            status: 0,
          }),
        ),
    });
  });
  const chatOpen = useSelected(controller, (s) => s.chatOpen);
  // on a trip the position is watched closely, in front and behind
  useTripPosition();

  // Focus connects 1300 ms later; blur (the side menu over it, or leaving) closes.
  useFocusEffect(
    useCallback(() => {
      controller.channel.connectSoon();
      return () => controller.channel.disconnect();
    }, [controller]),
  );

  // On duty the phone lies on the dashboard: the screen stays on while a trip screen
  // is in front, and behaves as the phone is set once the menu covers it.
  useFocusEffect(useCallback(() => holdScreenOn(), []));

  // The system back key opens the side menu.
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      controller.openMenu();
      return true;
    });
    return () => sub.remove();
  }, [controller]);

  // the shared trip leaves its channel alone in the background
  const appState = controller.settings.appState;
  useAppStateReconnect(
    appState ? () => controller.channel.connect() : undefined,
    appState ? () => controller.channel.disconnect() : undefined,
  );

  // Heart beats follow new positions without drawing the screen again.
  useEffect(() => {
    let last = locationModel.getState().userLocation;
    return locationModel.subscribe(() => {
      const now = locationModel.getState().userLocation;
      if (now !== last) {
        last = now;
        controller.channel.positionChanged();
      }
    });
  }, [locationModel, controller]);

  return (
    <View style={styles.screen} testID="trip-screen">
      {chatOpen ? <ChatPanel controller={controller} /> : <TripMapView controller={controller} />}
      {chatOpen ? null : <TripReconnectStrip controller={controller} />}
      {controller instanceof SharedTripController ? (
        <PassengerDialogs controller={controller} />
      ) : (
        <TripDetailsDialog controller={controller} />
      )}
      <DetailsLoading controller={controller} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
