/*
 * Draws one evaluation as a pressable row: round thumbnail, name over a second line, and a
 * coloured status. Picture, second line and colour come from evaluateRows, and a press hands the
 * evaluation's id to onOpen, so the row knows nothing of routes.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppImage, AppText } from '@/components';
import { useTranslation } from '@/i18n';
import type { Evaluation } from '@/services/evaluations';
import { Height, useTheme, Width } from '@/theme';
import { evaluationStatusLabel } from '@/utils/evaluationStatus';

import { evaluationStatusColour, evaluationSubtitle, evaluationThumbnail } from './evaluateRows';

export type EvaluationRowProps = {
  evaluation: Evaluation;
  onOpen: (id: string) => void;
};

/**
 * memo skips a redraw while both props keep their identity, so onOpen has to be a stable function.
 * That is why it takes the id: one callback serves the whole list.
 */
export const EvaluationRow = memo(function EvaluationRow({
  evaluation,
  onOpen,
}: EvaluationRowProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const subtitle = evaluationSubtitle(evaluation);
  // The accessibility label joins name, subtitle and status, and filter(Boolean) drops empty
  // parts: no name, '1st' and 'Draft' read as '1st, Draft', without a leading comma.
  const status = evaluationStatusLabel(evaluation.status, t);
  return (
    <Pressable
      testID={`evaluation-row-${evaluation.id}`}
      accessibilityRole="button"
      accessibilityLabel={[evaluation.item_name, subtitle, status].filter(Boolean).join(', ')}
      onPress={() => onOpen(evaluation.id)}
      style={[styles.row, { backgroundColor: colors.white, borderColor: colors.border }]}
    >
      <AppImage
        testID="evaluation-thumbnail"
        source={evaluationThumbnail(evaluation)}
        containerStyle={styles.thumbnail}
        style={styles.thumbnailImage}
      />
      <View style={styles.texts}>
        <AppText font="BodySemibold16/24" numberOfLines={1}>
          {evaluation.item_name ?? ''}
        </AppText>
        <AppText color="textSecondary" numberOfLines={1}>
          {subtitle}
        </AppText>
      </View>
      <AppText font="BodySemibold12/18" color={evaluationStatusColour(evaluation.status)}>
        {status}
      </AppText>
    </Pressable>
  );
});

/**
 * Box and image share this size, and half of it as corner radius turns the square into a circle.
 */
const THUMBNAIL = Width(48);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: Width(16),
    padding: Width(12),
  },
  thumbnail: {
    width: THUMBNAIL,
    height: THUMBNAIL,
    borderRadius: THUMBNAIL / 2,
    overflow: 'hidden',
  },
  thumbnailImage: { width: THUMBNAIL, height: THUMBNAIL, resizeMode: 'cover' },
  texts: { flex: 1, marginHorizontal: Width(12), gap: Height(2) },
});
