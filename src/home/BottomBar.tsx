import { memo, useRef, type ComponentRef, type RefObject } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { config } from '../core/config';
import {
  BOTTOM_BAR_HEIGHT,
  colors,
  currentItem,
  ReconnectingStrip,
  shadows,
  Spinner,
  useFootInset,
} from '../core/kit';
import { MaterialCommunityIcons } from '../core/kit/icons';
import { showScreen } from '../core/navigation/goHome';
import type { AppNavigationRef } from '../core/navigation/navigationRef';
import type { MainRoute } from '../core/navigation/routes';
import { useSelected } from '../core/observable';
import { dial, urlOpener } from '../core/platform/linking';
import { systemAlert } from '../core/platform/systemAlert';
import { useScreenOn } from '../core/screenOn';

import { BatteryNoteDialog } from './BatteryNoteDialog';
import type { DriverChannelOwner } from './driverChannelOwner';
import { useDriverChannel, useHoldProgress } from './DriverChannelProvider';
import { OfferCard } from './OfferCard';
import { LABELS } from './texts';

export type BottomBarProps = { navigation: AppNavigationRef; routeName: string };

type Tab = { route: TabRoute; icon: keyof typeof MaterialCommunityIcons.glyphMap; label: string };

type PowerRef = ComponentRef<typeof Pressable>;

type TabRoute = Extract<MainRoute, 'home' | 'trips' | 'payment' | 'menu'>;

// In the right-to-left layout the row starts at the right-hand edge: home there, support at the left.
const HOME: Tab = { route: 'home', icon: 'home', label: LABELS.home };
const TRIPS: Tab = { route: 'trips', icon: 'car-outline', label: LABELS.trips };
const WALLET: Tab = { route: 'payment', icon: 'credit-card-outline', label: LABELS.wallet };
/** Support shares the side menu's highlight. */
const SUPPORT: Tab = { route: 'menu', icon: 'headset', label: LABELS.support };

/**
 * The bar over the lower edge of the bottom-bar routes. It shows the driver
 * channel (DriverChannelProvider owns it), first match wins: the reconnecting
 * strip, the offer card, or the tab bar with the power control.
 */
export function BottomBar({ navigation, routeName }: BottomBarProps) {
  const channel = useDriverChannel();
  const progress = useHoldProgress();
  const powerRef = useRef<PowerRef>(null);

  const reconnecting = useSelected(channel, (s) => s.reconnecting);
  const offer = useSelected(channel, (s) => s.offer);
  // the row of tabs stands on the navigation bar; its white reaches under it
  const foot = useFootInset();
  // Online on home the driver waits for offers with the phone on the dashboard: the
  // screen stays on. Offline and on the other tabs it behaves as the phone is set.
  useScreenOn(useSelected(channel, (s) => s.online) && routeName === HOME.route);

  // The card covers the tabs, which stay mounted out of sight: taking them down
  // and putting them back cost as much as drawing the card. The battery note stands
  // beside whichever is shown, so that the strip coming or going leaves it open.
  return (
    <View style={styles.root} testID="bottom-bar">
      {reconnecting ? (
        <ReconnectingStrip />
      ) : (
        <>
          {offer ? (
            <OfferCard
              offer={offer}
              progress={progress}
              onPressIn={() => channel.acceptTrip()}
              onPressOut={() => channel.releaseAcceptTrip()}
              onDetails={() => channel.openTripDetails()}
            />
          ) : null}
          <View
            style={[
              styles.tabs,
              { height: BOTTOM_BAR_HEIGHT + foot, paddingBottom: foot },
              offer ? styles.covered : null,
            ]}
            testID="bottom-bar-tabs"
          >
            <Tabs
              navigation={navigation}
              routeName={routeName}
              channel={channel}
              powerRef={powerRef}
            />
          </View>
        </>
      )}
      <BatteryNoteDialog opener={powerRef} />
    </View>
  );
}

/** The four tabs and the power control; drawn again only when the route changes. */
const Tabs = memo(function Tabs({
  navigation,
  routeName,
  channel,
  powerRef,
}: BottomBarProps & { channel: DriverChannelOwner; powerRef: RefObject<PowerRef | null> }) {
  const go = (route: TabRoute) => () => showScreen(navigation, route);
  const callSupport = () => void dial(config.supportPhone, { urls: urlOpener, alert: systemAlert });
  return (
    <>
      <TabItem tab={HOME} current={routeName} onPress={go(HOME.route)} />
      <TabItem tab={TRIPS} current={routeName} onPress={go(TRIPS.route)} />
      <PowerControl channel={channel} onPress={channel.pressPower} powerRef={powerRef} />
      <TabItem tab={WALLET} current={routeName} onPress={go(WALLET.route)} />
      <TabItem tab={SUPPORT} current={routeName} onPress={callSupport} />
    </>
  );
});

function TabItem({ tab, current, onPress }: { tab: Tab; current: string; onPress: () => void }) {
  const active = tab.route === current;
  return (
    <Pressable
      role="button"
      aria-label={tab.label}
      {...currentItem(active, 'page')}
      onPress={onPress}
      style={styles.tab}
    >
      <MaterialCommunityIcons
        name={tab.icon}
        size={27}
        color={active ? colors.primary : colors.black}
      />
    </Pressable>
  );
}

function PowerControl({
  channel,
  onPress,
  powerRef,
}: {
  channel: DriverChannelOwner;
  onPress: () => void;
  powerRef: RefObject<PowerRef | null>;
}) {
  const online = useSelected(channel, (s) => s.online);
  const waiting = useSelected(channel, (s) => s.awaitingGreeting);
  return (
    <View style={styles.powerSlot}>
      <Pressable
        ref={powerRef}
        role="switch"
        aria-label={LABELS.power}
        aria-checked={online}
        aria-busy={waiting}
        onPress={onPress}
        style={[styles.power, online ? styles.powerOnline : styles.powerOffline]}
        testID="power-control"
      >
        {waiting ? (
          <Spinner hidden size="small" color={colors.primary} />
        ) : (
          <MaterialCommunityIcons
            name="power"
            size={32}
            color={online ? colors.white : colors.border}
          />
        )}
      </Pressable>
    </View>
  );
}

const POWER_SIZE = 62;
/** How far the power button stands out above the bar. */
const POWER_RISE = 26;

const styles = StyleSheet.create({
  root: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 10 },
  // out of the layout, of touch and of the screen reader's reach
  covered: { display: 'none' },
  tabs: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.lightdark,
    ...shadows.bar,
  },
  tab: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  powerSlot: { flex: 1, alignItems: 'center' },
  power: {
    width: POWER_SIZE,
    height: POWER_SIZE,
    borderRadius: POWER_SIZE / 2,
    borderWidth: 3,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: -POWER_RISE,
    ...shadows.button,
  },
  powerOnline: { backgroundColor: colors.secondary, borderColor: colors.white },
  powerOffline: { backgroundColor: colors.white, borderColor: colors.border },
});
