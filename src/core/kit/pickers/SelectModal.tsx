import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { AppText, fonts, fs } from '../AppText';
import { colors } from '../colors';

/** The image sources offered; the gallery is the only one. */
export type ImageSource = 'Files';

type Props = {
  isVisible: boolean;
  /** Asks the caller to hide it. */
  closeModal: () => void;
  onSelect: (source: ImageSource) => void;
};

/** The choice of the image source: a panel that slides up with one option and a cancel. */
export function SelectModal({ isVisible, closeModal, onSelect }: Props) {
  return (
    <Modal visible={isVisible} transparent animationType="slide" onRequestClose={closeModal}>
      <View style={styles.backdrop}>
        <View style={styles.panel}>
          <Pressable
            accessibilityRole="button"
            onPress={() => onSelect('Files')}
            style={styles.option}
          >
            <MaterialCommunityIcons name="folder" size={26} color={colors.primary} />
            <AppText style={styles.optionText}>انتخاب از گالری</AppText>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={closeModal} style={styles.cancel}>
            <AppText style={styles.cancelText}>لغو فرآیند</AppText>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: {
    minWidth: 300,
    maxWidth: '80%',
    backgroundColor: colors.white,
    borderRadius: 14,
    paddingVertical: 12,
    paddingHorizontal: 16,
    gap: 4,
  },
  option: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  optionText: { fontFamily: fonts.regular, fontSize: fs(16), color: colors.text },
  cancel: { paddingVertical: 10, alignItems: 'center' },
  cancelText: { fontFamily: fonts.regular, fontSize: fs(15), color: colors.error },
});
