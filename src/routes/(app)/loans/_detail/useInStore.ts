/*
 * Keeps the choices for booking an in-store visit for a loan and sends the booking. Picking a date
 * drops the chosen slot and asks the evaluate store for that day's slots, picking a slot copies it
 * into local state, and booking sends that copy through `useLoanAction`. The steps depend on each
 * other: without an id, a chosen slot and the loan's branch, nothing is sent.
 */
import { useState } from 'react';

import { useTranslation } from '@/i18n';
import { showAlert } from '@/platform/alert';
import type { BookingSlot } from '@/services/evaluations';
import type { Loan } from '@/services/loans';
import { useEvaluateStore } from '@/store/evaluateStore';
import { useLoanStore } from '@/store/loanStore';
import { formatDateYmd, formatSlotLabel } from '@/utils/format';

import { useLoanAction } from '../_loan/useLoanAction';
import { loanAppointment } from './loanDetail';

export interface ChosenSlot {
  start: string;
  end: string;
  label: string;
}

/** Tomorrow at 00:00 local time: the earliest day a drop-off can be booked. */
export function minimumAppointmentDate(now: Date = new Date()): Date {
  // A day past the month's end rolls over: on 31 January the day argument is 32, which gives 1
  // February.
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  day.setHours(0, 0, 0, 0);
  return day;
}

/**
 * A slot whose `available` is missing counts as taken, and `blocked` wins over `available`.
 */
export const isSelectableSlot = (slot: BookingSlot) => slot.available === true && !slot.blocked;

/**
 * The same moment may be written in two ways: 10:00Z and 11:00+01:00 differ as text but parse to
 * equal numbers. Text that cannot be parsed gives NaN, which equals nothing, so it matches only an
 * identical string.
 */
const sameInstant = (a: string | null | undefined, b: string) =>
  typeof a === 'string' && (a === b || Date.parse(a) === Date.parse(b));

/** Whether the loan holds a live appointment at the slot starting at `start`. */
export const bookedAt = (loan: Loan, start: string) =>
  sameInstant(loanAppointment(loan)?.slot_start, start);

export function useInStore(id: string | undefined, loan: Loan | null) {
  const { t } = useTranslation();
  const bookAppointment = useLoanStore((state) => state.bookAppointment);
  const fetchAvailableSlots = useEvaluateStore((state) => state.fetchAvailableSlots);
  const { busy, run } = useLoanAction();
  // Fixed when the page opens, even if it stays open past midnight.
  const [minimumDate] = useState(minimumAppointmentDate);
  const [chosenDate, setChosenDate] = useState<Date | null>(null);
  const [chosenSlot, setChosenSlot] = useState<ChosenSlot | null>(null);

  const branchRequired = () =>
    showAlert(t('app.screens.loans.detail.title'), t('app.screens.loans.detail.branchRequired'));

  const handleDateConfirm = (date: Date) => {
    setChosenDate(date);
    // The old slot belongs to the previous date; left in place, it could be booked under the new
    // one.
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
    // Repeats the check at the moment of choice, so an unavailable slot never reaches the state,
    // whatever the caller lets through.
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
    // The request and the check in `done` both use this one slot, so picking another while the
    // request runs does not change what is compared.
    const slot = chosenSlot;
    await run({
      title: t('app.screens.loans.detail.title'),
      fallback: t('app.screens.loans.detail.actionFailed'),
      key: 'book',
      loanId: id,
      send: (chain) =>
        bookAppointment(
          { loan_id: id, slot_start: slot.start, slot_end: slot.end, location_id: locationId },
          chain,
        ),
      // Consulted when the outcome of the send is unknown: the booking counts as made only if the
      // reloaded loan has an appointment at this start.
      done: (reloaded) => bookedAt(reloaded, slot.start),
      onDone: () => {
        setChosenSlot(null);
        showAlert(
          t('app.screens.loans.detail.appointmentBookedTitle'),
          t('app.screens.loans.detail.appointmentBookedMessage'),
        );
      },
    });
  };

  return {
    busy,
    minimumDate,
    chosenDate,
    chosenSlot,
    handleDateConfirm,
    chooseSlot,
    handleBookAppointment,
  };
}
