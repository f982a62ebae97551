// On the web preview the login screen comes with the app's first script, and the
// other three stacks' code is a script of its own (afterLoginScreens.tsx), fetched
// as soon as the session keys tell that one of them comes first
// (sessionStart.web.ts), or else the first time one of its screens is drawn: a
// driver who opens the app runs the code of the login screen, or of the main
// stack, and not that of every screen first. Until the script has come, the
// screen's place stays a plain page of the app's background colour.
//
// The login screen is not split off: it is small (about 13 KB), and as a script of
// its own it came only after React's first drawing had begun, so the login screen
// was drawn in a second pass, some 30 ms later than in the first.
//
// Not React.lazy: a suspended screen would be revealed no sooner than React's
// throttle for suspense fallbacks (300 ms) allows, while the script itself comes in
// a few milliseconds. The screen is drawn as soon as its code is there.
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../core/kit/AppText';
import { colors } from '../core/kit/colors';
import { logError } from '../core/platform/log';
import type { StackName } from '../core/session';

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
export const InAyabzahab = lazyScreen(main, (m) => m.InAyabzahab);
export const InClassic = lazyScreen(main, (m) => m.InClassic);
export const InDarbasti = lazyScreen(main, (m) => m.InDarbasti);
export const InShared = lazyScreen(main, (m) => m.InShared);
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
export const MainStackStore = lazyScreen(main, (m) => m.StoreProvider);
/** Drawn inside MainStackStore, whose script it shares: it is there at once. */
export const DriverChannelProvider = lazyScreen(main, (m) => m.DriverChannelProvider);

function LoadFailed() {
  return (
    <AppText style={styles.failed}>
      بارگذاری این صفحه انجام نشد. اتصال اینترنت را بررسی کنید و برنامه را دوباره باز کنید.
    </AppText>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: colors.background, justifyContent: 'center', padding: 24 },
  failed: { textAlign: 'center', color: colors.text },
});
