import { StyleSheet, View } from 'react-native';

import { AppText, colors, RoundIconButton, spacing } from '../../core/kit';
import { MaterialIcons } from '../../core/kit/icons';
import { outsideText } from '../../core/kit/outsideText';
import { selectPassengerName, useAppSelector } from '../../core/store';
import { SharedPassengerNames } from '../SharedParts';
import type { TripController } from '../tripController';

import { ChatButton } from './ChatButton';
import { CountdownText } from './CountdownText';

/** Chat and call buttons, the countdown where the kind has one, and the passenger's name. */
export function PassengerRow({ controller }: { controller: TripController }) {
  // read through the store's subscription, so a new name is drawn at once
  const name = useAppSelector(selectPassengerName);
  return (
    <View style={styles.passengerRow}>
      <ChatButton controller={controller} />
      <RoundIconButton
        label="تماس"
        onPress={() => void controller.call()}
        size={40}
        background={colors.primary}
      >
        <MaterialIcons name="phone" size={20} color={colors.white} />
      </RoundIconButton>
      {controller.settings.countdown ? <CountdownText controller={controller} /> : null}
      {controller.settings.twoPassengers ? (
        <SharedPassengerNames />
      ) : (
        <AppText variant="subtitle" style={styles.passengerName} numberOfLines={1}>
          {controller.settings.passengerPrefix + outsideText(name, 'name')}
        </AppText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  passengerRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.smMd },
  passengerName: { flex: 1, textAlign: 'right' },
});
