import { StyleSheet, View } from 'react-native';

import { colors } from '../core/kit';
import { useSelected } from '../core/observable';

import { ChatPanel } from './ChatPanel';
import { DetailsLoading, TripMapView, TripReconnectStrip } from './parts';
import { PassengerDialogs } from './SharedParts';
import { TripDetailsDialog } from './TripDetailsDialog';
import { useTrip } from './TripProvider';

/** The in-trip screen of every kind, drawn from its TripProvider's trip. */
export function TripScreen() {
  const controller = useTrip();
  const chatOpen = useSelected(controller.chat, (s) => s.open);
  return (
    <View style={styles.screen} testID="trip-screen">
      {chatOpen ? <ChatPanel controller={controller} /> : <TripMapView controller={controller} />}
      {chatOpen ? null : <TripReconnectStrip controller={controller} />}
      {controller.settings.badgeDetails ? <TripDetailsDialog controller={controller} /> : null}
      <PassengerDialogs controller={controller} />
      <DetailsLoading controller={controller} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
