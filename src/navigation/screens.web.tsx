// On the web preview each stack's code is its own script, fetched the first time
// one of its screens is drawn: a driver who opens the app runs the code of the login
// screen, or of the main stack, and not that of every screen first. Until the script
// has come, the screen's place stays a plain page of the app's background colour.
//
// Not React.lazy: a suspended screen would be revealed no sooner than React's
// throttle for suspense fallbacks (300 ms) allows, while the script itself comes in
// a few milliseconds. The screen is drawn as soon as its code is there.
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../core/kit/AppText';
import { colors } from '../core/kit/colors';
import { logError } from '../core/platform/log';

function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetchScreen = () => {
    loading ??= load().then((screen) => (loaded = screen));
    return loading;
  };
  return function Loaded(props: P) {
    const [Screen, setScreen] = useState<ComponentType<P> | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Screen) return;
      let live = true;
      fetchScreen().then(
        (screen) => live && setScreen(() => screen),
        (e: unknown) => {
          // a script that did not come: the next attempt fetches it again
          loading = null;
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

const login = () => import('./loginScreens');
const registration = () => import('./registrationScreens');
const main = () => import('./mainScreens');

export const LoginScreen = lazyScreen(async () => (await login()).LoginScreen);

export const RegisterScreen = lazyScreen(async () => (await registration()).RegisterScreen);

export const InternetError = lazyScreen(async () => (await main()).InternetError);
export const MenuScreen = lazyScreen(async () => (await main()).MenuScreen);
export const Rules = lazyScreen(async () => (await main()).Rules);
export const RulesScreen = lazyScreen(async () => (await main()).RulesScreen);
export const Settings = lazyScreen(async () => (await main()).Settings);
export const TestScreen = lazyScreen(async () => (await main()).TestScreen);
export const Profile = lazyScreen(async () => (await main()).Profile);
export const BottomBar = lazyScreen(async () => (await main()).BottomBar);
export const HomeScreen = lazyScreen(async () => (await main()).HomeScreen);
export const InAyabzahab = lazyScreen(async () => (await main()).InAyabzahab);
export const InClassic = lazyScreen(async () => (await main()).InClassic);
export const InDarbasti = lazyScreen(async () => (await main()).InDarbasti);
export const InShared = lazyScreen(async () => (await main()).InShared);
export const FinishedTrips = lazyScreen(async () => (await main()).FinishedTrips);
export const OpenTrips = lazyScreen(async () => (await main()).OpenTrips);
export const TripDetails = lazyScreen(async () => (await main()).TripDetails);
export const Trips = lazyScreen(async () => (await main()).Trips);
export const Payment = lazyScreen(async () => (await main()).Payment);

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
