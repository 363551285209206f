/*
 * Offers the user three ways to supply an image and passes the uri of the chosen one to the
 * caller. The hook builds one row per source, shows them in a sheet through the shared modal ref,
 * and returns an object whose single function opens it. A row press hides the sheet and starts
 * that source's pick, which ends in onImageSelected when a uri comes back. The two photo rows pass
 * a permission check first, while the file row goes straight to its picker. Errors on the way end
 * in an alert and do not reach the caller.
 */
import React, { useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { showAlert } from '@/platform/alert';
import * as picker from '@/platform/imagePicker';
import { useTranslation } from '@/i18n';
import { useTheme } from '@/theme/ThemeContext';
import { Height, Width } from '@/theme/dimensions';
import { errorMessage } from '@/utils/errorMessage';

import { AppText } from './AppText';
import { useModal } from './ModalContext';

export const CAMERA_PERMISSION_MESSAGE = 'Camera permission is required';
export const LIBRARY_PERMISSION_MESSAGE = 'Media library permission is required';

export type UseImageUploadOptions = {
  onImageSelected: (uri: string) => void;
  aspectRatio?: [number, number];
  quality?: number;
};

/**
 * Width first, then height: 16 by 10 gives a frame 1.6 times as wide as it is tall.
 */
const DEFAULT_ASPECT: [number, number] = [16, 10];
const DEFAULT_QUALITY = 0.8;

type Source = { label: string; pick: () => Promise<void> };

// Both permissions are asked every time, in this order, whichever row started the step.
async function permissionsGranted(): Promise<boolean> {
  const camera = await picker.requestCameraPermission();
  const library = await picker.requestLibraryPermission();
  // Both answers must be yes, so one refusal is enough to stop a camera or gallery pick.
  return camera && library;
}

export function useImageUpload({
  onImageSelected,
  aspectRatio = DEFAULT_ASPECT,
  quality = DEFAULT_QUALITY,
}: UseImageUploadOptions) {
  const modal = useModal();
  const { colors } = useTheme();
  const { t } = useTranslation();
  // Split into two numbers because the callback below compares its dependencies by identity. A
  // caller that writes `[4, 3]` inline passes a new array on each render, yet 4 and 3 stay equal
  // and the callback is kept.
  const [aspectWidth, aspectHeight] = aspectRatio;

  const showUploadOptions = useCallback(() => {
    const sheet = modal.current;
    // The ref is empty while no modal is mounted; the call then does nothing.
    if (!sheet) return;
    const crop = { aspect: [aspectWidth, aspectHeight] as [number, number], quality };

    // Wraps a picker so that permissions are asked when the row is pressed, not when the sheet is
    // built. The wrapped pick receives the crop settings captured as the sheet opened.
    const withPermission = (pick: typeof picker.takePhoto, refusal: string) => async () => {
      if (!(await permissionsGranted())) {
        showAlert(refusal);
        return;
      }
      const uri = await pick(crop);
      // A pick that yields no uri ends quietly, with neither a callback nor an alert.
      if (uri) onImageSelected(uri);
    };
    const sources: Source[] = [
      {
        label: t('common.uploadOptions.takePhoto'),
        pick: withPermission(picker.takePhoto, CAMERA_PERMISSION_MESSAGE),
      },
      {
        label: t('common.uploadOptions.chooseFromGallery'),
        pick: withPermission(picker.pickPhoto, LIBRARY_PERMISSION_MESSAGE),
      },
      {
        label: t('common.uploadOptions.uploadFile'),
        // Takes neither the permission check nor the crop settings, so aspect ratio and quality
        // have no effect on this row.
        pick: async () => {
          const uri = await picker.pickImageFile();
          if (uri) onImageSelected(uri);
        },
      },
    ];

    // The sheet starts closing at once; prompts and pickers open while it slides away.
    const choose = (source: Source) => {
      // The ref is read again at press time, since the modal may have gone since the sheet was
      // shown.
      modal.current?.hide();
      // The press handler does not wait for the pick, so this catch is what keeps a failure from
      // becoming an unhandled rejection. It also covers an error thrown by onImageSelected, which
      // runs inside the pick.
      source.pick().catch((error: unknown) => showAlert(errorMessage(error, String(error))));
    };

    sheet.show(
      <UploadOptionsSheet
        blockColor={colors.white95}
        hairlineColor={colors.overlayLight}
        rows={sources.map((source) => ({ label: source.label, onPress: () => choose(source) }))}
        cancelLabel={t('common.buttons.cancel')}
        onCancel={() => modal.current?.hide()}
      />,
    );
  }, [modal, colors, t, onImageSelected, aspectWidth, aspectHeight, quality]);

  // The returned object keeps its identity until the callback changes, so it can stand in a
  // dependency list without firing on each render.
  return useMemo(() => ({ showUploadOptions: () => showUploadOptions() }), [showUploadOptions]);
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: Width(7.5), paddingBottom: Height(22) },
  block: { borderRadius: Width(14), overflow: 'hidden' },
  row: { paddingVertical: Height(18), alignItems: 'center' },
  hairline: { height: StyleSheet.hairlineWidth, marginHorizontal: Width(16) },
  cancel: { marginTop: Height(10) },
  pressed: { opacity: 0.6 },
});

type UploadOptionsSheetProps = {
  blockColor: string;
  hairlineColor: string;
  rows: { label: string; onPress: () => void }[];
  cancelLabel: string;
  onCancel: () => void;
};

/**
 * Draws the rows in one rounded block with a hairline before each row but the first, so three rows
 * get two lines. Rows are keyed by label, which means labels must differ from one another. Cancel
 * sits in a block of its own below.
 */
function UploadOptionsSheet({
  blockColor,
  hairlineColor,
  rows,
  cancelLabel,
  onCancel,
}: UploadOptionsSheetProps) {
  const block = [styles.block, { backgroundColor: blockColor }];
  return (
    <View style={styles.content}>
      <View style={block}>
        {rows.map((row, index) => (
          <React.Fragment key={row.label}>
            {index > 0 ? (
              <View style={[styles.hairline, { backgroundColor: hairlineColor }]} />
            ) : null}
            <Pressable
              onPress={row.onPress}
              accessibilityRole="button"
              accessibilityLabel={row.label}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              <AppText font="BodyRegular16/24" color="primary" align="center">
                {row.label}
              </AppText>
            </Pressable>
          </React.Fragment>
        ))}
      </View>
      <Pressable
        onPress={onCancel}
        accessibilityRole="button"
        accessibilityLabel={cancelLabel}
        style={({ pressed }) => [block, styles.cancel, styles.row, pressed && styles.pressed]}
      >
        <AppText font="BodySemibold16/24" color="textPrimary" align="center">
          {cancelLabel}
        </AppText>
      </Pressable>
    </View>
  );
}
