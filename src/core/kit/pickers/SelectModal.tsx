import { Pressable, StyleSheet } from 'react-native';

import { AppText } from '../AppText';
import { colors } from '../colors';
import { MaterialCommunityIcons } from '../icons';
import { ModalCard } from '../ModalCard';
import { spacing } from '../tokens';

/** The image sources offered; the gallery is the only one. */
export type ImageSource = 'Files';

type Props = {
  isVisible: boolean;
  /** Asks the caller to hide it. */
  closeModal: () => void;
  onSelect: (source: ImageSource) => void;
};

const SOURCE_CHOICE = 'انتخاب از گالری';

/**
 * The choice of the image source: a panel that slides up with one option and a cancel.
 * It has no title; the one option names it.
 */
export function SelectModal({ isVisible, closeModal, onSelect }: Props) {
  return (
    <ModalCard
      visible={isVisible}
      name={SOURCE_CHOICE}
      onRequestClose={closeModal}
      animationType="slide"
      style={styles.panel}
    >
      <Pressable accessibilityRole="button" onPress={() => onSelect('Files')} style={styles.option}>
        <MaterialCommunityIcons name="folder" size={26} color={colors.primary} />
        <AppText variant="bodyLarge">{SOURCE_CHOICE}</AppText>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={closeModal} style={styles.cancel}>
        <AppText variant="body" style={styles.cancelText}>
          لغو فرآیند
        </AppText>
      </Pressable>
    </ModalCard>
  );
}

const styles = StyleSheet.create({
  panel: {
    width: 'auto',
    minWidth: 300,
    maxWidth: '80%',
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    gap: spacing.xs,
  },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
  },
  cancel: { paddingVertical: spacing.smMd, alignItems: 'center' },
  cancelText: { color: colors.error },
});
