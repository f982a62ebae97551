import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AppText, colors, fontSizes, radii, spacing } from '../core/kit';
import { MaterialCommunityIcons } from '../core/kit/icons';

import type { DocumentSpec, TilePicture } from './documents';

type Props = {
  spec: DocumentSpec;
  picture: TilePicture;
  /** The text at the foot of a picture; the caption on a picture when not given. */
  pictureLabel?: string;
  onPress: () => void;
};

/**
 * A square document tile: the picture under a dark veil with a small label and a
 * pencil at its foot, or the caption and a camera on an empty tile. Its name is
 * always its caption, whatever it shows.
 */
export function DocumentTile({ spec, picture, pictureLabel, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spec.caption}
      onPress={onPress}
      style={styles.tile}
    >
      {picture ? (
        <>
          {picture.uri !== null ? (
            <Image
              source={{ uri: picture.uri }}
              style={StyleSheet.absoluteFill}
              resizeMode="cover"
            />
          ) : null}
          <View style={styles.veil} />
          <View style={styles.label}>
            <MaterialCommunityIcons name="pencil" size={12} color={colors.white} />
            <AppText variant="small" style={styles.labelText}>
              {pictureLabel ?? spec.pictureCaption ?? spec.caption}
            </AppText>
          </View>
        </>
      ) : (
        <View style={styles.empty}>
          <MaterialCommunityIcons name="camera" size={30} color={colors.primary} />
          <AppText variant="small" style={styles.caption}>
            {spec.caption}
          </AppText>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    width: '30%',
    aspectRatio: 1,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.lightdark,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.shade35,
  },
  label: {
    position: 'absolute',
    bottom: spacing.xsSm,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.xsSm,
    paddingVertical: spacing.xxs,
    borderRadius: radii.sm,
    backgroundColor: colors.shade45,
    maxWidth: '92%',
  },
  labelText: {
    flexShrink: 1,
    fontSize: fontSizes.xxs,
    color: colors.white,
    textAlign: 'center',
  },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xsSm,
    padding: spacing.xs,
  },
  caption: { color: colors.text, textAlign: 'center' },
});
