// On the web preview the login stack is its one screen, drawn without the
// navigation library: the login screen takes no navigation, its stack has no
// other route and no header, and leaving it (a sign-in) starts the app again.
// The navigator, its stack views and what they pull in (animations, lists, the
// header elements: about a quarter of a megabyte of script) then come only with
// the other stacks' script, which the login screen never waits for.
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { handleLogin, setRegisterToken, type StackName } from '../core/session';

import { LoginScreen } from './loginScreens';
import { StackNavigator } from './screens.web';

/** The page title the navigator gives a screen without a title: its route name. */
const LOGIN_TITLE = 'login';

function LoginStack() {
  useEffect(() => {
    document.title = LOGIN_TITLE;
  }, []);
  return (
    <View style={styles.frame}>
      <LoginScreen onLogin={handleLogin} onSetRegisterId={setRegisterToken} />
    </View>
  );
}

export function RootNavigator({ stack }: { stack: StackName }) {
  return stack === 'login' ? <LoginStack /> : <StackNavigator stack={stack} />;
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
