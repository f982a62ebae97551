import { useCallback, useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { logError } from '../platform/log';
import { colors } from './colors';

type Props = { children: ReactNode; onManualRefresh?: () => Promise<unknown> };

/** Pull to refresh: the indicator runs while `onManualRefresh` runs and stops in every case. */
export function PageReloadWrapper({ children, onManualRefresh }: Props) {
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await onManualRefresh?.();
    } catch (e) {
      logError('refresh failed', e);
    } finally {
      setRefreshing(false);
    }
  }, [onManualRefresh]);
  return (
    <ScrollView
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[colors.primary]} />
      }
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ content: { flexGrow: 1 } });
