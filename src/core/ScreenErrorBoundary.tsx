import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// the kit's modules one by one, not its index: this screen is part of the first
// script, and the index would bring every kit part (the pickers too) into it
import { AppText } from './kit/AppText';
import { colors } from './kit/colors';
import { GradientButton } from './kit/GradientButton';
import { MaterialCommunityIcons, MaterialIcons } from './kit/icons';
import { spacing } from './kit/tokens';
import { describeError, logError, maskError, maskSecrets } from './platform/log';
import { useSession } from './SessionProvider';

export const FAILED_TITLE = 'خطایی پیش آمد';
export const RESTART = 'شروع دوباره';

/** The screen in place of one that failed to draw: its only way on is the app restart. */
export function FailedScreen() {
  const { reloadApp } = useSession();
  return (
    <View style={styles.box} testID="failed-screen">
      <MaterialCommunityIcons name="alert" size={64} color={colors.warning} aria-hidden />
      <AppText role="heading" variant="title" style={styles.centred}>
        {FAILED_TITLE}
      </AppText>
      <GradientButton
        title={RESTART}
        onPress={() => void reloadApp()}
        icon={<MaterialIcons name="refresh" size={22} color={colors.white} aria-hidden />}
        style={styles.button}
      />
    </View>
  );
}

type State = { failed: boolean };

/**
 * Around the screens: a screen that throws while drawing leaves the restart screen
 * instead of a blank page (or, on the phone, an ended app). The restart runs the
 * start again, so a running trip comes back through home's user-info request.
 */
export class ScreenErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(error: unknown): State {
    // React and the platform report the error after this; they see it masked
    maskError(error);
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    const where = (info.componentStack ?? '').split('\n').filter(Boolean).slice(0, 4);
    logError('screen failed to draw', describeError(error), maskSecrets(where.join('\n')));
  }

  render(): ReactNode {
    return this.state.failed ? <FailedScreen /> : this.props.children;
  }
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
    backgroundColor: colors.white,
    gap: spacing.md,
  },
  centred: { textAlign: 'center' },
  button: { alignSelf: 'stretch', marginTop: spacing.md },
});
