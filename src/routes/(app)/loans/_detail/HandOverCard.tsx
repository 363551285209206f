/*
 * Draws a loan's physical submission card: a set of summary rows and, while view.open is set, the
 * steps for the loan's hand-over route. view.postal picks both the wording of the rows and the
 * branch below them, either posting instructions or an in-store appointment. The hand-over state
 * and its handlers come in through the handOver prop, so the card and both branches read the same
 * view. The in-store branch adds state of its own from useInStore, where a date has to be chosen
 * before slots appear and a slot before booking can be pressed.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AppInput, AppText, QrImage } from '@/components';
import { useTranslation } from '@/i18n';
import type { Loan } from '@/services/loans';
import { useEvaluateStore } from '@/store/evaluateStore';
import { useLoanStore } from '@/store/loanStore';
import { useTheme } from '@/theme/ThemeContext';
import { Height, Width } from '@/theme/dimensions';
import {
  formatBritishMediumDateTime,
  formatBritishShortDate,
  formatSlotLabel,
} from '@/utils/format';
import { isPublicImageUrl } from '@/utils/loans';

import { LoanActionButton } from '../_shared/LoanActionButton';
import { loanItemName } from './loanDetail';
import type { HandOver } from './useHandOver';
import { isSelectableSlot, useInStore } from './useInStore';

/**
 * Label colour of a tile that can be picked but isn't picked yet; the chosen and unselectable
 * tiles take theirs from the theme.
 */
const SLOT_TEXT_GREEN = '#1B7A3D';
/**
 * Set on the whole tile, so background, border and label fade together.
 */
const UNSELECTABLE_OPACITY = 0.45;

/**
 * The value may shrink and wraps right-aligned, so a long item or branch name stays inside the
 * card instead of pushing past its edge.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <AppText font="BodyRegular14/20" color="textSecondary">
        {label}
      </AppText>
      <AppText font="BodySemibold14/20" color="textPrimary" style={styles.rowValue}>
        {value}
      </AppText>
    </View>
  );
}

/**
 * id can be undefined while loan is already present, so anything that needs the id has to cope
 * without it. InStoreRoad takes the same props because it hands id and loan on to useInStore.
 */
type Props = { id: string | undefined; loan: Loan; handOver: HandOver };

/**
 * The summary rows show whether or not the hand-over is open; view.open governs just the part with
 * actions. The date row differs by route: the day the item was submitted for postal loans, the
 * start of the appointment for in-store ones. The status is shown with its underscores turned into
 * spaces, so a value such as 'in_transit' reads 'in transit'; the g flag is what replaces every
 * underscore rather than the first.
 */
export function HandOverCard({ id, loan, handOver }: Props) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const { view } = handOver;

  return (
    <View testID="loan-hand-over-card" style={[styles.card, { backgroundColor: colors.white }]}>
      <AppText font="BodySemibold16/24" color="textPrimary" style={styles.title}>
        {t('app.screens.loans.detail.physicalSubmission')}
      </AppText>
      <Row
        label={t('app.screens.loans.detail.method')}
        value={view.postal ? t('app.screens.loans.new.postal') : t('app.screens.loans.new.inStore')}
      />
      <Row label={t('app.screens.loans.detail.itemsSelected')} value={loanItemName(loan)} />
      <Row label={t('app.screens.loans.detail.branch')} value={view.branch} />
      {view.postal ? (
        <Row
          label={t('app.screens.loans.detail.posted')}
          value={formatBritishShortDate(loan.item_submitted_at)}
        />
      ) : (
        <Row
          label={t('app.screens.loans.detail.appointmentDate')}
          value={formatBritishMediumDateTime(view.appointment?.slot_start)}
        />
      )}
      <Row
        label={t('app.screens.loans.detail.itemStatus')}
        value={view.itemStatus.replace(/_/g, ' ')}
      />
      {view.open ? (
        view.postal ? (
          <PostalRoad handOver={handOver} />
        ) : (
          <InStoreRoad id={id} loan={loan} handOver={handOver} />
        )
      ) : null}
    </View>
  );
}

/**
 * Instructions, QR code and the "posted" button each appear on their own condition from the view,
 * while the two buttons below them are shown throughout. Those two have separate busy flags, so
 * fetching the instructions doesn't put a spinner on the QR button, or the reverse.
 */
