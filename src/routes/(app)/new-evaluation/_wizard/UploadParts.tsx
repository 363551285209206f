/*
 * Supplies the building blocks of the photo upload step: a section for one side of the card, a
 * panel with two check results and a line with the photo count. `SideSection` offers the upload
 * area and lists that side's photos through `PhotoThumb`, passing presses up with the side or the
 * photo concerned. All parts are driven by props alone, so picking files, uploading, judging and
 * counting belong to the parent.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/components';
import { useTranslation } from '@/i18n';
import { IMAGES_PER_SIDE, type EvaluationPhoto, type ImageSide } from '@/store/evaluationStore';
import { useTheme } from '@/theme/ThemeContext';
import { Height, Width } from '@/theme/dimensions';

import { PhotoThumb } from './PhotoThumb';

/**
 * Common prefix of the translation keys used here; `PhotoThumb` writes the same path out in full.
 */
const T = 'app.screens.evaluate.flow.upload';

/**
 * The left padding of `thumbs` equals the 8 units by which a thumbnail's remove mark sticks out of
 * its cell, so the first mark in a row stays within the section.
 */
const styles = StyleSheet.create({
  section: { marginTop: Height(20) },
  card: {
    borderWidth: 2,
    borderStyle: 'dashed',
    borderRadius: Width(16),
    alignItems: 'center',
    paddingVertical: Height(20),
    paddingHorizontal: Width(16),
  },
  cloud: {
    width: Width(48),
    height: Width(48),
    borderRadius: Width(24),
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: Height(8),
  },
  gap: { marginTop: Height(4) },
  thumbs: { flexDirection: 'row', flexWrap: 'wrap', paddingLeft: Width(8) },
  check: { borderRadius: Width(16), padding: Width(16), marginTop: Height(20) },
  checkHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: Height(8) },
  checkTitle: { marginLeft: Width(8) },
  checkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: Height(6),
  },
  countLine: { marginTop: Height(20) },
});

type SideProps = {
  side: ImageSide;
  /**
   * The photos of this side only: the section doesn't filter them. Slot indexes must differ, since
   * they are the keys of the thumbnails.
   */
  photos: EvaluationPhoto[];
  onUpload: (side: ImageSide) => void;
  onRemove: (photo: EvaluationPhoto) => void;
};

/**
 * The upload area and the thumbnails depend on the count separately. With no photos only the area
 * shows, with some but fewer than `IMAGES_PER_SIDE` both do, and from that number on only the
 * thumbnails remain. Removing a photo from a full side brings the area back.
 */
export function SideSection({ side, photos, onUpload, onRemove }: SideProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // The title is also the upload area's accessibility label, so a screen reader tells front and
  // back apart.
  const title = t(`${T}.${side === 'front' ? 'frontTitle' : 'backTitle'}`);
  return (
    <View style={styles.section}>
      {photos.length < IMAGES_PER_SIDE ? (
        <Pressable
          testID={`upload-${side}`}
          onPress={() => onUpload(side)}
          accessibilityRole="button"
          accessibilityLabel={title}
          style={[
            styles.card,
            { borderColor: colors.grayBorder, backgroundColor: colors.grayBackground },
          ]}
        >
          <View style={[styles.cloud, { backgroundColor: colors.lavenderBackground }]}>
            <Ionicons name="cloud-upload-outline" size={Width(24)} color={colors.primary} />
          </View>
          <AppText font="BodySemibold16/24">{title}</AppText>
          <AppText font="BodyRegular12/18" color="textSecondary" style={styles.gap}>
            {t(`${T}.fileFormat`)}
          </AppText>
          <AppText font="BodyRegular12/18" color="textSecondary" style={styles.gap}>
            {t(`${T}.exactCount`, { count: IMAGES_PER_SIDE })}
          </AppText>
        </Pressable>
      ) : null}
      {photos.length > 0 ? (
        <View style={styles.thumbs}>
          {photos.map((photo) => (
            <PhotoThumb key={photo.slotIndex} photo={photo} onRemove={onRemove} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The test id carries the result, such as `photo-quality-passed` or `photo-quality-open`. A check
 * that hasn't passed shows a neutral empty ring, not an error mark, so it reads as still open.
 */
function CheckRow({ label, passed, testID }: { label: string; passed: boolean; testID: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.checkRow}>
      <AppText font="BodyRegular14/20">{label}</AppText>
      <Ionicons
        testID={`${testID}-${passed ? 'passed' : 'open'}`}
        name={passed ? 'checkmark-circle' : 'ellipse-outline'}
        size={Width(20)}
        color={passed ? colors.successText : colors.textTertiary}
      />
    </View>
  );
}

/**
 * Shows the two results as handed in and computes neither. The panel keeps its green colours when
 * both are false; only the row icons change.
 */
export function AiPhotoCheck({
  quality,
  authenticity,
}: {
  quality: boolean;
  authenticity: boolean;
}) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <View testID="ai-photo-check" style={[styles.check, { backgroundColor: colors.successMint }]}>
      <View style={styles.checkHeader}>
        <Ionicons name="color-wand" size={Width(18)} color={colors.successText} />
        <AppText font="BodySemibold16/24" color="successText" style={styles.checkTitle}>
          {t(`${T}.aiPhotoCheck`)}
        </AppText>
      </View>
      <CheckRow label={t(`${T}.photoQuality`)} passed={quality} testID="photo-quality" />
      <CheckRow label={t(`${T}.authenticityCheck`)} passed={authenticity} testID="authenticity" />
    </View>
  );
}

/**
 * Both numbers go to the translation as they are. The line looks the same below and above `min`,
 * so holding the user back until enough photos exist is up to the caller.
 */
export function CountLine({ count, min }: { count: number; min: number }) {
  const { t } = useTranslation();
  return (
    <AppText font="BodyRegular14/20" color="textSecondary" align="center" style={styles.countLine}>
      {t(`${T}.count`, { count, min })}
    </AppText>
  );
}
