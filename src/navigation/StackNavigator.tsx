import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { fonts } from '../core/kit/AppText';
import { colors } from '../core/kit/colors';
import { useCurrentRoute } from '../core/navigation/currentRoute';
import { navigationRef } from '../core/navigation/navigationRef';
import {
  MAIN_TITLES,
  showsBottomBar,
  type LoginStackParams,
  type MainRoute,
  type MainStackParams,
  type RegisterStackParams,
  type RulesStackParams,
} from '../core/navigation/routes';
import {
  handleLogin,
  handleLogout,
  removeRegisterToken,
  setRegisterToken,
  setRulesConfirm,
  type StackName,
} from '../core/session';
import { StopAfterTripProvider } from '../core/stopAfterTrip';
import { TRIP_KIND_TABLE, TRIP_KINDS } from '../core/tripKinds';

import { CoveredScreen, type CoveredNavigation } from './CoveredScreen';
import { HeaderBack } from './HeaderBack';
import {
  InternetError,
  MenuScreen,
  Rules,
  RulesScreen,
  Settings,
  TestScreen,
  LoginScreen,
  Profile,
  RegisterScreen,
  BottomBar,
  HomeScreen,
  tripScreen,
  FinishedTrips,
  OpenTrips,
  TripDetails,
  Trips,
  Payment,
  MainStackStore,
  DriverChannelProvider,
} from './screens';

const LoginStack = createNativeStackNavigator<LoginStackParams>();
const RulesStack = createNativeStackNavigator<RulesStackParams>();
const RegisterStack = createNativeStackNavigator<RegisterStackParams>();
const MainStack = createNativeStackNavigator<MainStackParams>();

const hidden: NativeStackNavigationOptions = { headerShown: false };

// one layout serves the four stacks, whatever their route types
const layout = ({
  children,
  navigation,
}: {
  children: React.ReactElement;
  navigation: CoveredNavigation;
}) => <CoveredScreen navigation={navigation}>{children}</CoveredScreen>;

function titled(route: MainRoute): NativeStackNavigationOptions {
  const title = MAIN_TITLES[route];
  if (title === null) return { headerShown: false, title: '' };
  return {
    headerShown: true,
    title,
    headerTitleAlign: 'center',
    headerTitleStyle: { fontFamily: fonts.regular, color: colors.text },
  };
}

function LoginStackScreens() {
  return (
    <LoginStack.Navigator screenOptions={hidden} screenLayout={layout}>
      <LoginStack.Screen name="login">
        {(p) => <LoginScreen {...p} onLogin={handleLogin} onSetRegisterId={setRegisterToken} />}
      </LoginStack.Screen>
    </LoginStack.Navigator>
  );
}

function RulesStackScreens() {
  return (
    <RulesStack.Navigator screenOptions={hidden} screenLayout={layout}>
      <RulesStack.Screen name="rules">
        {(p) => <RulesScreen {...p} onRulesConfirm={setRulesConfirm} />}
      </RulesStack.Screen>
      <RulesStack.Screen name="network" component={InternetError} />
    </RulesStack.Navigator>
  );
}

function RegisterStackScreens() {
  return (
    <RegisterStack.Navigator screenOptions={hidden} screenLayout={layout}>
      <RegisterStack.Screen name="register">
        {(p) => (
          <RegisterScreen
            {...p}
            onLogout={handleLogout}
            onRemoveRegisterId={removeRegisterToken}
            onLogin={handleLogin}
          />
        )}
      </RegisterStack.Screen>
      <RegisterStack.Screen name="network" component={InternetError} />
    </RegisterStack.Navigator>
  );
}

function MainStackScreens() {
  const S = MainStack.Screen;
  return (
    <MainStack.Navigator
      initialRouteName="home"
      screenLayout={layout}
      screenOptions={({ navigation }) => ({
        headerLeft: ({ canGoBack, tintColor }) =>
          canGoBack ? <HeaderBack onPress={navigation.goBack} tintColor={tintColor} /> : null,
      })}
    >
      <S name="home" options={titled('home')} component={HomeScreen} />
      <S name="menu" options={titled('menu')} component={MenuScreen} />
      <S name="rules" options={titled('rules')} component={RulesScreen} />
      <S name="finihed_trips" options={titled('finihed_trips')} component={FinishedTrips} />
      <S name="open_trips" options={titled('open_trips')} component={OpenTrips} />
      <S name="profile" options={titled('profile')} component={Profile} />
      <S name="settings" options={titled('settings')} component={Settings} />
      <S name="trips" options={titled('trips')} component={Trips} />
      <S name="trip_details" options={titled('trip_details')} component={TripDetails} />
      <S name="network" options={titled('network')} component={InternetError} />
      <S name="payment" options={titled('payment')} component={Payment} />
      {TRIP_KINDS.map((kind) => {
        const { route } = TRIP_KIND_TABLE[kind];
        return <S key={kind} name={route} options={titled(route)} component={tripScreen(kind)} />;
      })}
      <S name="test" options={titled('test')} component={TestScreen} />
      <S name="rules_page" options={titled('rules_page')} component={Rules} />
    </MainStack.Navigator>
  );
}

const STACKS: Record<StackName, () => React.JSX.Element> = {
  login: LoginStackScreens,
  rules: RulesStackScreens,
  register: RegisterStackScreens,
  main: MainStackScreens,
};

/**
 * The navigation container with the chosen stack, and the bottom bar on its routes;
 * for the main stack, the driver state and the driver channel around both.
 */
export function StackNavigator({ stack }: { stack: StackName }) {
  const { currentRoute, track } = useCurrentRoute(navigationRef);
  const Stack = STACKS[stack];
  const frame = (
    <View style={styles.frame}>
      <NavigationContainer
        ref={navigationRef}
        onReady={track}
        onStateChange={track}
        // right to left on the preview too, where the platform does not say so
        direction="rtl"
        documentTitle={DOCUMENT_TITLE}
      >
        <Stack />
      </NavigationContainer>
      {showsBottomBar(currentRoute) ? (
        <BottomBar navigation={navigationRef} routeName={currentRoute} />
      ) : null}
    </View>
  );
  // only the main stack's screens and bar read the driver state (on the web
  // preview it is made here, see screens.web.tsx); the driver channel has its one
  // owner here, above the screens, and runs while the bar's routes are shown
  return stack === 'main' ? (
    <MainStackStore>
      <StopAfterTripProvider>
        <DriverChannelProvider navigation={navigationRef} active={showsBottomBar(currentRoute)}>
          {frame}
        </DriverChannelProvider>
      </StopAfterTripProvider>
    </MainStackStore>
  ) : (
    frame
  );
}

/**
 * The preview page's title: the screen's title, or its route name where it has none
 * (the screens without a title bar have the empty title, which left the page untitled).
 */
const DOCUMENT_TITLE = {
  formatter: (options?: { title?: string }, route?: { name: string }) =>
    options?.title || route?.name || '',
};

const styles = StyleSheet.create({ frame: { flex: 1 } });