function PostalRoad({ handOver }: { handOver: HandOver }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const isSubmitting = useLoanStore((state) => state.isSubmitting);
  const { view } = handOver;
  return (
    <View style={styles.road}>
      {view.displayedInstructions ? (
        <AppText font="BodyRegular12/18" color="textSecondary" style={styles.gap}>
          {view.displayedInstructions}
        </AppText>
      ) : null}
      {view.displayedQr ? <QrImage uri={view.displayedQr} style={styles.qr} /> : null}
      {view.canConfirmPosted ? (
        <LoanActionButton
          label={t('app.screens.loans.detail.iHavePosted')}
          backgroundColor={colors.successButton}
          textColor={colors.white}
          loading={isSubmitting}
          onPress={handOver.handleMarkPosted}
          style={styles.gap}
        />
      ) : null}
      <LoanActionButton
        label={t('app.screens.loans.detail.showPostalInstructions')}
        backgroundColor={colors.primary}
        textColor={colors.white}
        loading={handOver.instructionsBusy}
        onPress={() => void handOver.handleShowPostalInstructions()}
        style={styles.gap}
      />
      <LoanActionButton
        label={t('app.screens.loans.detail.downloadQr')}
        borderColor={colors.primary}
        textColor={colors.primary}
        icon="download-outline"
        loading={handOver.qrBusy}
        onPress={() => void handOver.handleDownloadPostalQr()}
        style={styles.gap}
      />
    </View>
  );
}

/**
 * Has two faces: once the view holds an appointment it shows the booking and its QR code, and
 * until then it shows the date picker, slot grid and booking button.
 */
