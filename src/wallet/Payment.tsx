import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useMemo, useState, type ReactNode } from 'react';
import { FlatList, Image, RefreshControl, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { config } from '../core/config';
import { useController } from '../core/controller';
import {
  AppText,
  colors,
  fontSizes,
  GradientButton,
  OutlinedField,
  radii,
  spacing,
  Spinner,
  KeyboardRoom,
  useBottomBarRoom,
  useManualRefresh,
} from '../core/kit';
import { MaterialCommunityIcons } from '../core/kit/icons';
import { goHome } from '../core/navigation/goHome';
import { useNoScreenCaptureInFront } from '../core/navigation/noScreenCaptureInFront';
import type { MainStackParams } from '../core/navigation/routes';
import { useSelected } from '../core/observable';
import { goOffline } from '../core/offline';
import { onBackKey } from '../core/platform/backKey';
import { webPagesPolicy } from '../core/platform/pagePolicy';
import { PageView } from '../core/platform/PageView';
import { systemAlert } from '../core/platform/systemAlert';
import {
  selectBalance,
  selectHeldBalance,
  setBalance,
  useAppSelector,
  type RootState,
} from '../core/store';

import { chosenRows } from './summaryModel';
import { SummarySection } from './SummarySection';
import {
  AMOUNT_LABEL,
  CURRENT_CREDIT,
  GATEWAY_LABEL,
  NO_TRANSACTIONS,
  RIAL_SUFFIX,
  SETTLE_BUTTON,
  TOP_UP_BUTTON,
  TRANSACTIONS_TITLE,
} from './texts';
import { WalletController } from './walletController';
import {
  AMOUNT_MAX_LENGTH,
  balanceText,
  transactionKeys,
  GATEWAY_TEXT_DELAY_MS,
  transactionRow,
} from './walletRules';
import { summarise } from './walletSummary';

type Props = NativeStackScreenProps<MainStackParams, 'payment'>;

/** A backend reached over TLS takes gateway pages over TLS only. */
const HTTPS_ONLY = /^https:/i.test(config.host);

/** The wallet: balance, top-up through the gateway page, settlement and the transactions. */
export function Payment({ navigation }: Props) {
  const store = useStore<RootState>();
  const controller = useController(
    () =>
      new WalletController({
        balance: () => selectBalance(store.getState()),
        setBalance: (b) => store.dispatch(setBalance(b)),
        alert: systemAlert,
        offline: (cause) => goOffline(navigation, undefined, cause),
        resetTo: (route) => navigation.reset({ index: 0, routes: [{ name: route }] }),
        goHome: () => goHome(navigation),
        httpsOnly: HTTPS_ONLY,
      }),
  );

  // The system back action goes home, from the wallet and from the gateway page alike.
  useFocusEffect(
    useCallback(
      () =>
        onBackKey(() => {
          controller.back();
          return true;
        }),
      [controller],
    ),
  );

  const gatewayUrl = useSelected(controller, (s) => s.gatewayUrl);
  // the gateway page takes card numbers and codes: kept out of screenshots while shown
  useNoScreenCaptureInFront(gatewayUrl !== null);
  // the bottom bar is drawn over the wallet's foot
  const barRoom = useBottomBarRoom();
  // Outside pages, http(s) only; only the gateway's and the backend's pages can decide the outcome.
  const gatewayPolicy = useMemo(
    () =>
      webPagesPolicy({ messageOrigins: [gatewayUrl ?? '', config.host], httpsOnly: HTTPS_ONLY }),
    [gatewayUrl],
  );
  if (gatewayUrl !== null) {
    return (
      <View style={[styles.gateway, { paddingBottom: barRoom }]} accessibilityLabel={GATEWAY_LABEL}>
        <PageView
          uri={gatewayUrl}
          policy={gatewayPolicy}
          postTextAfterLoadMs={GATEWAY_TEXT_DELAY_MS}
          onMessage={(text) => controller.handleWebViewMessage(text)}
          onLoadError={() => controller.handleLoadError()}
          testID="gateway-page"
        />
      </View>
    );
  }
  return <WalletView controller={controller} />;
}

const EMPTY: readonly unknown[] = [];
const renderRow = ({ item }: { item: unknown }) => <TransactionRow tx={item} />;

/**
 * The list and what it is handed stay the same objects while the driver types:
 * the header, the empty view and the refresh frame each read only what they show,
 * so a keystroke draws the amount field again and nothing of the list.
 */
function WalletView({ controller }: { controller: WalletController }) {
  const loading = useSelected(controller, (s) => s.loadingTransactions);
  const transactions = useSelected(controller, (s) => s.transactions);
  const allKeys = useMemo(() => transactionKeys(transactions), [transactions]);
  // once per loaded list: today is the phone's date when the list came
  const summary = useMemo(
    () => (loading ? null : summarise(transactions, new Date())),
    [loading, transactions],
  );
  // a chosen day of the chart shows its own rows only, under their keys in the whole list
  const [chosen, setChosen] = useState<string | null>(null);
  const rows = useMemo(() => chosenRows(summary, chosen), [summary, chosen]);
  const shown = useMemo(
    () => (rows ? rows.map((i) => transactions[i]) : transactions),
    [rows, transactions],
  );
  const keys = useMemo(() => (rows ? rows.map((i) => allKeys[i]) : allKeys), [rows, allKeys]);
  const keyOfRow = useCallback((_tx: unknown, i: number) => keys[i] ?? `row:${i}`, [keys]);
  const {
    refreshing,
    onRefresh,
    colors: spinnerColors,
  } = useManualRefresh(useCallback(() => controller.loadTransactions(), [controller]));
  const [spinnerColor] = spinnerColors;
  const refreshControl = useMemo(
    () => <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[spinnerColor]} />,
    [refreshing, onRefresh, spinnerColor],
  );
  const section = useMemo(
    () => <SummarySection summary={summary} chosen={rows ? chosen : null} onChoose={setChosen} />,
    [summary, rows, chosen],
  );
  const header = useMemo(
    () => <WalletHeader controller={controller} summary={section} />,
    [controller, section],
  );
  const dayWithout = rows !== null && rows.length === 0;
  const empty = useMemo(
    () => <WalletEmpty controller={controller} dayWithout={dayWithout} />,
    [controller, dayWithout],
  );
  // the last row clears the bottom bar and its raised power button
  const foot = useBottomBarRoom(spacing.huge);
  const content = useMemo(() => [styles.content, { paddingBottom: foot }], [foot]);
  return (
    // the amount field stays above the keyboard
    <KeyboardRoom>
      <FlatList
        style={styles.screen}
        contentContainerStyle={content}
        data={loading ? EMPTY : shown}
        keyExtractor={keyOfRow}
        renderItem={renderRow}
        ItemSeparatorComponent={RowSpace}
        refreshControl={refreshControl}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
      />
    </KeyboardRoom>
  );
}

