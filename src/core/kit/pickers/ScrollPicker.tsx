import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View, type ScrollViewInstance } from 'react-native';

import { AppText, fonts } from '../AppText';
import { colors } from '../colors';
import { fontSizes, spacing } from '../tokens';

import { findItem, ITEM_HEIGHT, WHEEL_HEIGHT, WHEEL_PAD, wheelIndexAt } from './wheel';
import { useWheelGestures } from './wheelGestures';

type Item = string | number;

type Props<T extends Item> = {
  data: readonly T[];
  /** The item to centre on. */
  selected?: T;
  /** Called with the item that stands in the middle band when the wheel comes to rest. */
  onSelect: (item: T) => void;
  /** Each change makes the wheel centre on `selected` again. */
  autoScrollTrigger?: number;
  accessibilityLabel?: string;
};

/**
 * One wheel: a column 250 high of items 50 high, with room before the first and
 * after the last item so that each can stand in the middle band between the two
 * lines. It snaps to whole items.
 */
export function ScrollPicker<T extends Item>({
  data,
  selected,
  onSelect,
  autoScrollTrigger,
  accessibilityLabel,
}: Props<T>) {
  const scroll = useRef<ScrollViewInstance>(null);
  const [marked, setMarked] = useState(() => findItem(data, selected));
  // a new list, selection or trigger marks the selected item again (when it is in the list)
  const [seen, setSeen] = useState({ data, selected, autoScrollTrigger });
  if (
    seen.data !== data ||
    seen.selected !== selected ||
    seen.autoScrollTrigger !== autoScrollTrigger
  ) {
    setSeen({ data, selected, autoScrollTrigger });
    const i = findItem(data, selected);
    if (i >= 0) setMarked(i);
  }
  const latest = useRef({ data, onSelect });
  useLayoutEffect(() => {
    latest.current = { data, onSelect };
  });

  const { scrollProps, itemStyle } = useWheelGestures(scroll, (y) => {
    const { data: items, onSelect: report } = latest.current;
    const i = wheelIndexAt(y, items.length);
    if (i === null) return;
    setMarked(i);
    report(items[i]);
  });

  // the first centring is not animated: the wheel starts at the item
  const first = useRef(true);
  useEffect(() => {
    const i = findItem(data, selected);
    const animated = !first.current;
    first.current = false;
    if (i < 0) return;
    scroll.current?.scrollTo({ y: i * ITEM_HEIGHT, animated });
  }, [data, selected, autoScrollTrigger]);

  return (
    <View style={styles.wheel}>
      <ScrollView
        ref={scroll}
        accessibilityLabel={accessibilityLabel}
        role="group"
        // on the preview the keyboard turns the wheel (its arrow keys scroll it)
        focusable={Platform.OS === 'web'}
        showsVerticalScrollIndicator={false}
        contentOffset={marked >= 0 ? { x: 0, y: marked * ITEM_HEIGHT } : undefined}
        {...scrollProps}
      >
        <View style={styles.pad} />
        {data.map((item, i) => (
          <View key={String(item)} style={[styles.item, itemStyle]}>
            <AppText variant="bodyLarge" style={[styles.text, i === marked && styles.marked]}>
              {String(item)}
            </AppText>
          </View>
        ))}
        <View style={styles.pad} />
      </ScrollView>
      <View pointerEvents="none" style={[styles.line, { top: WHEEL_PAD - 1 }]} />
      <View pointerEvents="none" style={[styles.line, { top: WHEEL_PAD + ITEM_HEIGHT - 1 }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  wheel: { height: WHEEL_HEIGHT, flex: 1, position: 'relative' },
  pad: { height: WHEEL_PAD },
  item: { height: ITEM_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: fontSizes.xxl, color: colors.black },
  marked: { color: colors.pickerAccent, fontFamily: fonts.bold },
  line: {
    position: 'absolute',
    left: spacing.sm,
    right: spacing.sm,
    height: 2,
    backgroundColor: colors.pickerLine,
  },
});