function InStoreRoad({ id, loan, handOver }: Props) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const isSubmitting = useLoanStore((state) => state.isSubmitting);
  // Slots, their loading flag and their error live in the evaluate store, while the chosen date
  // and slot come from useInStore; the picker below joins the two.
  const slots = useEvaluateStore((state) => state.availableSlots);
  const slotsLoading = useEvaluateStore((state) => state.isSlotsLoading);
  const slotsError = useEvaluateStore((state) => state.error);
  // Called before the early return for a booked appointment, because React needs the same hooks in
  // the same order on each render. Moving it below that return would break the component when a
  // booking appears.
  const inStore = useInStore(id, loan);
  const appointment = handOver.view.appointment;

  if (appointment) {
    // Asked for by loan id, so the image belongs to the loan on screen.
    const loaded = handOver.loadedQrFor(loan.id);
    // An image already loaded wins. The appointment's own URL is the fallback and is used just
    // when isPublicImageUrl accepts it; otherwise image is null and no QR code is drawn, though
    // the download button stays.
    const image =
      loaded ?? (isPublicImageUrl(appointment.qr_image_url) ? appointment.qr_image_url : null);
    const when = formatBritishMediumDateTime(appointment.slot_start);
    // Uses || rather than ??, so an empty location also becomes a dash and the sentence has no
    // hole in it.
    const location = appointment.location || '\u2014';
    return (
      <View style={styles.road}>
        <AppText font="BodySemibold16/24" color="textPrimary">
          {t('app.screens.loans.detail.appointmentBookedTitle')}
        </AppText>
        <AppText font="BodyRegular14/20" color="textSecondary" style={styles.gap}>
          {t('app.screens.loans.detail.appointmentDetails', { when, location })}
        </AppText>
        {image ? <QrImage uri={image} style={styles.qr} /> : null}
        <LoanActionButton
          label={t('app.screens.loans.detail.downloadAppointmentQr')}
          backgroundColor={colors.primary}
          textColor={colors.white}
          icon="download-outline"
          loading={handOver.qrBusy}
          onPress={() => void handOver.handleDownloadAppointmentQr()}
          style={styles.gap}
        />
      </View>
    );
  }

  // Stays null until a date is chosen, so a fresh picker shows neither a spinner nor a "no slots"
  // message.
  let slotArea: React.ReactNode = null;
  if (inStore.chosenDate) {
    // Tested before the empty list, since otherwise a search still running with no slots yet would
    // already read as "no slots".
    if (slotsLoading) {
      slotArea = <ActivityIndicator testID="loan-slots-loading" style={styles.gap} />;
    } else if (slots.length === 0) {
      // An empty list has two causes: a store error is shown in its own words, and without one the
      // day simply has no slots. With slots present the error isn't shown here.
      slotArea = (
        <AppText font="BodyRegular14/20" color="textSecondary" style={styles.gap}>
          {slotsError ? slotsError : t('app.screens.loans.detail.noSlots')}
        </AppText>
      );
    } else {
      slotArea = (
        <View style={styles.grid}>
          {slots.map((slot) => {
            const label = formatSlotLabel(slot.slot_start);
            const selectable = isSelectableSlot(slot);
            // The chosen slot is matched by its formatted label, not by object identity, so the
            // highlight survives the list being replaced by new slot objects.
            const chosen = inStore.chosenSlot?.label === label;
            // Chosen is tested first, so a picked tile gets the primary fill whatever
            // isSelectableSlot says. The text colour below follows the same order, and the two
            // must stay in step to keep the label readable on its background.
            const tile = chosen
              ? { backgroundColor: colors.primary, borderColor: colors.primary }
              : selectable
                ? { backgroundColor: colors.successLight, borderColor: colors.mintAvatar }
                : { backgroundColor: colors.white, borderColor: colors.border };
            const textColor = chosen
              ? colors.white
              : selectable
                ? SLOT_TEXT_GREEN
                : colors.textTertiary;
            // The key joins start and end, so two slots starting together but ending at different
            // times stay distinct. An unselectable tile is both disabled for presses and announced
            // as disabled to screen readers.
            return (
              <Pressable
                key={`${slot.slot_start}-${slot.slot_end}`}
                testID="loan-slot-tile"
                accessibilityRole="button"
                accessibilityLabel={label}
                accessibilityState={{ disabled: !selectable, selected: chosen }}
                disabled={!selectable}
                onPress={() => inStore.chooseSlot(slot)}
                style={[styles.tile, tile, !selectable && { opacity: UNSELECTABLE_OPACITY }]}
              >
                <AppText font="BodySemibold14/20" style={{ color: textColor }}>
                  {label}
                </AppText>
              </Pressable>
            );
          })}
        </View>
      );
    }
  }

  // The booking button stays disabled until a slot is chosen, and shows its spinner while either
  // the loan store is submitting or useInStore is busy.
  return (
    <View style={styles.road}>
      <AppText font="BodyRegular14/20" color="textSecondary">
        {t('app.screens.loans.detail.inStorePending')}
      </AppText>
      <AppInput
        mode="date"
        datePlaceholder={t('app.screens.loans.detail.selectDate')}
        date={inStore.chosenDate ?? undefined}
        minimumDate={inStore.minimumDate}
        onDateChange={(day) => {
          // Keeps the picked calendar day but moves the time to local noon, away from the day's
          // edges. At UTC+1, midnight on 14 June is 23:00 on 13 June in UTC, whereas noon is 11:00
          // on 14 June, so reading the date in UTC still gives the picked day.
          const noon = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 12, 0, 0, 0);
          inStore.handleDateConfirm(noon);
        }}
        containerStyle={styles.gap}
      />
      {slotArea}
      {loan.location_name ? (
        <AppText font="BodyRegular14/20" color="textSecondary" style={styles.gap}>
          {`${t('app.screens.loans.detail.branch')}: ${loan.location_name}`}
        </AppText>
      ) : null}
      <LoanActionButton
        label={t('app.screens.loans.detail.bookAppointment')}
        backgroundColor={colors.primary}
        textColor={colors.white}
        loading={isSubmitting || inStore.busy}
        disabled={!inStore.chosenSlot}
        onPress={() => void inStore.handleBookAppointment()}
        style={styles.gap}
      />
    </View>
  );
}

/**
 * Tiles at 48% sit two to a row: two take 96% and leave a 4% gap between them, and a third wraps.
 * The QR image uses Width for both sides so that it stays square.
 */
const styles = StyleSheet.create({
  card: { borderRadius: Width(16), padding: Width(16), marginTop: Height(16) },
  title: { marginBottom: Height(8) },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: Height(6),
  },
  rowValue: { flexShrink: 1, marginLeft: Width(12), textAlign: 'right' },
  road: { marginTop: Height(12) },
  gap: { marginTop: Height(10) },
  qr: { width: Width(180), height: Width(180), alignSelf: 'center', marginTop: Height(10) },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    marginTop: Height(10),
  },
  tile: {
    width: '48%',
    alignItems: 'center',
    paddingVertical: Height(10),
    borderRadius: Width(12),
    borderWidth: 1,
    marginBottom: Height(8),
  },
});
