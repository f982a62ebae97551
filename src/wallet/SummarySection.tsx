import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText, colors, fonts, radii, spacing, Touchable } from '../core/kit';

import {
  summaryChart,
  summaryTotals,
  type SummaryBarModel,
  type SummaryChartModel,
} from './summaryModel';
import { ALL_DAYS, LAST_SEVEN_DAYS, SUMMARY_TITLE } from './texts';
import { CHART_DAYS, type WalletSummary } from './walletSummary';

/** The height of the bars' room, above and below the zero line together. */
const CHART_HEIGHT = 80;
/** A day that nets a little still shows a sliver. */
const MIN_BAR = 3;
const ALL_HEIGHT = 32;
const ALL_SLOP = { top: 8, bottom: 8, left: 0, right: 0 };
/** The short weekday and the date under each bar, two lines. */
const UNDER_LINE = 18;
const UNDER_HEIGHT = 2 * UNDER_LINE + 4;
const UNDER_SLOP = { top: 0, left: 0, right: 0, bottom: UNDER_HEIGHT };

type Props = {
  /** Null while the transactions load: the frame without figures. */
  summary: WalletSummary | null;
  /** The chosen day's key, or null for every transaction. */
  chosen: string | null;
  onChoose: (key: string | null) => void;
};

/**
 * The wallet summary: today's, this week's and this month's net, and the last seven
 * days as bars that choose the day whose transactions the list shows.
 */
export const SummarySection = memo(function SummarySection({ summary, chosen, onChoose }: Props) {
  const totals = summaryTotals(summary);
  const chart = summary ? summaryChart(summary, chosen) : null;
  return (
    <View style={styles.section} aria-busy={summary === null} testID="wallet-summary">
      <AppText variant="subtitle" style={styles.inset}>
        {SUMMARY_TITLE}
      </AppText>
      <View style={styles.totals}>
        {totals.map((t) => (
          <View key={t.label} style={styles.total}>
            <AppText variant="caption">{t.label}</AppText>
            <AppText
              variant="strong"
              style={[styles.totalText, { color: t.color }]}
              testID="summary-total"
            >
              {t.text}
            </AppText>
          </View>
        ))}
      </View>
      {chart ? <Chart chart={chart} onChoose={onChoose} /> : <ChartFrame />}
    </View>
  );
});

function Chart({ chart, onChoose }: { chart: SummaryChartModel; onChoose: Props['onChoose'] }) {
  return (
    <>
      <View role="tablist" aria-label={LAST_SEVEN_DAYS}>
        <View style={styles.chartHead}>
          <AppText variant="caption" style={styles.caption} testID="summary-caption">
            {chart.caption}
          </AppText>
          <Touchable
            role="tab"
            aria-selected={chart.all}
            onPress={() => onChoose(null)}
            hitSlop={ALL_SLOP}
            style={[styles.all, chart.all && styles.allChosen]}
          >
            <AppText variant="label" style={chart.all ? styles.allTextChosen : null}>
              {ALL_DAYS}
            </AppText>
          </Touchable>
        </View>
        <View style={styles.bars}>
          {chart.bars.map((b) => (
            <Bar key={b.key} bar={b} above={chart.above} onChoose={onChoose} />
          ))}
        </View>
      </View>
      {chart.note ? (
        <AppText variant="caption" style={styles.inset} testID="summary-note">
          {chart.note}
        </AppText>
      ) : null}
    </>
  );
}

/** While the list loads: the chart's room and zero line, of the same height, without bars. */
function ChartFrame() {
  return (
    <View>
      <View style={[styles.chartHead, styles.headRoom]} />
      <View style={styles.bars}>
        {Array.from({ length: CHART_DAYS }, (_, i) => (
          <View key={i} style={styles.column}>
            <View style={styles.frameRoom} />
            <View style={styles.zero} />
            <View style={styles.under} />
          </View>
        ))}
      </View>
    </View>
  );
}

const Bar = memo(function Bar({
  bar,
  above,
  onChoose,
}: {
  bar: SummaryBarModel;
  above: number;
  onChoose: Props['onChoose'];
}) {
  const room = { above: CHART_HEIGHT * above, below: CHART_HEIGHT * (1 - above) };
  const height = bar.side === 'none' ? 0 : Math.max(MIN_BAR, bar.size * room[bar.side]);
  const drawn = (
    <View style={[styles.bar, styles[bar.side], { height, backgroundColor: bar.color }]} />
  );
  const under = bar.today ? styles.todayText : null;
  // The control is the bar; the short weekday and date under it answer its touch but are
  // outside it: its name says them in full, and a control's visible words belong in its name.
  return (
    <View style={[styles.column, bar.selected && styles.columnChosen]}>
      <Touchable
        role="tab"
        aria-selected={bar.selected}
        accessibilityLabel={bar.name}
        onPress={() => onChoose(bar.selected ? null : bar.key)}
        hitSlop={UNDER_SLOP}
        style={styles.barControl}
        testID="summary-bar"
      >
        <View style={[styles.room, styles.roomAbove, { height: room.above }]}>
          {bar.side === 'above' ? drawn : null}
        </View>
        <View style={styles.zero} />
        <View style={[styles.room, { height: room.below }]}>
          {bar.side === 'below' ? drawn : null}
        </View>
      </Touchable>
      <View aria-hidden pointerEvents="none" style={styles.under}>
        <AppText variant="small" style={[styles.underText, under]}>
          {bar.weekday}
        </AppText>
        <AppText variant="small" style={[styles.underText, under]}>
          {bar.dayOfMonth}
        </AppText>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  // across the whole width: seven bars of at least 48 points fit a phone of 360
  section: {
    marginHorizontal: -spacing.lg,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xs,
    gap: spacing.md,
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: colors.lightdark,
  },
  totals: { flexDirection: 'row' },
  total: { flex: 1, alignItems: 'center', gap: spacing.xxs },
  // the figures' line is there before the figures are
  totalText: { minHeight: 26 },
  inset: { paddingHorizontal: spacing.md },
  chartHead: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    marginBottom: spacing.smMd,
  },
  headRoom: { height: ALL_HEIGHT },
  caption: { flex: 1 },
  all: {
    minWidth: 64,
    height: ALL_HEIGHT,
    paddingHorizontal: spacing.md,
    borderRadius: radii.x3l,
    borderWidth: 1,
    borderColor: colors.lightdark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  allChosen: { backgroundColor: colors.primary, borderColor: colors.primary },
  allTextChosen: { color: colors.white },
  bars: { flexDirection: 'row' },
  column: {
    flex: 1,
    minWidth: 48,
    alignItems: 'center',
    borderRadius: radii.sm,
  },
  columnChosen: { backgroundColor: colors.lightdark },
  barControl: { alignSelf: 'stretch' },
  frameRoom: { height: CHART_HEIGHT },
  under: { alignItems: 'center', height: UNDER_HEIGHT, paddingTop: spacing.xxs },
  underText: { lineHeight: UNDER_LINE },
  room: { alignSelf: 'stretch', alignItems: 'center' },
  roomAbove: { justifyContent: 'flex-end' },
  zero: { alignSelf: 'stretch', height: 1, backgroundColor: colors.textSecondary },
  bar: { width: 18 },
  above: { borderTopLeftRadius: radii.xs, borderTopRightRadius: radii.xs },
  below: { borderBottomLeftRadius: radii.xs, borderBottomRightRadius: radii.xs },
  none: {},
  todayText: { color: colors.primary, fontFamily: fonts.bold },
});
