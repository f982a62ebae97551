import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { config } from '../core/config';
import { useController } from '../core/controller';
import { errorText } from '../core/errorText';
import {
  AppText,
  colors,
  GradientButton,
  lineHeights,
  Loader,
  MENU_FOCUS,
  ModalCard,
  rialText,
  RoundIconButton,
  shadows,
  spacing,
  useBottomBarRoom,
} from '../core/kit';
import { MaterialCommunityIcons } from '../core/kit/icons';
import { GpsStrip } from '../core/location/GpsStrip';
import { useLocationSelect } from '../core/location/LocationProvider';
import { MapPage, type MapPageHandle } from '../core/map/MapPage';
import type { MainStackParams } from '../core/navigation/routes';
import { useSelected } from '../core/observable';
import { goOffline } from '../core/offline';
import { urlOpener } from '../core/platform/linking';
import { logError } from '../core/platform/log';
import { systemAlert } from '../core/platform/systemAlert';
import { useSession } from '../core/SessionProvider';
import { useStartUserInfo } from '../core/startUserInfo';
import { selectBalance, useAppDispatch, useAppSelector } from '../core/store';
import { getUserInfo } from '../core/userInfo';

import { useDriverChannel } from './DriverChannelProvider';
import { HomeController } from './homeController';
import {
  LABELS,
  LOADING_TITLE,
  UPDATE_FROM_SITE,
  UPDATE_FROM_STORE,
  UPDATE_MESSAGE,
} from './texts';

type Props = NativeStackScreenProps<MainStackParams, 'home'>;

const open = (url: string) =>
  urlOpener.open(url).catch((e: unknown) => logError('link did not open', errorText(e)));

/**
 * Where the driver waits for offers. Each new home screen asks who the driver
 * is; the answer may block an old app version, end a rejected sign-in, or move on
 * to the trip in progress. Then the map, the balance and the buttons.
 */
export function HomeScreen({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  const { logoutAndRestart } = useSession();
  const start = useStartUserInfo();
  const driverChannel = useDriverChannel();
  const controller = useController(
    () =>
      new HomeController({
        getUserInfo: () => getUserInfo(dispatch, start),
        startOutcome: start ?? undefined,
        logoutAndRestart,
        toTrip: (route) => navigation.navigate(route),
        goOnline: () => driverChannel.connectWebSocket(),
        offline: (endBusy) => goOffline(navigation, endBusy),
      }),
  );
  const busy = useSelected(controller, (s) => s.busy);
  const updateNeeded = useSelected(controller, (s) => s.updateNeeded);

  const params = route.params;
  const goOnline = params?.goOnline;
  // shown once for each return that brings it, however often React runs the effect
  useEffect(() => {
    if (controller.takeAlert(params, systemAlert))
      navigation.setParams({ alert_header: undefined, alert_subject: undefined });
  }, [params, navigation, controller]);

  // taken once, then cleared; clearing it does not stop the connect it asked for
  useEffect(() => {
    if (controller.returned(goOnline)) navigation.setParams({ goOnline: undefined });
  }, [goOnline, navigation, controller]);

  if (busy) return <Loader isVisible title={LOADING_TITLE} />;

  return (
    <View style={styles.screen} testID="home-screen">
      <HomeMap onMenu={() => navigation.navigate('menu')} />
      <ModalCard visible={updateNeeded} name={UPDATE_MESSAGE} onRequestClose={() => {}} alert>
        <AppText variant="bodyLarge" style={styles.updateText}>
          {UPDATE_MESSAGE}
        </AppText>
        <GradientButton title={UPDATE_FROM_STORE} onPress={() => void open(config.updateLink)} />
        <GradientButton title={UPDATE_FROM_SITE} onPress={() => void open(config.host)} />
      </ModalCard>
    </View>
  );
}

/** The map with the balance and the three round buttons over it. */
function HomeMap({ onMenu }: { onMenu: () => void }) {
  const insets = useSafeAreaInsets();
  const map = useRef<MapPageHandle>(null);
  const aboveBar = useBottomBarRoom(LOCATE_ABOVE_BAR);
  return (
    <>
      <MapPage ref={map} testID="home-map" />
      <View style={[styles.top, { top: insets.top + spacing.md }]} pointerEvents="box-none">
        <View style={styles.topRow} pointerEvents="box-none">
          <RoundButton icon="account" label={LABELS.menu} onPress={onMenu} focusKey={MENU_FOCUS} />
          <Balance />
          <RoundButton icon="bell-outline" label={LABELS.bell} />
        </View>
        <GpsStrip />
      </View>
      <LocateButton onPress={() => map.current?.LocationIcon()} bottom={aboveBar} />
    </>
  );
}

function Balance() {
  const balance = useAppSelector(selectBalance);
  return (
    <View style={styles.balance} testID="home-balance">
      <AppText variant="subtitle">{rialText(balance)}</AppText>
    </View>
  );
}

function LocateButton({ onPress, bottom }: { onPress: () => void; bottom: number }) {
  const unknown = useLocationSelect((s) => s.cacheLocation);
  return (
    <View style={[styles.locate, { bottom }]} pointerEvents="box-none">
      <RoundButton
        icon={unknown ? 'help-circle-outline' : 'crosshairs-gps'}
        label={LABELS.locate}
        onPress={onPress}
      />
    </View>
  );
}

/** The locate button stands this far above the bottom bar, clear of its power button. */
const LOCATE_ABOVE_BAR = 32;

type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

function RoundButton({
  icon,
  label,
  onPress,
  focusKey,
}: {
  icon: IconName;
  label: string;
  onPress?: () => void;
  focusKey?: string;
}) {
  return (
    <RoundIconButton label={label} onPress={onPress} size={46} shadow="soft" focusKey={focusKey}>
      <MaterialCommunityIcons name={icon} size={26} color={colors.black} />
    </RoundIconButton>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  top: { position: 'absolute', left: spacing.mdLg, right: spacing.mdLg, gap: spacing.sm },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  balance: {
    backgroundColor: colors.white,
    // a pill: half its height
    borderRadius: 22,
    paddingHorizontal: spacing.lgXl,
    paddingVertical: spacing.sm,
    ...shadows.soft,
  },
  // Under the bell: the row's far end in the reading direction, above the bottom bar.
  locate: {
    position: 'absolute',
    left: spacing.mdLg,
    right: spacing.mdLg,
    flexDirection: 'row',
    justifyContent: 'flex-end',
  },
  updateText: { textAlign: 'center', lineHeight: lineHeights.lg },
});
