import { ScrollView, StyleSheet, View } from 'react-native';

import {
  AppText,
  colors,
  ModalCard,
  radii,
  rialText,
  slopFor,
  spacing,
  Spinner,
  Touchable,
} from '../core/kit';
import { MaterialCommunityIcons } from '../core/kit/icons';
import { outsideText } from '../core/kit/outsideText';
import { useSelected } from '../core/observable';
import { asRecord } from '../core/wire';

import { DETAILS } from './texts';
import type { TripController } from './tripController';

const rec = (v: unknown): Record<string, unknown> => asRecord(v) ?? {};

/** The in-trip details dialog; it keeps the last record it received. */
export function TripDetailsDialog({ controller }: { controller: TripController }) {
  const details = useSelected(controller.details, (s) => s);
  const close = () => controller.details.hide();
  const r = details.record;
  const stations = Array.isArray(r?.stations) ? (r.stations as unknown[]) : [];
  return (
    <ModalCard
      visible={details.visible}
      name={DETAILS.title}
      onRequestClose={close}
      variant="panel"
      animationType="slide"
    >
      <Touchable
        role="button"
        aria-label="بستن"
        onPress={close}
        style={styles.close}
        hitSlop={slopFor(CLOSE_ICON + 2 * CLOSE_PADDING)}
      >
        <MaterialCommunityIcons name="close" size={CLOSE_ICON} color={colors.text} />
      </Touchable>
      {details.loading ? (
        <Spinner size="large" color={colors.primary} />
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <AppText variant="title" style={styles.title}>
            {DETAILS.title}
          </AppText>
          {r ? (
            <>
              <AppText variant="body" style={styles.row}>
                {DETAILS.driver + outsideText(rec(r.tripData).driverName, 'name')}
              </AppText>
              <AppText variant="body" style={styles.row}>
                {DETAILS.price + rialText(r.price)}
              </AppText>
              <AppText variant="body" style={styles.row}>
                {DETAILS.car + outsideText(rec(r.tripData).driverCar, 'short')}
              </AppText>
              {stations.length > 0 ? (
                <>
                  <AppText variant="strong" style={styles.header}>
                    {DETAILS.stations}
                  </AppText>
                  {stations.map((s, i) => (
                    <View key={i} style={styles.station}>
                      <AppText variant="body" style={styles.row}>
                        {outsideText(rec(s).address, 'address')}
                      </AppText>
                    </View>
                  ))}
                </>
              ) : null}
            </>
          ) : (
            <AppText variant="body" style={styles.error}>
              {DETAILS.error}
            </AppText>
          )}
        </ScrollView>
      )}
    </ModalCard>
  );
}

const CLOSE_ICON = 24;
const CLOSE_PADDING = 4;

const styles = StyleSheet.create({
  close: { alignSelf: 'flex-end', padding: CLOSE_PADDING },
  content: { gap: spacing.sm },
  title: { textAlign: 'center' },
  row: { textAlign: 'right' },
  header: { marginTop: spacing.sm, textAlign: 'right' },
  station: { backgroundColor: colors.lightdark, borderRadius: radii.sm, padding: spacing.smMd },
  error: { color: colors.error, textAlign: 'center' },
});
