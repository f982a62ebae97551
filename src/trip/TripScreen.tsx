import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useStore } from 'react-redux';

import { config } from '../core/config';
import { AppText, colors, fonts, fs, ReconnectingStrip, systemAlert } from '../core/kit';
import { GradientButton } from '../core/kit/GradientButton';
import { useSelected } from '../core/observable';
import { urlOpener } from '../core/platform/linking';
import type { MainStackParams } from '../core/navigation/routes';
import {
  selectPassengerName,
  selectTripIdentity,
  setBalance,
  updatePassengerCancell,
  updatePassengerPayment,
  useAppSelector,
  type RootState,
} from '../core/store';
import { fetchTripDetails } from '../trips/tripsApi';
import { useLocationModel } from '../home/LocationProvider';
import type { LocationState } from '../home/locationModel';
import { useAppStateReconnect } from '../home/useAppStateReconnect';
import { TRIP_ROUTES } from '../home/userInfo';
import { ChatPanel } from './ChatPanel';
import { sixtyText } from './countdown';
import { checkTripInProgress } from './tripCheck';
import { PassengerDialogs, PassengerPills, SharedPassengerNames } from './SharedParts';
import { SharedTripController } from './sharedTripController';
import { TripController, type TripControllerDeps } from './tripController';
import { TripDetailsDialog } from './TripDetailsDialog';
import { TripMap, type TripMapHandle } from './TripMap';
import { TRIP_SETTINGS } from './tripSettings';
import type { TripKind } from '../core/kit/tripKinds';
import { AWAITING_PAYMENT, PAID, REMAIN_ENDED, ROUTING, STOP } from './tripTexts';

