import { useCallback, useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { logError } from '../platform/log';

import { colors } from './colors';
import { KeyboardRoom, useBottomBarRoom, useFootInset } from './frame';

type Props = {
  children: ReactNode;
  onManualRefresh?: () => Promise<unknown>;
  /** The page is one of the bottom bar's: its foot leaves room for the bar. */
  underBottomBar?: boolean;
};

/**
 * The pull-to-refresh behaviour, for a list that carries its own refresh control:
 * the indicator runs while `onManualRefresh` runs, a failure is logged, and the
 * indicator stops in every case.
 */
export function useManualRefresh(onManualRefresh?: () => Promise<unknown>) {
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    // a failed refresh is logged; the indicator stops either way
    void (async () => {
      try {
        await onManualRefresh?.();
      } catch (e) {
        logError('refresh failed', e);
      } finally {
        setRefreshing(false);
      }
    })();
  }, [onManualRefresh]);
  return { refreshing, onRefresh, colors: [colors.primary] };
}

/**
 * Pull to refresh around a page: the indicator runs while `onManualRefresh` runs. The
 * page's end stays clear of the navigation bar (or of the bottom bar over it), and the
 * field being typed in above the keyboard.
 */
export function PageReloadWrapper({ children, onManualRefresh, underBottomBar = false }: Props) {
  const { refreshing, onRefresh } = useManualRefresh(onManualRefresh);
  const foot = useFootInset();
  const bar = useBottomBarRoom();
  return (
    <KeyboardRoom>
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: underBottomBar ? bar : foot }]}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[colors.primary]} />
        }
      >
        {children}
      </ScrollView>
    </KeyboardRoom>
  );
}

const styles = StyleSheet.create({ content: { flexGrow: 1 } });
