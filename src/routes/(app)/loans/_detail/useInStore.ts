import { useState } from 'react';

import { useTranslation } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { errorMessage } from '@/services/apiClient';
import type { BookingSlot } from '@/services/evaluations';
import type { Loan } from '@/services/loans';
import { useEvaluateStore } from '@/store/evaluateStore';
import { useLoanStore } from '@/store/loanStore';
import { formatDateYmd, formatSlotLabel } from '@/utils/format';

export interface ChosenSlot {
  start: string;
  end: string;
  label: string;
}

/** Tomorrow at 00:00 local time: the earliest day a drop-off can be booked. */
export function minimumAppointmentDate(now: Date = new Date()): Date {
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  day.setHours(0, 0, 0, 0);
  return day;
}

export const isSelectableSlot = (slot: BookingSlot) => slot.available === true && !slot.blocked;

export function useInStore(id: string | undefined, loan: Loan | null) {
  const { t } = useTranslation();
  const bookAppointment = useLoanStore((state) => state.bookAppointment);
  const fetchAvailableSlots = useEvaluateStore((state) => state.fetchAvailableSlots);
  // Fixed when the page opens, even if it stays open past midnight.
  const [minimumDate] = useState(minimumAppointmentDate);
  const [chosenDate, setChosenDate] = useState<Date | null>(null);
  const [chosenSlot, setChosenSlot] = useState<ChosenSlot | null>(null);

  const branchRequired = () =>
    showAlert(t('app.screens.loans.detail.title'), t('app.screens.loans.detail.branchRequired'));

  const handleDateConfirm = (date: Date) => {
    setChosenDate(date);
    setChosenSlot(null);
    if (!id) return;
    const locationId = loan?.location_id;
    if (!locationId) {
      branchRequired();
      return;
    }
    void fetchAvailableSlots({ date: formatDateYmd(date), loan_id: id, location_id: locationId });
  };

  const chooseSlot = (slot: BookingSlot) => {
    if (!isSelectableSlot(slot)) return;
    setChosenSlot({
      start: slot.slot_start,
      end: slot.slot_end,
      label: formatSlotLabel(slot.slot_start),
    });
  };

  const handleBookAppointment = async () => {
    if (!id || !chosenSlot) return;
    const locationId = loan?.location_id;
    if (!locationId) {
      branchRequired();
      return;
    }
    try {
      const booking = await bookAppointment({
        loan_id: id,
        slot_start: chosenSlot.start,
        slot_end: chosenSlot.end,
        location_id: locationId,
      });
      if (booking === undefined) return;
      setChosenSlot(null);
      showAlert(
        t('app.screens.loans.detail.appointmentBookedTitle'),
        t('app.screens.loans.detail.appointmentBookedMessage'),
      );
    } catch (failure) {
      showAlert(
        t('app.screens.loans.detail.title'),
        errorMessage(failure, t('app.screens.loans.detail.actionFailed')),
      );
    }
  };

  return {
    minimumDate,
    chosenDate,
    chosenSlot,
    handleDateConfirm,
    chooseSlot,
    handleBookAppointment,
  };
}
