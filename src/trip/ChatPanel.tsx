import { memo, useCallback, useEffect, useRef, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  VirtualizedList,
  type StyleProp,
  type ViewStyle,
  type VirtualizedListInstance,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type TextInputInstance,
  type ViewProps,
} from 'react-native';

import {
  AppText,
  AppTextInput,
  CHAT_FOCUS,
  colors,
  fonts,
  fontSizes,
  KeyboardRoom,
  radii,
  returnFocusTo,
  slopFor,
  spacing,
  Touchable,
} from '../core/kit';
import { MaterialCommunityIcons } from '../core/kit/icons';
import { isolated } from '../core/kit/outsideText';
import { useSelected } from '../core/observable';

import { CHAT_INPUT_MAX, shownChatText } from './chatText';
import { TripReconnectStrip } from './parts/TripReconnectStrip';
import { CHAT_PLACEHOLDER, CHAT_WAITING, LINE_WAITING } from './texts';
import type { ChatLine } from './tripChat';
import type { TripController } from './tripController';

const Line = memo(function Line({ line }: { line: ChatLine }) {
  return (
    <View style={[styles.line, line.own ? styles.own : styles.incoming]}>
      <AppText variant="body">{isolated(shownChatText(line.text))}</AppText>
      {line.pending ? (
        <View role="img" aria-label={LINE_WAITING} style={styles.waitingMark} testID="line-waiting">
          <MaterialCommunityIcons
            name="clock-outline"
            size={14}
            color={colors.text}
            importantForAccessibility="no-hide-descendants"
          />
        </View>
      ) : null}
    </View>
  );
});

/** What the list hands a cell (the list package's cell props, which React Native no longer re-exports). */
type CellProps = Readonly<{
  cellKey: string;
  children: ReactNode;
  index: number;
  item: ChatLine;
  onFocusCapture?: ViewProps['onFocus'];
  onLayout?: ViewProps['onLayout'];
  style: StyleProp<ViewStyle>;
}>;

const sameStyle = (a: CellProps['style'], b: CellProps['style']) =>
  a === b ||
  (Array.isArray(a) &&
    Array.isArray(b) &&
    a.length === b.length &&
    a.every((part, i) => part === b[i]));

/**
 * A line's cell. The list draws every mounted cell again whenever a line is added
 * (each cell's index moves by one, and its props are made afresh); what a cell
 * shows depends on its line alone, so a cell whose line and style are the same is
 * not drawn again. Its layout handler is the cell's own for its whole life and
 * reads the current index when it runs; its focus handler names the cell's key.
 */
const ChatCell = memo(
  function ChatCell({ style, onLayout, onFocusCapture, children }: CellProps) {
    const focus = { onFocusCapture } as ViewProps;
    return (
      <View style={style} onLayout={onLayout} {...focus}>
        {children}
      </View>
    );
  },
  (a, b) => a.item === b.item && a.onLayout === b.onLayout && sameStyle(a.style, b.style),
);

// Line ids are unique and never change: a cell keeps its key when older lines move up.
const keyOf = (l: ChatLine) => l.id;
/**
 * A tighter window than the list's defaults, for every trip kind: with the
 * defaults (21 screens) a shared trip's 2,000 lines kept some 400 elements mounted
 * and each new line took half again as long as beside 20. Lines outside the window
 * are unmounted by the list itself; removeClippedSubviews on top of that is known
 * to leave drawn rows blank on Android, so it stays off.
 */
const WINDOW = { initialNumToRender: 10, maxToRenderPerBatch: 10, windowSize: 5 };

/** How far from offset 0 (in points) still counts as showing the newest line. */
const NEWEST_SLACK = 1;
const SCROLL_THROTTLE_MS = 50;

const renderLine = ({ item }: { item: ChatLine }) => <Line line={item} />;
const countOf = (lines: readonly ChatLine[]) => lines.length;
/** Newest first: index 0 of the inverted list is the newest line, drawn at the bottom. */
const newestFirst = (lines: readonly ChatLine[], i: number) => lines[lines.length - 1 - i];

/** The chat panel: lines, quick messages and the input row, each bound to its own state. */
export function ChatPanel({ controller }: { controller: TripController }) {
  return (
    // the input row stays above the keyboard and the navigation bar
    <KeyboardRoom foot style={styles.panel} testID="chat-panel">
      <ChatLines controller={controller} />
      {/* in the panel's own flow, so that it never covers the input row */}
      <TripReconnectStrip controller={controller} inline />
      <QuickMessages controller={controller} />
      <ChatInput controller={controller} />
    </KeyboardRoom>
  );
}

/**
 * The lines in an inverted list, newest at index 0: offset 0 is the newest line
 * whatever has been measured, so the window always holds it and showing it is one
 * scroll to 0, with no estimate of where the end is.
 */
function ChatLines({ controller }: { controller: TripController }) {
  const chat = useSelected(controller.chat, (s) => s.lines);
  const list = useRef<VirtualizedListInstance>(null);
  // Whether the newest line is in view: at offset 0 a new line shows there by
  // itself, and a scroll to 0 would only lay the page out again at once (1.5 ms
  // beside 20 lines, 3.3 ms beside 2,000 on the preview).
  const atNewest = useRef(true);
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    atNewest.current = e.nativeEvent.contentOffset.y <= NEWEST_SLACK;
  }, []);
  // a new line brings the newest into view, also when the driver had scrolled up
  useEffect(() => {
    if (atNewest.current) return;
    atNewest.current = true;
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [chat.length]);
  return (
    <VirtualizedList
      ref={list}
      inverted
      data={chat}
      getItemCount={countOf}
      getItem={newestFirst}
      keyExtractor={keyOf}
      renderItem={renderLine}
      CellRendererComponent={ChatCell}
      removeClippedSubviews={false}
      onScroll={onScroll}
      scrollEventThrottle={SCROLL_THROTTLE_MS}
      style={styles.list}
      contentContainerStyle={styles.listContent}
      {...WINDOW}
    />
  );
}

