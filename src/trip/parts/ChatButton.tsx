import { StyleSheet, View } from 'react-native';

import { AppText, CHAT_FOCUS, colors, fontSizes, RoundIconButton, spacing } from '../../core/kit';
import { MaterialIcons } from '../../core/kit/icons';
import { useSelected } from '../../core/observable';
import type { TripController } from '../tripController';

/** Opens the chat; the count of unread lines sits on its corner. */
export function ChatButton({ controller }: { controller: TripController }) {
  const unread = useSelected(controller.chat, (s) => s.unread);
  return (
    <RoundIconButton
      label="گفتگو"
      onPress={() => controller.chat.openPanel()}
      focusKey={CHAT_FOCUS}
      size={40}
      background={colors.primary}
    >
      <MaterialIcons name="comment" size={20} color={colors.white} />
      {unread > 0 ? (
        <View style={styles.unread} testID="unread-badge">
          <AppText variant="badge" style={styles.unreadText}>
            {unread}
          </AppText>
        </View>
      ) : null}
    </RoundIconButton>
  );
}

const UNREAD_SIZE = 18;

const styles = StyleSheet.create({
  unread: {
    position: 'absolute',
    top: -spacing.xs,
    end: -spacing.xs,
    minWidth: UNREAD_SIZE,
    // the count's line, at a larger text size too
    minHeight: UNREAD_SIZE,
    borderRadius: UNREAD_SIZE,
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xs,
  },
  unreadText: { fontSize: fontSizes.xxs },
});
