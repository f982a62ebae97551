import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { useSession } from '../SessionProvider';

import { colors } from './colors';
import { KeyboardRoom, useFootInset, useTopInset } from './frame';

/**
 * Pulling the content down restarts the app; the indicator never shows as running.
 * The page it holds has no title bar: it keeps its content between the system bars,
 * and above the keyboard while a field of it is typed in.
 */
export function AppReloadWrapper({ children }: { children: ReactNode }) {
  const { reloadApp } = useSession();
  const top = useTopInset();
  const bottom = useFootInset();
  return (
    <KeyboardRoom>
      <ScrollView
        contentContainerStyle={[styles.content, { paddingTop: top, paddingBottom: bottom }]}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={() => void reloadApp()}
            colors={[colors.primary]}
            progressViewOffset={top}
          />
        }
      >
        {children}
      </ScrollView>
    </KeyboardRoom>
  );
}

const styles = StyleSheet.create({ content: { flexGrow: 1 } });
