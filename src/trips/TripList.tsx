import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo } from 'react';
import { FlatList, Image, RefreshControl, StyleSheet, View } from 'react-native';

import { useController } from '../core/controller';
import {
  AppText,
  BeautifulAlertModal,
  colors,
  GradientButton,
  PageReloadWrapper,
  radii,
  shadows,
  spacing,
  Spinner,
  useBottomBarRoom,
} from '../core/kit';
import { FontAwesome5 } from '../core/kit/icons';
import type { MainStackParams } from '../core/navigation/routes';
import { useSelected } from '../core/observable';
import { goOffline } from '../core/offline';
import { TRIP_DETAILS } from '../core/texts';

import { LIST_UNREADABLE } from './texts';
import { tripCardModel, type TripCardModel } from './tripCardModel';
import { TripKindBadge } from './TripKindBadge';
import { TripListController } from './tripListController';
import { TRIP_LIST_SETTINGS, type TripListRoute } from './tripListSettings';
import { fetchTripList } from './tripsApi';

type Navigation = Pick<NativeStackNavigationProp<MainStackParams>, 'navigate'>;
type Props = { route: TripListRoute; navigation: Navigation };

/** The three trip lists as one screen; what differs per route is TRIP_LIST_SETTINGS. */
export function TripList({ route, navigation }: Props) {
  const controller = useController(
    () =>
      new TripListController({
        settings: TRIP_LIST_SETTINGS[route],
        fetchList: fetchTripList,
        offline: (cause) => goOffline(navigation, undefined, cause),
      }),
  );
  const spinner = useSelected(controller, (s) => controller.showsSpinner(s));
  const empty = useSelected(controller, (s) => s.data.length === 0);
  const unreadable = useSelected(controller, (s) => s.unreadable);

  let body;
  if (spinner) {
    body = (
      <View style={styles.center} testID="trip-list-spinner">
        <Spinner size="large" color={colors.primary} />
      </View>
    );
  } else if (empty) {
    body = (
      <PageReloadWrapper onManualRefresh={controller.getData} underBottomBar>
        <View style={styles.center} testID="trip-list-empty">
          <AppText variant="titleSmall" style={styles.emptyText}>
            {controller.settings.emptyText}
          </AppText>
          <Image
            source={require('../../assets/reject.png')}
            style={styles.emptyImage}
            resizeMode="contain"
          />
        </View>
      </PageReloadWrapper>
    );
  } else {
    body = <Cards controller={controller} navigation={navigation} />;
  }
  return (
    <View style={styles.screen}>
      {body}
      <BeautifulAlertModal
        isVisible={unreadable}
        closeModal={controller.dismissUnreadable}
        title={LIST_UNREADABLE.title}
        message={LIST_UNREADABLE.message}
        buttonText={LIST_UNREADABLE.ok}
      />
    </View>
  );
}

function Cards({
  controller,
  navigation,
}: {
  controller: TripListController;
  navigation: Navigation;
}) {
  const data = useSelected(controller, (s) => s.data);
  const refreshing = useSelected(controller, (s) => s.refreshing);
  const { settings } = controller;
  const cards = data.map((t, i) => tripCardModel(t, i, settings));
  // the last card clears the bottom bar, its raised power button and the navigation bar
  const foot = useBottomBarRoom(spacing.huge);
  return (
    <FlatList
      data={cards}
      keyExtractor={(c) => c.key}
      renderItem={({ item }) => (
        <TripCard card={item} onDetails={() => navigation.navigate('trip_details', item.details)} />
      )}
      ItemSeparatorComponent={CardSpace}
      contentContainerStyle={[styles.list, { paddingBottom: foot }]}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void controller.getData()}
          colors={[colors.primary]}
        />
      }
      testID="trip-list"
    />
  );
}

/**
 * The space between two cards. It is drawn inside the cell above it, so that the
 * list's measure of each cell holds it: a gap of the content style belongs to no
 * cell, and a window edge that falls into one made the list go on adding cards.
 */
function CardSpace() {
  return <View style={styles.cardSpace} />;
}

const TripCard = memo(function TripCard({
  card,
  onDetails,
}: {
  card: TripCardModel;
  onDetails: () => void;
}) {
  return (
    <View style={styles.card} testID="trip-card">
      <TripKindBadge badge={card.badge} testID="trip-card-badge" />
      {card.price ? (
        <View style={styles.priceRow}>
          <AppText variant="subtitle" testID="trip-card-price">
            {card.price.text}
          </AppText>
          {card.price.coins ? <FontAwesome5 name="coins" size={16} color={colors.coins} /> : null}
        </View>
      ) : null}
      <View style={styles.separator} />
      {card.stations.map((address, i) => (
        <AppText key={i} variant="note" style={styles.address}>
          {address}
        </AppText>
      ))}
      <GradientButton title={TRIP_DETAILS} onPress={onDetails} style={styles.button} />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.lg,
    padding: spacing.xxl,
  },
  emptyText: { textAlign: 'center' },
  emptyImage: { width: 150, height: 150 },
  list: { padding: spacing.lg },
  cardSpace: { height: spacing.mdLg },
  card: {
    backgroundColor: colors.white,
    borderRadius: radii.xl,
    padding: spacing.mdLg,
    gap: spacing.sm,
    ...shadows.card,
  },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xsSm },
  separator: { height: 1, backgroundColor: colors.lightdark },
  address: { textAlign: 'right' },
  button: { marginTop: spacing.xsSm },
});
