import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { DefaultTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { colors } from './core/kit/colors';
import { useFonts } from './core/fonts';
import { GestureRoot } from './core/platform/GestureRoot';
import { RootNavigator } from './navigation/RootNavigator';
import { beginSessionRead, earlySession, readSession } from './navigation/sessionStart';
import { ReloadProvider } from './core/reload';
import { pickStack, type SessionSnapshot } from './core/session';
import { createAppStore } from './core/store';
import { LocationProvider } from './home/LocationProvider';

const theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.primary, secondary: colors.secondary },
};

beginSessionRead();

/** Reads the session keys once; nothing is drawn until they are read. */
function SessionGate() {
  const [snapshot, setSnapshot] = useState<SessionSnapshot | null>(earlySession);
  useEffect(() => {
    if (snapshot) return;
    let live = true;
    readSession().then((s) => live && setSnapshot(s));
    return () => {
      live = false;
    };
  }, [snapshot]);
  if (!snapshot) return null;
  return <RootNavigator stack={pickStack(snapshot)} />;
}

export default function App() {
  const [store] = useState(createAppStore);
  // Loaded once for the whole run so that every screen draws in the app's faces;
  // nothing waits for it.
  useFonts();
  return (
    <Provider store={store}>
      <LocationProvider>
        <ReloadProvider>
          <SafeAreaProvider>
            <PaperProvider theme={theme}>
              <GestureRoot style={styles.root}>
                <SessionGate />
              </GestureRoot>
            </PaperProvider>
          </SafeAreaProvider>
        </ReloadProvider>
      </LocationProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
