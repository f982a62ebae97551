import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Modal } from '../../platform/Modal';
import { AppText } from '../AppText';
import { colors } from '../colors';
import { currentItem } from '../currentItem';
import { dialogA11y } from '../dialogA11y';
import { radii, spacing } from '../tokens';

import { PLATE_LETTERS } from './plate';

type Props = {
  visible: boolean;
  /** The letter chosen last in this picker, marked. */
  selected?: string;
  onSelect: (letter: string) => void;
  /** The backdrop or the back action: closes without a change. */
  onClose: () => void;
};

/** The 29 plate letters as tiles on a panel over a dimmed backdrop. */
const TITLE = 'انتخاب حرف پلاک';

export function LetterPicker({ visible, selected, onSelect, onClose }: Props) {
  const a11y = dialogA11y(TITLE);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      {...a11y.modal}
    >
      <View style={styles.frame}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="بستن"
          testID="letter-picker-backdrop"
        />
        <View style={styles.panel} {...a11y.card}>
          <AppText variant="subtitle" style={styles.title}>
            {TITLE}
          </AppText>
          <ScrollView contentContainerStyle={styles.letters}>
            {PLATE_LETTERS.map((letter) => {
              const marked = letter === selected;
              return (
                <Pressable
                  key={letter}
                  role="button"
                  {...currentItem(marked)}
                  onPress={() => onSelect(letter)}
                  style={[styles.tile, marked && styles.markedTile]}
                >
                  <AppText variant="title" style={marked && styles.markedLetter}>
                    {letter}
                  </AppText>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: {
    flex: 1,
    backgroundColor: colors.shade45,
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: {
    width: '85%',
    maxHeight: '70%',
    backgroundColor: colors.white,
    borderRadius: radii.xl,
    padding: spacing.md,
    gap: spacing.smMd,
  },
  title: { textAlign: 'center' },
  letters: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: spacing.xsSm },
  tile: {
    width: 55,
    height: 50,
    borderRadius: radii.sm,
    borderWidth: 1,
    borderColor: colors.lightdark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markedTile: { backgroundColor: colors.primary, borderColor: colors.primary },
  markedLetter: { color: colors.white },
});
