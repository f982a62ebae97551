import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform } from 'react-native';
import { useStore } from 'react-redux';

import { config } from '../core/config';
import { errorText } from '../core/errorText';
import { useLocationDuty, useLocationModel } from '../core/location/LocationProvider';
import { goHome, resetToHome } from '../core/navigation/goHome';
import type { AppNavigationRef } from '../core/navigation/navigationRef';
import { currentAppState, onAppStateChange } from '../core/platform/appState';
import { appVersion } from '../core/platform/appVersion';
import { batterySettings } from '../core/platform/batterySettings';
import { logError } from '../core/platform/log';
import { offerNotice } from '../core/platform/offerNotice';
import { plainStore } from '../core/platform/plainStore';
import type { Sound } from '../core/platform/sound';
import { systemAlert } from '../core/platform/systemAlert';
import { selectDriverFilter, selectTripData, type RootState } from '../core/store';

import { BatteryNote } from './batteryNote';
import { DriverChannel, type HoldControl } from './driverChannel';
import { DriverChannelOwner } from './driverChannelOwner';
import { loadTripRequestSound, playWithVibration } from './offerAlert';
import { onDuty, OfferNotices } from './offerNotices';

const nativeDriver = Platform.OS !== 'web';

/**
 * The hold progress as drawn, with the hold's own 900 ms on the clock: the
 * acceptance does not wait on how (or whether) the platform runs animations.
 */
function animatedHold(progress: Animated.Value): HoldControl {
  let holding: { timer: ReturnType<typeof setTimeout>; done: (finished: boolean) => void } | null =
    null;
  // At rest on zero there is nothing to draw back (each animated frame is a render on the web).
  let atZero = true;
  const interrupt = () => {
    if (!holding) return;
    clearTimeout(holding.timer);
    const { done } = holding;
    holding = null;
    done(false);
  };
  const animate = (toValue: number, duration: number) =>
    Animated.timing(progress, {
      toValue,
      duration,
      easing: Easing.linear,
      useNativeDriver: nativeDriver,
    }).start();
  return {
    forward(ms, done) {
      interrupt();
      atZero = false;
      animate(1, ms);
      const timer = setTimeout(() => {
        holding = null;
        done(true);
      }, ms);
      holding = { timer, done };
    },
    back(ms) {
      interrupt();
      if (atZero) return;
      atZero = true;
      animate(0, ms);
    },
    cancel() {
      interrupt();
      progress.stopAnimation();
    },
  };
}

type DriverChannelValue = {
  owner: DriverChannelOwner;
  progress: Animated.Value;
  batteryNote: BatteryNote;
};

const makeBatteryNote = () =>
  new BatteryNote({
    offered: batterySettings.offered,
    version: appVersion,
    store: plainStore,
    openSettings: () => batterySettings.open(),
  });

// Outside a provider (screen tests) the hooks see an owner that never starts.
const DriverChannelContext = createContext<DriverChannelValue>({
  owner: new DriverChannelOwner(() => {
    throw new Error('no driver channel outside its provider');
  }),
  progress: new Animated.Value(0),
  batteryNote: new BatteryNote({
    offered: false,
    version: () => '',
    store: plainStore,
    openSettings: async () => {},
  }),
});

export type DriverChannelProviderProps = {
  children: ReactNode;
  navigation: AppNavigationRef;
  /** The bottom bar's routes are shown: the channel runs only then. */
  active: boolean;
  /** For tests: an owner made elsewhere. */
  owner?: DriverChannelOwner;
};

/**
 * Made once with the main stack: the driver channel, its online flag and the shown
 * offer, for the bar to draw and for home to go online with.
 */
export function DriverChannelProvider({
  children,
  navigation,
  active,
  owner: given,
}: DriverChannelProviderProps) {
  const store = useStore<RootState>();
  const location = useLocationModel();
  const duty = useLocationDuty();
  const [progress] = useState(() => new Animated.Value(0));
  const [notices] = useState(
    () =>
      new OfferNotices({
        notices: offerNotice,
        appState: { current: currentAppState, onChange: onAppStateChange },
        showOffer: () => {
          if (navigation.getCurrentRoute()?.name !== 'home') goHome(navigation);
        },
      }),
  );
  const [batteryNote] = useState(makeBatteryNote);
  const [owner] = useState(
    () =>
      given ??
      new DriverChannelOwner(() => {
        // the trip-request sound is loaded once per run and kept for the whole app
        let sound: Sound | null = null;
        loadTripRequestSound()
          .then((s) => {
            sound = s;
          })
          .catch((e: unknown) => logError('trip request sound did not load', errorText(e)));
        return new DriverChannel({
          socketBase: config.socket,
          driver: () => selectDriverFilter(store.getState()),
          tripData: () => selectTripData(store.getState()),
          position: location,
          navigation: {
            currentRoute: () => navigation.getCurrentRoute()?.name,
            navigate: (...args) => navigation.navigate(...args),
            popToHome: () => goHome(navigation),
            resetToHome: () => resetToHome(navigation),
          },
          alert: (title, message) => systemAlert(title, message),
          // behind other apps a shown notification rings and vibrates instead
          offerAlert: () => {
            if (!notices.ringing) playWithVibration(sound);
          },
          hold: animatedHold(progress),
        });
      }),
  );
  useEffect(() => {
    if (!active) return;
    owner.start();
    return () => owner.stop();
  }, [owner, active]);
  // Online, whichever way it ends: the location service keeps the app alive behind
  // other apps, offers there are notifications, and the first time the note on the
  // battery saver shows.
  useEffect(() => {
    let was = false;
    const follow = () => {
      const on = onDuty(owner.getState());
      duty.setOnline(on);
      if (on && !was) void batteryNote.wentOnline();
      was = on;
    };
    const off = owner.subscribe(follow);
    const stopNotices = notices.start(owner);
    follow();
    return () => {
      off();
      stopNotices();
      duty.setOnline(false);
    };
  }, [owner, duty, notices, batteryNote]);
  const [value] = useState(() => ({ owner, progress, batteryNote }));
  return <DriverChannelContext.Provider value={value}>{children}</DriverChannelContext.Provider>;
}

/** The driver channel's owner: its state and `connectWebSocket` / `disconnectWebSocket`. */
export const useDriverChannel = (): DriverChannelOwner => useContext(DriverChannelContext).owner;

/** The note on the battery saver, as the bar draws it. */
export const useBatteryNote = (): BatteryNote => useContext(DriverChannelContext).batteryNote;

/** The hold-to-accept progress, 0 to 1, as the offer card draws it. */
export const useHoldProgress = (): Animated.Value => useContext(DriverChannelContext).progress;
