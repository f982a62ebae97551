import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { useController } from '../core/controller';
import {
  AppText,
  colors,
  fonts,
  GradientButton,
  ModalCard,
  PageReloadWrapper,
  radii,
  shadows,
  spacing,
  Spinner,
} from '../core/kit';
import { FontAwesome5, MaterialCommunityIcons } from '../core/kit/icons';
import type { MainStackParams, TripDetailsParams } from '../core/navigation/routes';
import { useSelected } from '../core/observable';
import { systemAlert } from '../core/platform/systemAlert';
import { selectTripData, type RootState } from '../core/store';
import { fetchTripDetails } from '../core/tripDetailsApi';

import { DETAILS_TEXTS } from './texts';
import { TripDetailsController } from './tripDetailsController';
import { invoiceLines, tripDetailsModel, type DetailsLine } from './tripDetailsModel';
import { TripKindBadge } from './TripKindBadge';
import { startTrip } from './tripsApi';

type Navigation = Pick<NativeStackNavigationProp<MainStackParams>, 'navigate' | 'reset'>;
type Props = {
  navigation: Navigation;
  route: { params: TripDetailsParams };
};

/** One trip in full, its invoice breakdown, and the accept or start action. */
export function TripDetails({ navigation, route }: Props) {
  const store = useStore<RootState>();
  const { tripId, tripType } = route.params;
  const controller = useController(
    () =>
      new TripDetailsController({
        tripId,
        tripType,
        fetchDetails: fetchTripDetails,
        startTrip,
        tripData: () => selectTripData(store.getState()),
        alert: systemAlert,
        toOpenTrips: () => navigation.navigate('open_trips'),
        // a new home, alone in the stack: it asks who the driver is and opens the started trip
        goHome: () => navigation.reset({ index: 0, routes: [{ name: 'home' }] }),
      }),
  );
  const loading = useSelected(controller, (s) => s.loading);
  const record = useSelected(controller, (s) => s.record);
  const missing = useSelected(controller, (s) => s.missing);

  if (loading) {
    return (
      <View style={styles.center} testID="trip-details-spinner">
        <Spinner size="large" color={colors.primary} />
      </View>
    );
  }
  return (
    <View style={styles.screen}>
      <PageReloadWrapper onManualRefresh={controller.load} underBottomBar>
        {record ? (
          <DetailsCard record={record} controller={controller} />
        ) : missing ? (
          <AppText variant="bodyLarge" style={styles.missing}>
            {DETAILS_TEXTS.missing}
          </AppText>
        ) : null}
      </PageReloadWrapper>
      {record?.payment_details ? (
        <InvoiceDialog controller={controller} details={record.payment_details} />
      ) : null}
    </View>
  );
}

function LineIcon({ icon }: { icon: NonNullable<DetailsLine['icon']> }) {
  if (icon === 'coins') return <FontAwesome5 name="coins" size={16} color={colors.coins} />;
  return <MaterialCommunityIcons name={icon} size={18} color={colors.textSecondary} />;
}

function DetailsCard({
  record,
  controller,
}: {
  record: Record<string, unknown>;
  controller: TripDetailsController;
}) {
  const m = useMemo(() => tripDetailsModel(record), [record]);
  return (
    <View style={styles.card} testID="trip-details-card">
      <TripKindBadge badge={m.badge} testID="trip-details-badge" />
      {m.lines.map((l) => (
        <View key={l.key} style={styles.line} testID={`details-${l.key}`}>
          {l.icon && !l.iconAfter ? <LineIcon icon={l.icon} /> : null}
          <AppText
            variant="bodyLarge"
            style={[
              styles.lineText,
              l.bold && styles.bold,
              l.tone === 'ended' && styles.ended,
              l.key === 'price' && styles.bold,
            ]}
          >
            {l.text}
          </AppText>
          {l.icon && l.iconAfter ? <LineIcon icon={l.icon} /> : null}
        </View>
      ))}
      <View style={styles.separator} />
      {m.stations.map((g) => (
        <View key={g.header} style={styles.group}>
          <AppText variant="title" style={styles.header}>
            {g.header}
          </AppText>
          {g.addresses.map((a, i) => (
            <AppText key={i} variant="note" style={styles.address}>
              {a}
            </AppText>
          ))}
        </View>
      ))}
      {m.invoice ? (
        <GradientButton title={DETAILS_TEXTS.invoiceButton} onPress={controller.showInvoice} />
      ) : null}
      {m.action ? (
        <GradientButton
          title={m.action.label}
          onPress={() => void controller.handleStartTrip()}
          testID="trip-details-action"
        />
      ) : null}
    </View>
  );
}

function InvoiceDialog({
  controller,
  details,
}: {
  controller: TripDetailsController;
  details: unknown;
}) {
  const visible = useSelected(controller, (s) => s.invoiceVisible);
  const lines = useMemo(() => invoiceLines(details), [details]);
  return (
    <ModalCard
      visible={visible}
      name={DETAILS_TEXTS.invoiceTitle.trim()}
      onRequestClose={controller.hideInvoice}
      onClose={controller.hideInvoice}
      variant="panel"
      animationType="slide"
      testID="invoice-dialog"
    >
      <ScrollView contentContainerStyle={styles.dialogContent}>
        <AppText variant="title" style={styles.dialogTitle}>
          {DETAILS_TEXTS.invoiceTitle}
        </AppText>
        {lines.map((l) => (
          <AppText key={l} variant="bodyLarge" style={styles.lineText}>
            {l}
          </AppText>
        ))}
      </ScrollView>
    </ModalCard>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  missing: { margin: spacing.xxl, color: colors.error, textAlign: 'center' },
  card: {
    margin: spacing.lg,
    // room for the bottom bar's raised power button
    marginBottom: spacing.huge,
    backgroundColor: colors.white,
    borderRadius: radii.xl,
    padding: spacing.lg,
    gap: spacing.smMd,
    ...shadows.card,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.xsSm },
  lineText: { flexShrink: 1, textAlign: 'right' },
  bold: { fontFamily: fonts.bold },
  ended: { color: colors.success },
  separator: { height: 1, backgroundColor: colors.lightdark, marginVertical: spacing.xs },
  group: { gap: spacing.xs },
  header: { textAlign: 'right' },
  address: { textAlign: 'right' },
  dialogContent: { gap: spacing.sm },
  dialogTitle: { textAlign: 'center', marginBottom: spacing.xs },
});