/**
 * The space between two rows, drawn inside the cell above it so that the list's
 * measure of each cell holds it (a gap of the content style belongs to no cell,
 * and a window edge that fell into one made the list go on mounting rows).
 */
function RowSpace() {
  return <View style={styles.rowSpace} />;
}

function WalletHeader({
  controller,
  summary,
}: {
  controller: WalletController;
  summary: ReactNode;
}) {
  return (
    <View style={styles.header}>
      <Balance />
      <AmountField controller={controller} />
      <WalletButtons controller={controller} />
      {summary}
      <AppText variant="subtitle" style={styles.section}>
        {TRANSACTIONS_TITLE}
      </AppText>
    </View>
  );
}

function AmountField({ controller }: { controller: WalletController }) {
  const amount = useSelected(controller, (s) => s.amount);
  const onChangeText = useCallback((t: string) => controller.setAmount(t), [controller]);
  return (
    <OutlinedField
      label={AMOUNT_LABEL}
      keyboardType="phone-pad"
      maxLength={AMOUNT_MAX_LENGTH}
      value={amount}
      onChangeText={onChangeText}
    />
  );
}

function WalletButtons({ controller }: { controller: WalletController }) {
  const busy = useSelected(controller, (s) => s.busy);
  return (
    <View style={styles.buttons}>
      <GradientButton
        title={SETTLE_BUTTON}
        busy={busy}
        disabled={busy}
        onPress={() => void controller.deposit()}
        style={styles.button}
      />
      <GradientButton
        title={TOP_UP_BUTTON}
        busy={busy}
        disabled={busy}
        onPress={() => void controller.addBalance()}
        icon={<MaterialCommunityIcons name="plus" size={20} color={colors.button_text} />}
        style={styles.button}
      />
    </View>
  );
}

/** No transaction at all, or none on the day chosen in the chart. */
function WalletEmpty({
  controller,
  dayWithout,
}: {
  controller: WalletController;
  dayWithout: boolean;
}) {
  const none = useSelected(controller, (s) => s.transactions.length === 0) || dayWithout;
  const loading = useSelected(controller, (s) => s.loadingTransactions);
  return (
    <View style={styles.empty}>
      {none ? (
        <>
          <AppText variant="subtitle">{NO_TRANSACTIONS}</AppText>
          <Image
            source={require('../../assets/reject.png')}
            style={styles.emptyImage}
            resizeMode="contain"
          />
        </>
      ) : null}
      {loading ? (
        <Spinner size="large" color={colors.primary} testID="transactions-loading" />
      ) : null}
    </View>
  );
}

function Balance() {
  const balance = useAppSelector(selectHeldBalance);
  return (
    <View style={styles.balance}>
      <AppText variant="titleSmall">{CURRENT_CREDIT}</AppText>
      <AppText variant="headline" style={styles.amount} testID="wallet-balance">
        {balanceText(balance) + RIAL_SUFFIX}
      </AppText>
    </View>
  );
}

const TransactionRow = memo(function TransactionRow({ tx }: { tx: unknown }) {
  const row = transactionRow(tx);
  return (
    <View style={styles.row} testID="transaction">
      <View style={styles.rowLine}>
        <View style={[styles.badge, { backgroundColor: row.badge }]}>
          <AppText variant="badge" style={styles.badgeText}>
            {row.label}
          </AppText>
        </View>
        <AppText variant="strong" style={[styles.rowAmount, { color: row.amountColor }]}>
          {row.amountText}
        </AppText>
      </View>
      <AppText variant="caption">{row.datetime}</AppText>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg },
  gateway: { flex: 1, backgroundColor: colors.white },
  // the header's own foot is the space before the first row (or the empty view)
  header: { gap: spacing.lg, paddingBottom: spacing.smMd },
  rowSpace: { height: spacing.smMd },
  balance: { alignItems: 'center', gap: spacing.xs, paddingTop: spacing.sm },
  amount: { color: colors.secondary },
  buttons: { flexDirection: 'row', gap: spacing.md },
  button: { flex: 1 },
  section: { marginTop: spacing.xs },
  empty: { alignItems: 'center', gap: spacing.lg, paddingTop: spacing.lg },
  emptyImage: { width: 160, height: 160 },
  row: {
    borderWidth: 1,
    borderColor: colors.lightdark,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
    padding: spacing.md,
    gap: spacing.sm,
  },
  rowLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  badge: { borderRadius: radii.sm, paddingHorizontal: spacing.smMd, paddingVertical: spacing.xs },
  badgeText: { fontSize: fontSizes.sm },
  rowAmount: { flexShrink: 1 },
});
