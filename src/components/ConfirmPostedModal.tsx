/*
 * Asks for an estimated receipt date and passes it to `onConfirm` as text. The date starts at the
 * earliest allowed day and the picker is given both bounds. While the confirmation runs, both
 * buttons are held back; afterwards they work again, whether it succeeded or failed. The component
 * does not close itself, so that is up to the caller.
 */
import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTranslation } from '@/i18n';
import { Height, Width } from '@/theme/dimensions';
import { formatDateYmd } from '@/utils/format';
import { receiptDateBounds } from '@/utils/postal';

import { AppButton } from './AppButton';
import { AppInput } from './AppInput';
import { AppText } from './AppText';

export type ConfirmPostedModalProps = {
  /** Receives the estimated receipt date as YYYY-MM-DD; the sheet waits for it. */
  onConfirm: (estimatedReceiptDate: string) => Promise<unknown> | unknown;
  onCancel: () => void;
};

export function ConfirmPostedModal({ onConfirm, onCancel }: ConfirmPostedModalProps) {
  const { t } = useTranslation();
  // Fixed for the sheet's life, even past midnight.
  const [bounds] = useState(receiptDateBounds);
  // Confirming without touching the picker therefore sends the earliest date.
  const [date, setDate] = useState<Date>(bounds.min);
  const [busy, setBusy] = useState(false);
  // State changes only show at the next render, so two quick presses could both see `busy` as
  // false. The ref changes at once and stops the second; `busy` serves the display.
  const busyRef = useRef(false);

  const confirm = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      // Inside the `try`, `await` covers a plain return, a promise, a rejection and a direct throw
      // alike.
      await onConfirm(formatDateYmd(date));
    } catch {
      // The caller shows its own alert; the chosen date stays for another try.
    } finally {
      // Runs after failure too; otherwise one failed attempt would block every later one.
      busyRef.current = false;
      setBusy(false);
    }
  };

  return (
    <View style={styles.content}>
      <AppText font="BodyBold20/30" align="center">
        {t('common.postedConfirm.title')}
      </AppText>
      <AppText font="BodyRegular14/20" color="textSecondary" align="center" style={styles.gap}>
        {t('common.postedConfirm.subtitle')}
      </AppText>
      <AppText font="BodySemibold14/20" style={styles.section}>
        {t('common.postedConfirm.dateLabel')}
      </AppText>
      <AppInput
        mode="date"
        date={date}
        onDateChange={setDate}
        minimumDate={bounds.min}
        maximumDate={bounds.max}
        containerStyle={styles.gap}
      />
      <AppText font="BodyRegular12/18" color="textSecondary" style={styles.gap}>
        {t('common.postedConfirm.hint')}
      </AppText>
      <AppButton
        label={t('common.postedConfirm.confirm')}
        onPress={confirm}
        loading={busy}
        style={styles.section}
      />
      <AppButton
        label={t('common.postedConfirm.cancel')}
        variant="secondary"
        onPress={onCancel}
        disabled={busy}
        style={styles.gap}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: Width(20), paddingTop: Height(24) },
  gap: { marginTop: Height(8) },
  section: { marginTop: Height(16) },
});

export default ConfirmPostedModal;
