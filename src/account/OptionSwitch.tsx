import { useEffect, useRef } from 'react';
import { Platform, Pressable, StyleSheet, Switch, View } from 'react-native';

import { colors } from '../core/kit';

const TRACK = { false: colors.switchOff, true: colors.switchOn };
/** The layer's reach beyond the switch (drawn 40 × 20 on the preview). */
const SWITCH_SLOP = { top: -14, bottom: -14, left: -4, right: -4 };

type Props = { label: string; value: boolean; disabled?: boolean; onChange: (v: boolean) => void };

/**
 * The platform switch with the switch role and the option's name. The web
 * preview's switch is a checkbox input with role "switch"; it also gets
 * `aria-checked`, which the browser build does not write itself.
 */
export function OptionSwitch({ label, value, disabled = false, onChange }: Props) {
  const input = useRef<unknown>(null);
  useEffect(() => {
    const el = input.current as { setAttribute?: (k: string, v: string) => void } | null;
    if (Platform.OS === 'web') el?.setAttribute?.('aria-checked', String(value));
  }, [value]);
  // on the web preview the inner input carries the role; the outer box must not repeat it
  // (the platform's switch takes its state this way on the phone)
  const role =
    Platform.OS === 'web'
      ? {}
      : {
          accessibilityRole: 'switch' as const,
          accessibilityState: { checked: value, disabled },
        };
  // The switch is drawn 40 × 20 on the preview: a layer beneath it, reaching to
  // 48 × 48 around it, turns it too (a touch on the switch itself stays the switch's).
  return (
    <View style={styles.switchBox} testID="touch-frame">
      <Pressable
        testID="touch-slop"
        onPress={() => onChange(!value)}
        disabled={disabled}
        focusable={false}
        accessible={false}
        style={[styles.slop, SWITCH_SLOP]}
      />
      <Switch
        ref={input as never}
        {...role}
        accessibilityLabel={label}
        value={value}
        disabled={disabled}
        onValueChange={onChange}
        trackColor={TRACK}
        thumbColor={colors.white}
        {...(Platform.OS === 'web' ? { activeThumbColor: colors.white } : {})}
        ios_backgroundColor={TRACK.false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // the browser build places the thumb of an "on" switch outside its track on a right-to-left page
  switchBox: Platform.OS === 'web' ? { direction: 'ltr' } : {},
  slop: { position: 'absolute' },
});
