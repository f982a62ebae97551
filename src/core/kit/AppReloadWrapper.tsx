import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { useSession } from '../SessionProvider';

import { colors } from './colors';

/** Pulling the content down restarts the app; the indicator never shows as running. */
export function AppReloadWrapper({ children }: { children: ReactNode }) {
  const { reloadApp } = useSession();
  return (
    <ScrollView
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      refreshControl={
        <RefreshControl
          refreshing={false}
          onRefresh={() => void reloadApp()}
          colors={[colors.primary]}
        />
      }
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ content: { flexGrow: 1 } });