export type TripNavigation = Pick<NativeStackNavigationProp<MainStackParams>, 'navigate'>;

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
  const [controller] = useState(() => {
    const deps: TripControllerDeps = {
      settings: TRIP_SETTINGS[kind],
      socketBase: config.socket,
      trip: () => selectTripIdentity(store.getState()),
      position: () => positionOf(locationModel.getState()),
      setBalance: (b) => store.dispatch(setBalance(b)),
      navigate: (...args) => navigation.navigate(...args),
      alert: systemAlert,
      urls: urlOpener,
      neshanWebLink: config.neshanWebLink,
      fetchDetails: fetchTripDetails,
      checkTrip: () =>
        checkTripInProgress(
          store.dispatch,
          TRIP_ROUTES[`${kind}_service`],
          () => (store.getState().user.tripData as { id?: unknown } | null)?.id,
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

  useEffect(() => () => controller.dispose(), [controller]);

  // Focus connects 1300 ms later; blur (the side menu over it, or leaving) closes.
  useFocusEffect(
    useCallback(() => {
      controller.channel.connectSoon();
      return () => controller.channel.disconnect();
    }, [controller]),
  );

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
      {chatOpen ? <ChatPanel controller={controller} /> : <MapView controller={controller} />}
      <Strip controller={controller} />
      {controller instanceof SharedTripController ? (
        <PassengerDialogs controller={controller} />
      ) : (
        <TripDetailsDialog controller={controller} />
      )}
      <DetailsLoading controller={controller} />
    </View>
  );
}

function Strip({ controller }: { controller: TripController }) {
  const reconnecting = useSelected(controller.channel, (s) => s.reconnecting);
  return reconnecting ? <ReconnectingStrip /> : null;
}

function DetailsLoading({ controller }: { controller: TripController }) {
  const loading = useSelected(controller, (s) => s.details.loading && !s.details.visible);
  return loading ? (
    <View style={styles.detailsLoading} pointerEvents="none">
      <ActivityIndicator size="large" color={colors.primary} />
    </View>
  ) : null;
}

function RoundButton(props: {
  label: string;
  onPress: () => void;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={[styles.round, props.style]}
    >
      {props.children}
    </Pressable>
  );
}

function MapView({ controller }: { controller: TripController }) {
  const map = useRef<TripMapHandle>(null);
  const reconnecting = useSelected(controller.channel, (s) => s.reconnecting);
  const hasLevel = useSelected(controller, (s) => s.level !== null);
  const canCancel = useSelected(controller, (s) => controller.canCancel(s.level));
  const locationKnown = useLocationKnown();
  const { settings } = controller;
  // the shared trip hides nothing behind the reconnecting strip
  const hidden = reconnecting && settings.hideWhileReconnecting;
  const showControls = !hidden && hasLevel;
  return (
    <View style={styles.screen}>
      <TripMap ref={map} />
      {/* Rows run in the reading direction on both platforms: the menu at the start, the cancel at the end. */}
      <View style={styles.topRow} pointerEvents="box-none">
        <RoundButton label="منو" onPress={() => controller.openMenu()}>
          <MaterialIcons name="person" size={26} color={colors.black} />
        </RoundButton>
        {showControls && canCancel ? (
          <RoundButton label="لغو سفر" onPress={() => controller.askCancel()}>
            <MaterialIcons name="close" size={26} color={colors.error} />
          </RoundButton>
        ) : null}
      </View>
      {settings.paymentPill && hasLevel ? <PaymentPill controller={controller} /> : null}
      {settings.twoPassengers && hasLevel ? <PassengerPills /> : null}
      <View style={styles.bottom} pointerEvents="box-none">
        {/* locate on the menu button's side, routing on the cancel button's side */}
        <View style={styles.aboveRow} pointerEvents="box-none">
          {!hidden ? (
            <RoundButton
              label="موقعیت من"
              onPress={() => map.current?.LocationIcon()}
              style={styles.square}
            >
              <MaterialIcons
                name={locationKnown ? 'my-location' : 'help-outline'}
                size={24}
                color={colors.black}
              />
            </RoundButton>
          ) : (
            <View />
          )}
          {showControls ? (
            <Pressable
              accessibilityRole="button"
              onPress={() =>
                controller instanceof SharedTripController
                  ? controller.openRouting()
                  : void controller.openNeshanApp()
              }
              style={styles.routing}
            >
              <MaterialCommunityIcons name="compass-outline" size={22} color={colors.primary} />
              <AppText style={styles.routingText}>{ROUTING}</AppText>
            </Pressable>
          ) : null}
        </View>
        {showControls ? <TripPanel controller={controller} /> : null}
      </View>
    </View>
  );
}

function useLocationKnown(): boolean {
  const model = useLocationModel();
  return useSelected(model, (s) => s.userLocation.latitude !== undefined);
}

function PaymentPill({ controller }: { controller: TripController }) {
  const paid = useSelected(controller, (s) => s.payment === 0 || s.payment === 1);
  return (
    <View
      style={[styles.pill, { backgroundColor: paid ? colors.success : colors.error }]}
      testID="payment-pill"
    >
      <AppText style={styles.pillText}>{paid ? PAID : AWAITING_PAYMENT}</AppText>
    </View>
  );
}

function TripPanel({ controller }: { controller: TripController }) {
  const { settings } = controller;
  return (
    <View style={styles.panel}>
      {settings.badgeDetails ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => void controller.showDetails()}
          style={[styles.badge, { backgroundColor: settings.color }]}
        >
          <AppText style={styles.badgeText}>{settings.badge}</AppText>
          <MaterialCommunityIcons name="dots-vertical" size={18} color={colors.white} />
        </Pressable>
      ) : (
        <View style={[styles.badge, { backgroundColor: settings.color }]}>
          <AppText style={styles.badgeText}>{settings.badge}</AppText>
        </View>
      )}
      <PassengerRow controller={controller} />
      <ActionButton controller={controller} />
    </View>
  );
}

