import { Fragment, StrictMode, useEffect, useState } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { FontFaces } from './core/fonts';
import { KitProvider } from './core/kit/KitProvider';
import { LocationProvider } from './core/location/LocationProvider';
import { GestureRoot } from './core/platform/GestureRoot';
import { ScreenErrorBoundary } from './core/ScreenErrorBoundary';
import { pickStack, type SessionSnapshot } from './core/session';
import { SessionProvider } from './core/SessionProvider';
import { StartUserInfoProvider } from './core/startUserInfo';
import { RootNavigator } from './navigation/RootNavigator';
import { AppStore } from './navigation/screens';
import { earlySession, readSession, startUserInfo } from './navigation/sessionStart';

/**
 * The safe area's measures for the first drawing: the device's as the native side
 * knows them at start, or on the web preview the window with no insets (the
 * provider then measures the page's own and corrects them). Without them the
 * provider draws nothing until it has measured, and the app only in a second pass.
 */
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/** Reads the session keys once; nothing is drawn until they are read. */
function SessionGate() {
  const [snapshot, setSnapshot] = useState<SessionSnapshot | null>(earlySession);
  useEffect(() => {
    if (snapshot) return;
    let live = true;
    // never fails: keys that cannot be read count as none
    void readSession().then((s) => live && setSnapshot(s));
    return () => {
      live = false;
    };
  }, [snapshot]);
  if (!snapshot) return null;
  return <RootNavigator stack={pickStack(snapshot)} />;
}

/**
 * Development builds run inside StrictMode, which mounts every screen, unmounts it
 * and mounts it again: a controller that cannot start a second time shows at once,
 * as it would after a Fast Refresh.
 */
const DevChecks = __DEV__ ? StrictMode : Fragment;

export default function App() {
  return (
    <DevChecks>
      <StartUserInfoProvider value={startUserInfo}>
        <AppStore>
          {/* loaded once for the whole run so that every screen draws in the app's
          faces; nothing waits for it */}
          <FontFaces />
          <LocationProvider>
            <SessionProvider>
              <SafeAreaProvider initialMetrics={startMetrics()}>
                <KitProvider>
                  <GestureRoot style={styles.root}>
                    <ScreenErrorBoundary>
                      <SessionGate />
                    </ScreenErrorBoundary>
                  </GestureRoot>
                </KitProvider>
              </SafeAreaProvider>
            </SessionProvider>
          </LocationProvider>
        </AppStore>
      </StartUserInfoProvider>
    </DevChecks>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
