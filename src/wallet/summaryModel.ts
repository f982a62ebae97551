import { colors } from '../core/kit/colors';
import { JALALI_MONTHS } from '../core/kit/pickers/jalali';
import { rialText } from '../core/kit/rial';

import {
  LAST_SEVEN_DAYS,
  THIS_MONTH,
  THIS_WEEK,
  TODAY,
  unreadableDates,
  WEEKDAYS,
  WEEKDAYS_SHORT,
} from './texts';
import type { DaySummary, JalaliDay, WalletSummary } from './walletSummary';

/** A net amount: grouped, " ریال", a minus sign before a loss. */
export const netText = (net: number): string => rialText(net);

/**
 * A net amount as drawn in a right-to-left line: a left-to-right mark ahead of a loss
 * keeps its minus sign beside the digits ("-5,000"), where the line's direction would
 * otherwise move it to their far side ("5,000-").
 */
export const drawnNetText = (net: number): string => (net < 0 ? '\u200e' : '') + netText(net);

/** Gains in the success colour, losses in the error colour, nothing in the text's. */
export const netColor = (net: number): string =>
  net > 0 ? colors.success : net < 0 ? colors.error : colors.text;

export type SummaryTotalModel = { label: string; text: string; color: string };

/** The three totals; while the list loads, their labels without figures. */
export function summaryTotals(s: WalletSummary | null): SummaryTotalModel[] {
  return (
    [
      [TODAY, s?.today],
      [THIS_WEEK, s?.week],
      [THIS_MONTH, s?.month],
    ] as const
  ).map(([label, net]) => ({
    label,
    text: net === undefined ? '' : drawnNetText(net),
    color: net === undefined ? colors.text : netColor(net),
  }));
}

/** The key of a day among the chart's choices. */
export const dayKey = (d: JalaliDay): string =>
  `${d.jy}/${String(d.jm).padStart(2, '0')}/${String(d.jd).padStart(2, '0')}`;

export type SummaryBarModel = {
  key: string;
  /** What a screen reader reads: "شنبه 13 دی: 185,000 ریال". */
  name: string;
  weekday: string;
  dayOfMonth: string;
  /** Above the zero line for a gain, below it for a loss, none for a day that nets nothing. */
  side: 'above' | 'below' | 'none';
  /** The share of its side of the chart that the bar fills, 0 to 1. */
  size: number;
  color: string;
  today: boolean;
  selected: boolean;
};

/** The largest gain and the largest loss of the days drawn, each 0 when there is none. */
export type ChartScale = { gain: number; loss: number };

/** One bar of the chart: today's in the primary colour, the others by their sign. */
export function summaryBar(
  d: DaySummary,
  scale: ChartScale,
  o: { today: boolean; selected: boolean },
): SummaryBarModel {
  const side = d.net > 0 ? 'above' : d.net < 0 ? 'below' : 'none';
  const size = side === 'above' ? d.net / scale.gain : side === 'below' ? -d.net / scale.loss : 0;
  const date = `${WEEKDAYS[d.weekday]} ${d.day.jd} ${JALALI_MONTHS[d.day.jm - 1]}`;
  return {
    key: dayKey(d.day),
    name: `${date}: ${netText(d.net)}`,
    weekday: WEEKDAYS_SHORT[d.weekday],
    dayOfMonth: String(d.day.jd),
    side,
    size,
    color: o.today ? colors.primary : netColor(d.net),
    today: o.today,
    selected: o.selected,
  };
}

export type SummaryChartModel = {
  /** Today first: in a right-to-left row, today is the rightmost bar. */
  bars: SummaryBarModel[];
  /** The share of the chart's height above the zero line (1 when no day is a loss). */
  above: number;
  /** Every transaction is shown: no day is chosen. */
  all: boolean;
  /** Above the bars: the chosen day and its net, or the chart's name. */
  caption: string;
  /** Under the chart, when some dates could not be read. */
  note: string | null;
};

/**
 * The seven-day chart with `chosen` (a day's key) marked; a key of no bar (a day that
 * has left the chart) chooses no day.
 */
export function summaryChart(s: WalletSummary, chosen: string | null): SummaryChartModel {
  const scale: ChartScale = { gain: 0, loss: 0 };
  for (const d of s.days) {
    scale.gain = Math.max(scale.gain, d.net);
    scale.loss = Math.max(scale.loss, -d.net);
  }
  const bars = s.days.map((d, i) =>
    summaryBar(d, scale, { today: i === 0, selected: dayKey(d.day) === chosen }),
  );
  const chosenBar = bars.find((b) => b.selected);
  const range = scale.gain + scale.loss;
  return {
    bars,
    above: range > 0 ? scale.gain / range : 1,
    all: !chosenBar,
    caption: chosenBar ? chosenBar.name : LAST_SEVEN_DAYS,
    note: s.unreadable > 0 ? unreadableDates(s.unreadable) : null,
  };
}

/** The rows of the chosen day, or null when none is chosen (every row is shown). */
export function chosenRows(s: WalletSummary | null, chosen: string | null): number[] | null {
  if (!s || chosen === null) return null;
  return s.days.find((d) => dayKey(d.day) === chosen)?.rows ?? null;
}