const QuickMessages = memo(function QuickMessages({ controller }: { controller: TripController }) {
  return (
    <ScrollView
      horizontal
      style={styles.quickRow}
      contentContainerStyle={styles.quickContent}
      showsHorizontalScrollIndicator={false}
    >
      {controller.settings.quickMessages.map((q) => (
        <Touchable
          key={q}
          role="button"
          style={styles.quick}
          hitSlop={QUICK_SLOP}
          onPress={() => controller.handleSend(q)}
        >
          <AppText variant="note" style={styles.quickText}>
            {q}
          </AppText>
        </Touchable>
      ))}
    </ScrollView>
  );
});

const ROUND = 40;
/** Send and close sit 8 apart: each widens by 4 on every side. */
const ROUND_SLOP = slopFor(ROUND);
/** The quick messages are 34 high (on the preview) and wide enough. */
const QUICK_SLOP = { top: 7, bottom: 7, left: 0, right: 0 };

/**
 * The preview's field sets its direction from what is typed (`dir="auto"`), so an
 * empty one lays its placeholder out left to right; the phone follows the app's
 * right-to-left layout. An empty field is right to left on the preview too.
 */
const emptyFieldRtl = (text: string): object =>
  Platform.OS === 'web' ? { dir: text ? 'auto' : 'rtl' } : {};

function ChatInput({ controller }: { controller: TripController }) {
  const input = useSelected(controller.chat, (s) => s.input);
  const notice = useSelected(controller.chat, (s) => s.notice);
  const waiting = useSelected(controller.chat, (s) => s.waiting > 0);
  const field = useRef<TextInputInstance>(null);
  return (
    <>
      {notice ? (
        <AppText variant="caption" style={styles.notice}>
          {notice}
        </AppText>
      ) : null}
      {waiting ? (
        <AppText variant="caption" style={styles.waiting}>
          {CHAT_WAITING}
        </AppText>
      ) : null}
      <View style={styles.inputRow}>
        <Pressable
          testID="touch-frame"
          onPress={() => field.current?.focus()}
          accessible={false}
          focusable={false}
          style={styles.inputFrame}
        >
          <AppTextInput
            ref={field}
            {...emptyFieldRtl(input)}
            style={styles.input}
            placeholder={CHAT_PLACEHOLDER}
            accessibilityLabel={CHAT_PLACEHOLDER}
            value={input}
            maxLength={CHAT_INPUT_MAX}
            onChangeText={(t) => controller.chat.setInput(t)}
            onSubmitEditing={() => controller.handleSend()}
          />
        </Pressable>
        <Touchable
          role="button"
          aria-label="ارسال"
          style={styles.send}
          hitSlop={ROUND_SLOP}
          onPress={() => controller.handleSend()}
        >
          <MaterialCommunityIcons name="arrow-up" size={22} color={colors.white} />
        </Touchable>
        <Touchable
          role="button"
          aria-label="بستن"
          style={styles.close}
          hitSlop={ROUND_SLOP}
          onPress={() => {
            returnFocusTo(CHAT_FOCUS);
            controller.chat.closePanel();
          }}
        >
          <MaterialCommunityIcons name="close" size={22} color={colors.white} />
        </Touchable>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  // the map's top edge shows above the panel
  panel: { flex: 1, marginTop: spacing.huge + spacing.sm, backgroundColor: colors.white },
  list: { flex: 1 },
  // the space between lines is part of each line, so that the list's measures hold it
  listContent: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  line: {
    maxWidth: '70%',
    marginVertical: spacing.xs,
    borderRadius: radii.lg,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
  },
  // own lines on the right, incoming on the left (the layout is right to left)
  own: { alignSelf: 'flex-start', backgroundColor: colors.chatOwn },
  incoming: { alignSelf: 'flex-end', backgroundColor: colors.chatIncoming },
  // 2 taller than its chips' row and as much over its neighbours: the chips' touch
  // margins fit in the row, which clips touches, and nothing moves
  quickRow: { flexGrow: 0, marginVertical: -1 },
  quickContent: { paddingHorizontal: spacing.md, paddingVertical: 7, gap: spacing.sm },
  quick: {
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: radii.xxl,
    paddingVertical: spacing.xsSm,
    paddingHorizontal: spacing.md,
  },
  quickText: { color: colors.primary },
  notice: { color: colors.error, paddingHorizontal: spacing.md, textAlign: 'right' },
  waiting: { color: colors.text, paddingHorizontal: spacing.md, textAlign: 'right' },
  waitingMark: { alignSelf: 'flex-end', marginTop: spacing.xxs },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderTopWidth: 1,
    borderTopColor: colors.lightdark,
  },
  // the field is 41 high: a touch 4 above or below it puts the focus in it too
  inputFrame: { flex: 1, paddingVertical: spacing.xs, marginVertical: -spacing.xs },
  input: {
    borderWidth: 1,
    borderColor: colors.lightdark,
    borderRadius: radii.x4l,
    paddingHorizontal: spacing.mdLg,
    paddingVertical: spacing.sm,
    fontFamily: fonts.regular,
    fontSize: fontSizes.lg,
    textAlign: 'right',
  },
  send: {
    width: ROUND,
    height: ROUND,
    borderRadius: ROUND / 2,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: {
    width: ROUND,
    height: ROUND,
    borderRadius: ROUND / 2,
    backgroundColor: colors.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
