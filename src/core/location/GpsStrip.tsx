import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from '../kit/AppText';
import { colors } from '../kit/colors';
import { radii, spacing } from '../kit/tokens';

import type { GpsWarning } from './locationModel';
import { useLocationSelect } from './LocationProvider';
import { GPS_INACCURATE, GPS_MOCKED } from './texts';

const TEXTS: Record<GpsWarning, string> = { inaccurate: GPS_INACCURATE, mocked: GPS_MOCKED };

/**
 * The amber strip that says the GPS position is not to be trusted: positions have
 * been refused for a while, or a mock provider gave them. Nothing is drawn while
 * positions are taken. It takes its place in the flow of its parent.
 */
export function GpsStrip({ style }: { style?: StyleProp<ViewStyle> }) {
  const warning = useLocationSelect((s) => s.gpsWarning);
  if (!warning) return null;
  return (
    <View style={[styles.strip, style]} role="alert" accessible testID="gps-strip">
      <AppText variant="label" style={styles.text}>
        {TEXTS[warning]}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    alignSelf: 'stretch',
    backgroundColor: colors.warning,
    borderRadius: radii.md,
    paddingVertical: spacing.xsSm,
    paddingHorizontal: spacing.md,
  },
  text: { textAlign: 'center' },
});
