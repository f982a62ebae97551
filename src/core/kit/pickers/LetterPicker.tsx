import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppText, fonts, fs } from '../AppText';
import { colors } from '../colors';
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
export function LetterPicker({ visible, selected, onSelect, onClose }: Props) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.frame}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="بستن"
          testID="letter-picker-backdrop"
        />
        <View style={styles.panel}>
          <AppText style={styles.title}>انتخاب حرف پلاک</AppText>
          <ScrollView contentContainerStyle={styles.letters}>
            {PLATE_LETTERS.map((letter) => {
              const marked = letter === selected;
              return (
                <Pressable
                  key={letter}
                  accessibilityRole="button"
                  accessibilityState={{ selected: marked }}
                  onPress={() => onSelect(letter)}
                  style={[styles.tile, marked && styles.markedTile]}
                >
                  <AppText style={[styles.letter, marked && styles.markedLetter]}>{letter}</AppText>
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
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: {
    width: '85%',
    maxHeight: '70%',
    backgroundColor: colors.white,
    borderRadius: 14,
    padding: 12,
    gap: 10,
  },
  title: { fontFamily: fonts.bold, fontSize: fs(16), color: colors.text, textAlign: 'center' },
  letters: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 6 },
  tile: {
    width: 55,
    height: 50,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.lightdark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markedTile: { backgroundColor: colors.primary, borderColor: colors.primary },
  letter: { fontFamily: fonts.bold, fontSize: fs(18), color: colors.text },
  markedLetter: { color: colors.white },
});