function PassengerRow({ controller }: { controller: TripController }) {
  // read through the store's subscription, so a new name is drawn at once
  const name = useAppSelector(selectPassengerName);
  return (
    <View style={styles.passengerRow}>
      <ChatButton controller={controller} />
      <RoundButton
        label="تماس"
        onPress={() =>
          controller instanceof SharedTripController
            ? controller.openCall()
            : void controller.call()
        }
        style={styles.blueRound}
      >
        <MaterialIcons name="phone" size={20} color={colors.white} />
      </RoundButton>
      {controller.settings.countdown ? <CountdownText controller={controller} /> : null}
      {controller.settings.twoPassengers ? (
        <SharedPassengerNames />
      ) : (
        <AppText style={styles.passengerName} numberOfLines={1}>
          {controller.settings.passengerPrefix + name}
        </AppText>
      )}
    </View>
  );
}

function ChatButton({ controller }: { controller: TripController }) {
  const unread = useSelected(controller, (s) => s.unread);
  return (
    <RoundButton label="گفتگو" onPress={() => controller.openChat()} style={styles.blueRound}>
      <MaterialIcons name="comment" size={20} color={colors.white} />
      {unread > 0 ? (
        <View style={styles.unread} testID="unread-badge">
          <AppText style={styles.unreadText}>{unread}</AppText>
        </View>
      ) : null}
    </RoundButton>
  );
}

function CountdownText({ controller }: { controller: TripController }) {
  const { visible, remaining } = useSelected(controller, (s) => s.countdown);
  if (!visible) return null;
  const stop = controller.settings.countdown === 'stop';
  const word = stop
    ? remaining > 0
      ? STOP.running
      : STOP.ended
    : remaining > 0
      ? ''
      : REMAIN_ENDED;
  const time = remaining > 0 ? sixtyText(remaining) : '';
  return (
    <View style={[styles.countdown, !stop && styles.countdownWide]} testID="trip-countdown">
      <MaterialIcons name="access-time" size={18} color={colors.error} />
      <AppText style={styles.countdownText}>{[word, time].filter(Boolean).join(' ')}</AppText>
    </View>
  );
}

function ActionButton({ controller }: { controller: TripController }) {
  const label = useSelected(controller, (s) =>
    s.level?.buttonLabel == null ? '' : String(s.level.buttonLabel),
  );
  const busy = useSelected(controller.channel, (s) => s.busy);
  return (
    <GradientButton
      title={label}
      busy={busy}
      disabled={busy}
      onPress={() => controller.nextLevel()}
      testID="trip-action"
    />
  );
}

const shadow = {
  shadowColor: '#000',
  shadowOpacity: 0.2,
  shadowRadius: 4,
  shadowOffset: { width: 0, height: 2 },
  elevation: 4,
};

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  round: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow,
  },
  square: { borderRadius: 12 },
  pill: {
    position: 'absolute',
    top: 24,
    alignSelf: 'center',
    borderRadius: 16,
    paddingVertical: 6,
    paddingHorizontal: 16,
  },
  pillText: { color: colors.white, fontFamily: fonts.bold, fontSize: fs(14) },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  topRow: {
    position: 'absolute',
    top: 16,
    left: 16,
    right: 16,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  aboveRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 12,
  },
  routing: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.white,
    borderRadius: 12,
    paddingVertical: 10,
    paddingHorizontal: 14,
    ...shadow,
  },
  routingText: { fontFamily: fonts.bold, fontSize: fs(15), color: colors.primary },
  panel: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 16,
    paddingTop: 28,
    paddingBottom: 44,
    gap: 16,
    ...shadow,
  },
  badge: {
    position: 'absolute',
    top: -16,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 16,
    paddingVertical: 6,
    paddingHorizontal: 14,
  },
  badgeText: { color: colors.white, fontFamily: fonts.bold, fontSize: fs(14) },
  passengerRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  blueRound: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.primary },
  unread: {
    position: 'absolute',
    top: -4,
    end: -4,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: 'red',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  unreadText: { color: colors.white, fontSize: fs(11), fontFamily: fonts.bold },
  countdown: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  countdownWide: { flexShrink: 1 },
  countdownText: { color: colors.error, fontFamily: fonts.regular, fontSize: fs(14) },
  passengerName: {
    flex: 1,
    fontFamily: fonts.bold,
    fontSize: fs(16),
    color: colors.text,
    textAlign: 'right',
  },
  detailsLoading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
