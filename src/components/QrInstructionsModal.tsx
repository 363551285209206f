/*
 * Draws the body of a QR sheet: a picture, optional detail rows, bulleted steps and the buttons
 * under them. The picture's address passes through safeImageSource, and the image is mounted only
 * after its box has been laid out with a real size. A busy flag, held both as state and as a ref,
 * covers the time from a download press until the caller's promise settles, and every button is
 * disabled for that time. Saving, closing and telling the user of a failure are left to the
 * callbacks passed in.
 */
import { Image } from 'expo-image';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useTheme } from '@/theme/ThemeContext';
import { Height, Width } from '@/theme/dimensions';
import { safeImageSource } from '@/utils/media';

import { AppText } from './AppText';

/** One line of a label's details; the label is the row's identity within one sheet. */
export interface MetaRow {
  label: string;
  value: string;
}

export type QrImageProps = {
  /** A URL or a data URI; an address an image view may not load draws nothing. */
  uri: string;
  style?: StyleProp<ViewStyle>;
};

export function QrImage({ uri, style }: QrImageProps) {
  // Turns true at the first layout with a positive width and height and is not set back, so a
  // later zero-size layout does not take the picture down.
  const [sized, setSized] = useState(false);
  // Null means the address was refused; both the prefetch and the render below check for it.
  const source = useMemo(() => safeImageSource(uri), [uri]);

  // A data URI already carries its bytes, so there is nothing to fetch ahead, and the scheme is
  // matched in either case. Starting from a resolved promise lets the one catch swallow a prefetch
  // that throws at once as well as one that rejects later.
  useEffect(() => {
    if (source === null || /^data:/i.test(source)) return;
    // Warms the cache only; the view does not wait for it.
    Promise.resolve()
      .then(() => Image.prefetch(source))
      .catch(() => undefined);
  }, [source]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // A 0 by 200 box leaves the flag false; a following 200 by 200 layout sets it and mounts the
    // image.
    if (!sized && width > 0 && height > 0) setSized(true);
  };

  return (
    <View style={style} onLayout={onLayout} testID="qr-image">
      {sized && source !== null ? (
        <Image
          testID="qr-image-picture"
          source={{ uri: source }}
          style={StyleSheet.absoluteFill}
          contentFit="contain"
          cachePolicy="memory-disk"
          transition={0}
          recyclingKey={source}
        />
      ) : null}
    </View>
  );
}

export type QrInstructionsModalProps = {
  title: string;
  subtitle: string;
  qrImageUrl: string;
  /**
   * Each text is also its line's React key, so the texts must differ within one sheet.
   */
  steps: string[];
  metaRows?: MetaRow[];
  downloadLabel: string;
  closeLabel: string;
  /**
   * The posted button needs both this label, not empty, and onPosted; either one alone draws no
   * button.
   */
  postedLabel?: string;
  onPosted?: () => void;
  onClose: () => void;
  /**
   * A returned promise keeps the sheet busy until it settles. A plain value is awaited too, so the
   * busy time then ends almost at once.
   */
  onDownload: () => Promise<unknown> | unknown;
};

const BUSY_OPACITY = 0.6;

