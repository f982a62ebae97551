import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText, colors, ModalCard, radii, spacing, Touchable, useTopInset } from '../core/kit';
import { outsideText } from '../core/kit/outsideText';
import { useSelected } from '../core/observable';
import { selectTripRecord, useAppSelector } from '../core/store';

import type { SharedDialog } from './passengers';
import {
  passengerPill,
  PASSENGER_FIELDS,
  PASSENGERS,
  routingEntries,
  type Passenger,
} from './sharedRules';
import { CO_PASSENGER, DIALOG_TITLES, PASSENGER, PASSENGER_ROW } from './texts';
import type { TripController } from './tripController';

// The pieces only the shared trip has: a status pill per passenger, the names in the
// passenger row, and the five dialogs that ask which passenger an action is for.

const EMPTY: Record<string, unknown> = {};

function useTripRecord(): Record<string, unknown> {
  return useAppSelector(selectTripRecord) ?? EMPTY;
}

/** The two status pills, the passenger's above the co-passenger's. */
export function PassengerPills() {
  const trip = useTripRecord();
  const top = useTopInset(spacing.xxl);
  return (
    <View style={[styles.pills, { top }]} pointerEvents="none">
      {PASSENGERS.map((p) => {
        const pill = passengerPill(trip, p);
        return (
          <View
            key={p}
            style={[styles.pill, { backgroundColor: pill.color }]}
            testID={`passenger-pill-${p}`}
          >
            <AppText variant="badge">{pill.text}</AppText>
          </View>
        );
      })}
    </View>
  );
}

/** "مسافر : <name> | همسفر : <name>" */
export function SharedPassengerNames() {
  const trip = useTripRecord();
  const text =
    PASSENGER_ROW.first +
    outsideText(trip[PASSENGER_FIELDS.first.name], 'name') +
    PASSENGER_ROW.second +
    outsideText(trip[PASSENGER_FIELDS.second.name], 'name');
  return (
    <AppText variant="strong" style={styles.names} numberOfLines={2}>
      {text}
    </AppText>
  );
}

/** A choice is 47 high on the preview, 10 from the next: 1 more above and below. */
const CHOICE_SLOP = { top: 1, bottom: 1, left: 0, right: 0 };

const CHOICES: { passenger: Passenger; label: string }[] = [
  { passenger: 'first', label: PASSENGER },
  { passenger: 'second', label: CO_PASSENGER },
];

/** The five passenger dialogs; the one the controller names is up (none on a one-passenger trip). */
export function PassengerDialogs({ controller }: { controller: TripController }) {
  const open = useSelected(controller.dialogs, (s) => s.open);
  const trip = useTripRecord();
  const close = () => controller.closeDialog();
  const choose: Record<Exclude<SharedDialog, 'routing'>, (p: Passenger) => void> = {
    origin: (p) => controller.arrived(p),
    destination: (p) => controller.arrived(p),
    call: (p) => void controller.callPassenger(p),
    addressee: (p) => controller.sendTo(p),
  };
  if (open === null) return null;
  if (open === 'routing') {
    return (
      <ChoiceDialog title={DIALOG_TITLES.routing} onClose={close} testID="dialog-routing">
        {routingEntries(trip).map((e) => (
          <Choice
            key={e.station}
            label={e.label + e.address}
            onPress={() => void controller.routeTo(e.station)}
          />
        ))}
      </ChoiceDialog>
    );
  }
  return (
    <ChoiceDialog title={DIALOG_TITLES[open]} onClose={close} testID={`dialog-${open}`}>
      {CHOICES.map((c) => (
        <Choice key={c.passenger} label={c.label} onPress={() => choose[open](c.passenger)} />
      ))}
    </ChoiceDialog>
  );
}

function ChoiceDialog(props: {
  title: string;
  onClose: () => void;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <ModalCard
      visible
      name={props.title}
      onRequestClose={props.onClose}
      onClose={props.onClose}
      onBackdropPress={props.onClose}
      style={styles.card}
      testID={props.testID}
    >
      <AppText variant="titleSmall" style={styles.title}>
        {props.title}
      </AppText>
      {props.children}
    </ModalCard>
  );
}

function Choice({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Touchable role="button" onPress={onPress} style={styles.choice} hitSlop={CHOICE_SLOP}>
      <AppText variant="body" style={styles.choiceText}>
        {label}
      </AppText>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  pills: {
    position: 'absolute',
    alignSelf: 'center',
    alignItems: 'center',
    gap: spacing.sm,
  },
  pill: { borderRadius: radii.xxl, paddingVertical: spacing.xsSm, paddingHorizontal: spacing.lg },
  names: { flex: 1, textAlign: 'right' },
  // the five dialogs: a card 300 wide, whatever the screen
  card: { width: 300, padding: spacing.lg, gap: spacing.smMd },
  title: { textAlign: 'center', marginBottom: spacing.xs },
  choice: { backgroundColor: colors.lightdark, borderRadius: radii.md, padding: spacing.md },
  choiceText: { textAlign: 'right' },
});
