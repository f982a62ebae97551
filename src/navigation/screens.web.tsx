// Web preview: the login screen is in the first script; the other three stacks
// are one more script (afterLoginScreens.tsx), fetched as soon as the session keys
// name one of them (sessionStart.web.ts) or when one of its screens is first drawn.
// Until it has come, a screen's place is a plain page of the background colour.
// Not React.lazy: React reveals a suspended screen no sooner than 300 ms, while the
// script takes a few milliseconds.
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../core/kit/AppText';
import { colors } from '../core/kit/colors';
import { spacing } from '../core/kit/tokens';
import { logError } from '../core/platform/log';
import type { StackName } from '../core/session';
import type { TripKind } from '../core/tripKinds';

/** One stack's script: fetched once, and kept once it has come. */
type StackCode<M> = { module: M | null; load(): Promise<M> };

function stackCode<M>(fetchCode: () => Promise<M>): StackCode<M> {
  let loading: Promise<M> | null = null;
  const code: StackCode<M> = {
    module: null,
    load() {
      loading ??= fetchCode().then(
        (m) => (code.module = m),
        (e: unknown) => {
          // a script that did not come: the next attempt fetches it again
          loading = null;
          throw e;
        },
      );
      return loading;
    },
  };
  return code;
}

function lazyScreen<M, P extends object>(
  code: StackCode<M>,
  pick: (m: M) => ComponentType<P>,
): ComponentType<P> {
  const ready = () => (code.module ? pick(code.module) : null);
  return function Loaded(props: P) {
    const [Screen, setScreen] = useState<ComponentType<P> | null>(ready);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Screen) return;
      let live = true;
      code.load().then(
        (m) => live && setScreen(() => pick(m)),
        (e: unknown) => {
          logError('screen code failed to load', String(e));
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [Screen]);
    if (Screen) return <Screen {...props} />;
    return <View style={styles.blank}>{failed ? <LoadFailed /> : null}</View>;
  };
}

const main = stackCode(() => import('./afterLoginScreens'));

/**
 * Starts fetching the script of the stack about to be drawn, so that it comes while
 * the providers and the navigator are drawn; a failure is left to the screen. The
 * login stack's code is already there.
 */
export function prefetchStack(stack: StackName): void {
  if (stack !== 'login') main.load().catch(() => {});
}

export { LoginScreen } from './loginScreens';

export const RegisterScreen = lazyScreen(main, (m) => m.RegisterScreen);

export const InternetError = lazyScreen(main, (m) => m.InternetError);
export const MenuScreen = lazyScreen(main, (m) => m.MenuScreen);
export const Rules = lazyScreen(main, (m) => m.Rules);
export const RulesScreen = lazyScreen(main, (m) => m.RulesScreen);
export const Settings = lazyScreen(main, (m) => m.Settings);
export const TestScreen = lazyScreen(main, (m) => m.TestScreen);
export const Profile = lazyScreen(main, (m) => m.Profile);
export const BottomBar = lazyScreen(main, (m) => m.BottomBar);
export const HomeScreen = lazyScreen(main, (m) => m.HomeScreen);
const lazyTrip = (kind: TripKind) => lazyScreen(main, (m) => m.TRIP_SCREENS[kind]);
const tripScreens = new Map<TripKind, ReturnType<typeof lazyTrip>>();

/** A kind's in-trip screen, made once; the kinds' table comes with the stack's script. */
export function tripScreen(kind: TripKind): ReturnType<typeof lazyTrip> {
  let screen = tripScreens.get(kind);
  if (!screen) {
    screen = lazyTrip(kind);
    tripScreens.set(kind, screen);
  }
  return screen;
}
export const FinishedTrips = lazyScreen(main, (m) => m.FinishedTrips);
export const OpenTrips = lazyScreen(main, (m) => m.OpenTrips);
export const TripDetails = lazyScreen(main, (m) => m.TripDetails);
export const Trips = lazyScreen(main, (m) => m.Trips);
export const Payment = lazyScreen(main, (m) => m.Payment);
/**
 * On the web preview the driver state is made with the main stack, its only
 * reader (a change of stack restarts the app): its code then comes with the main
 * stack's script, and the login, rules and registration stacks start without it.
 */
export const AppStore = ({ children }: { children: ReactNode }) => <>{children}</>;
export const MainStackStore = lazyScreen(main, (m) => m.MainStore);
/** Drawn inside MainStackStore, whose script it shares: it is there at once. */
export const DriverChannelProvider = lazyScreen(main, (m) => m.DriverChannelProvider);
/** The stack navigator of the registration, rules and main stacks (RootNavigator.web.tsx). */
export const StackNavigator = lazyScreen(main, (m) => m.StackNavigator);

function LoadFailed() {
  return (
    <AppText style={styles.failed}>
      بارگذاری این صفحه انجام نشد. اتصال اینترنت را بررسی کنید و برنامه را دوباره باز کنید.
    </AppText>
  );
}

const styles = StyleSheet.create({
  blank: {
    flex: 1,
    backgroundColor: colors.background,
    justifyContent: 'center',
    padding: spacing.xxl,
  },
  failed: { textAlign: 'center', color: colors.text },
});
