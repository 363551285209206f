/*
 * Draws one evaluation photo as a square thumbnail with a status mark, a remove button and a
 * caption naming its slot. `photoBadge` reduces the photo's state to one value, and that value
 * selects at most one of four overlays: a spinner over the whole image, or a band reading
 * re-upload, valid or processing. The component keeps no state and deletes nothing itself; a press
 * on the remove button passes the photo to the parent, which owns the list.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AppImage, AppText } from '@/components';
import { useTranslation } from '@/i18n';
import { SIDE_SLOT_LABELS, type EvaluationPhoto } from '@/store/evaluationStore';
import { useTheme } from '@/theme/ThemeContext';
import { Font, Height, Width } from '@/theme/dimensions';

import { photoBadge } from './uploadRules';

/**
 * Shared by the cell, the frame and the image, so the caption wraps at the width of the picture
 * above it.
 */
const SIZE = Width(72);
/**
 * The button shows just a cross, so screen readers need this name for it.
 */
const REMOVE_LABEL = 'Remove photo';

/**
 * The frame clips its content to round the corners of the image and of the badge band. The remove
 * mark hangs 8 units outside the top left corner, so it has to be a child of the cell; inside the
 * frame its outer part would be cut off.
 */
const styles = StyleSheet.create({
  cell: { width: SIZE, marginRight: Width(12), marginTop: Height(12) },
  frame: { width: SIZE, height: SIZE, borderRadius: Width(12), overflow: 'hidden' },
  photo: { width: SIZE, height: SIZE },
  dim: { alignItems: 'center', justifyContent: 'center' },
  // A band along the frame's foot: the top corner beside the remove mark is too narrow for
  // "Re-upload" on one line.
  badge: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Width(2),
    paddingVertical: Height(1),
  },
  badgeText: { fontSize: Font(10), lineHeight: Font(14) },
  badgeIconGap: { marginLeft: Width(2) },
  remove: {
    position: 'absolute',
    top: -Width(8),
    left: -Width(8),
    width: Width(22),
    height: Width(22),
    borderRadius: Width(11),
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { marginTop: Height(4) },
});

type Props = { photo: EvaluationPhoto; onRemove: (photo: EvaluationPhoto) => void };

export function PhotoThumb({ photo, onRemove }: Props) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // Each overlay below tests this one value, so two can't show together, and a value matching none
  // of the four leaves the image bare.
  const badge = photoBadge(photo);
  // A slot index without an entry in `SIDE_SLOT_LABELS` takes the `topRight` caption, so the key
  // never ends in "undefined".
  const caption = t(
    `app.screens.evaluate.flow.upload.slots.${SIDE_SLOT_LABELS[photo.slotIndex] ?? 'topRight'}`,
  );
  // Side and slot together name the thumbnail, such as `photo-front-0`; the spinner and the remove
  // button add a suffix, as in `photo-front-0-remove`.
  const testID = `photo-${photo.side}-${photo.slotIndex}`;

  // Removal is disabled while `photo.uploading` is set, so `onRemove` can't be called from here
  // during an upload. `hitSlop` widens the small mark's touch area by 8 on each side.
  return (
    <View style={styles.cell} testID={testID}>
      <View style={styles.frame}>
        <AppImage source={{ uri: photo.localUri }} style={styles.photo} resizeMode="cover" local />
        {badge === 'uploading' ? (
          <View
            testID={`${testID}-uploading`}
            style={[StyleSheet.absoluteFill, styles.dim, { backgroundColor: colors.overlayMedium }]}
          >
            <ActivityIndicator size="small" color={colors.white} />
          </View>
        ) : null}
        {badge === 'reupload' ? (
          <View style={[styles.badge, { backgroundColor: colors.errorLight }]}>
            <Ionicons name="alert-circle" size={Width(10)} color={colors.error} />
            <AppText
              font="BodySemibold12/18"
              color="error"
              numberOfLines={1}
              style={[styles.badgeText, styles.badgeIconGap]}
            >
              {t('app.screens.evaluate.flow.upload.needsReupload')}
            </AppText>
          </View>
        ) : null}
        {badge === 'valid' ? (
          <View style={[styles.badge, { backgroundColor: colors.successMint }]}>
            <Ionicons name="checkmark-circle" size={Width(10)} color={colors.successText} />
            <AppText
              font="BodySemibold12/18"
              color="successText"
              numberOfLines={1}
              style={[styles.badgeText, styles.badgeIconGap]}
            >
              {t('app.screens.evaluate.flow.upload.valid')}
            </AppText>
          </View>
        ) : null}
        {badge === 'processing' ? (
          <View style={[styles.badge, { backgroundColor: colors.white }]}>
            <AppText font="BodySemibold12/18" numberOfLines={1} style={styles.badgeText}>
              {t('app.screens.evaluate.flow.upload.processing')}
            </AppText>
          </View>
        ) : null}
      </View>
      <Pressable
        testID={`${testID}-remove`}
        onPress={() => onRemove(photo)}
        disabled={photo.uploading}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel={REMOVE_LABEL}
        accessibilityState={{ disabled: photo.uploading }}
        style={[styles.remove, { backgroundColor: colors.white }]}
      >
        <Ionicons name="close" size={Width(14)} color={colors.textPrimary} />
      </Pressable>
      <AppText
        font="BodyRegular12/18"
        color="textSecondary"
        numberOfLines={2}
        style={styles.caption}
      >
        {caption}
      </AppText>
    </View>
  );
}