export function QrInstructionsModal({
  title,
  subtitle,
  qrImageUrl,
  steps,
  metaRows,
  downloadLabel,
  closeLabel,
  postedLabel,
  onPosted,
  onClose,
  onDownload,
}: QrInstructionsModalProps) {
  const { colors } = useTheme();
  const [busy, setBusy] = useState(false);
  // Read within the frame: a second press before the redraw must not start a second save.
  const busyRef = useRef(false);
  // The dependency list can be empty because these styles hold sizes only; theme colours are added
  // inline at each render.
  const styles = useMemo(() => createStyles(), []);

  // The guard and the ref change run before the first await, so two presses in one frame cannot
  // both get past them. The state is set as well because changing a ref does not redraw the
  // buttons.
  const download = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await onDownload();
    } catch {
      // The caller reports its own failure; the sheet stays open for another try.
    } finally {
      // Runs after success and failure alike. If the ref stayed true, the guard at the top would
      // turn away each later press even though the button looked enabled.
      busyRef.current = false;
      setBusy(false);
    }
  };

  // Null adds nothing to a style array, so idle buttons keep their full opacity.
  const dim = busy ? { opacity: BUSY_OPACITY } : null;

  return (
    <ScrollView
      bounces={false}
      showsVerticalScrollIndicator={false}
      contentContainerStyle={styles.content}
    >
      <AppText font="BodyBold20/30" align="center">
        {title}
      </AppText>
      <AppText font="BodyRegular14/20" color="textSecondary" align="center" style={styles.gap}>
        {subtitle}
      </AppText>
      <View style={[styles.qrFrame, { backgroundColor: colors.white }]}>
        <QrImage uri={qrImageUrl} style={styles.qr} />
      </View>
      {metaRows && metaRows.length > 0 ? (
        <View
          style={[styles.card, { backgroundColor: colors.lavenderBackground }]}
          testID="qr-meta"
        >
          {metaRows.map((row) => (
            <View key={row.label} style={styles.metaRow}>
              <AppText font="BodyRegular12/18" color="textSecondary">
                {row.label}
              </AppText>
              <AppText font="BodySemibold14/20">{row.value}</AppText>
            </View>
          ))}
        </View>
      ) : null}
      {steps.map((step) => (
        <View key={step} style={styles.step} testID="qr-step">
          <AppText font="BodyRegular14/20">{'\u2022'}</AppText>
          <AppText font="BodyRegular14/20" style={styles.stepText}>
            {step}
          </AppText>
        </View>
      ))}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={downloadLabel}
        accessibilityState={{ disabled: busy, busy }}
        onPress={download}
        disabled={busy}
        style={[styles.button, { backgroundColor: colors.successButton }, dim]}
      >
        {busy ? (
          <ActivityIndicator color={colors.white} testID="qr-download-busy" />
        ) : (
          <AppText font="BodySemibold16/24" color="white">
            {downloadLabel}
          </AppText>
        )}
      </Pressable>
      {postedLabel && onPosted ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={postedLabel}
          accessibilityState={{ disabled: busy }}
          onPress={onPosted}
          disabled={busy}
          style={[styles.button, { backgroundColor: colors.primary }, dim]}
        >
          <AppText font="BodySemibold16/24" color="white">
            {postedLabel}
          </AppText>
        </Pressable>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={closeLabel}
        accessibilityState={{ disabled: busy }}
        onPress={onClose}
        disabled={busy}
        style={[
          styles.button,
          styles.outline,
          { backgroundColor: colors.white, borderColor: colors.primary },
          dim,
        ]}
      >
        <AppText font="BodySemibold16/24" color="primary">
          {closeLabel}
        </AppText>
      </Pressable>
    </ScrollView>
  );
}

/**
 * The QR box uses Width for both sides, which keeps it square whatever Height returns. The button
 * radius asks for 24 against a height of 48, half of it, for fully rounded ends.
 */
const createStyles = () =>
  StyleSheet.create({
    // Inside the sheet: the panel clips its rounded corners, so the title keeps clear of them.
    content: { padding: Width(20), paddingTop: Height(24) },
    gap: { marginTop: Height(8) },
    qrFrame: {
      alignSelf: 'center',
      marginTop: Height(16),
      borderRadius: Width(16),
      overflow: 'hidden',
    },
    qr: { width: Width(200), height: Width(200) },
    card: { marginTop: Height(16), borderRadius: Width(12), padding: Width(12) },
    metaRow: { marginBottom: Height(8) },
    step: { flexDirection: 'row', marginTop: Height(8) },
    stepText: { flex: 1, marginLeft: Width(8) },
    button: {
      height: Height(48),
      borderRadius: Height(24),
      alignItems: 'center',
      justifyContent: 'center',
      marginTop: Height(12),
    },
    outline: { borderWidth: 1 },
  });

export default QrInstructionsModal;
