/*
 * Runs the schedule step: picking a day stores it and asks for that day's slots, picking a slot
 * stores its label and times, and submitting sends the whole draft. The draft lives in
 * useEvaluationStore and the slots in useEvaluateStore, so this hook holds almost no state itself.
 * Handlers read the stores at the moment of the tap instead of relying on the last render. Day and
 * slot matter only for the 'appointment' method.
 */
import { useRouter } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';

import { useTranslation } from '@/i18n';
import { showAlert } from '@/platform/alert';
import type { BookingSlot, Evaluation } from '@/services/evaluations';
import { useEvaluateStore } from '@/store/evaluateStore';
import { useEvaluationStore } from '@/store/evaluationStore';
import { useSentAction } from '@/store/sentActions';
import { useBusyGuard } from '@/utils/busyGuard';
import { formatDateYmd, formatSlotLabel } from '@/utils/format';
import { useStillShown } from '@/utils/useStillShown';

import { localNoon, usableSlots } from './slotRules';

const todayAtNoon = () => {
  const day = new Date();
  day.setHours(12, 0, 0, 0);
  return day;
};

function loadSlotsFor(day: Date) {
  // Without a chosen location there is nothing to ask for, so no request goes out; the evaluation
  // id is added only when the draft has one.
  const { locationId, evaluationId } = useEvaluationStore.getState();
  if (!locationId) return;
  void useEvaluateStore.getState().fetchAvailableSlots({
    date: formatDateYmd(day),
    location_id: locationId,
    ...(evaluationId ? { evaluation_id: evaluationId } : {}),
  });
}

export function useScheduleStep() {
  const { t } = useTranslation();
  const router = useRouter();
  // The function itself is passed, so it runs on the first render only and the same Date object is
  // kept through later renders.
  const [earliest] = useState(todayAtNoon);
  const method = useEvaluationStore((s) => s.method);
  const scheduledDate = useEvaluationStore((s) => s.scheduledDate);
  const slotStart = useEvaluationStore((s) => s.slotStart);
  const slotEnd = useEvaluationStore((s) => s.slotEnd);
  const isSubmitting = useEvaluationStore((s) => s.isSubmitting);
  const availableSlots = useEvaluateStore((s) => s.availableSlots);
  const isSlotsLoading = useEvaluateStore((s) => s.isSlotsLoading);
  const slotsError = useEvaluateStore((s) => s.slotsError);
  const submit = useSentAction();
  const retry = useBusyGuard();
  const stillShown = useStillShown();

  const isAppointment = method === 'appointment';
  const slots = useMemo(() => usableSlots(availableSlots), [availableSlots]);
  // Methods other than 'appointment' need neither day nor slot; an appointment needs both.
  const canSubmit =
    !isSubmitting && !submit.busy && (!isAppointment || (scheduledDate !== null && !!slotStart));

  useEffect(() => {
    // A day held from before: its slots are asked afresh, not taken from the last load.
    const { scheduledDate: held, method: heldMethod } = useEvaluationStore.getState();
    if (held && heldMethod === 'appointment') loadSlotsFor(held);
  }, []);

  const appointmentFailed = () =>
    showAlert(
      t('app.screens.evaluate.flow.schedule.headerTitle'),
      t('app.screens.evaluate.submitError'),
    );

  const pickDay = (picked: Date) => {
    try {
      const day = localNoon(picked);
      // localNoon may give no day for a picked value; the stored day and its slots then stay as
      // they were.
      if (!day) return;
      useEvaluationStore.getState().setScheduledDate(day);
      loadSlotsFor(day);
    } catch {
      appointmentFailed();
    }
  };

  const pickSlot = (slot: BookingSlot) => {
    try {
      useEvaluationStore
        .getState()
        .setTimeSlot(formatSlotLabel(slot.slot_start), slot.slot_start, slot.slot_end);
    } catch {
      appointmentFailed();
    }
  };

  const retrySlots = () =>
    void retry.run(async () => {
      const held = useEvaluationStore.getState().scheduledDate;
      if (!held) return;
      loadSlotsFor(held);
      // Held until the load ends, so a second tap sends nothing.
      await new Promise<void>((resolve) => {
        // Subscribing comes before the check below, so a load that ends in between is not missed.
        const stop = useEvaluateStore.subscribe((s) => {
          if (!s.isSlotsLoading) {
            stop();
            resolve();
          }
        });
        // The load may be over already, or never have begun for want of a location. No further
        // store change need follow then, and without this check the retry would stay busy.
        if (!useEvaluateStore.getState().isSlotsLoading) {
          stop();
          resolve();
        }
      });
    });

  const onSubmit = () => {
    const state = useEvaluationStore.getState();
    if (!state.method) return;
    // Repeats the conditions of canSubmit on the live store, since a tap can arrive before the
    // button is rendered as disabled.
    if (
      state.isSubmitting ||
      (state.method === 'appointment' && (!state.scheduledDate || !state.slotStart))
    ) {
      return;
    }
    // The estimated value is required here for all methods, and a text of spaces counts as
    // missing.
    if (state.details.estimatedValue.trim() === '') {
      showAlert(t('app.screens.evaluate.flow.details.estimatedValueRequired'));
      return;
    }
    // Whether the reload after an unknown outcome found the submission made.
    let confirmed = false;
    void submit.run<Evaluation | undefined>({
      key: 'submit',
      title: t('app.screens.evaluate.submitError'),
      fallback: '',
      send: (chain) => useEvaluationStore.getState().finalizeAndBook(chain),
      // The result is also kept outside, because onDone may get no evaluation both after a
      // confirmed submission and when nothing was sent; the flag tells the two apart.
      confirm: async (chain) => {
        confirmed = await useEvaluationStore.getState().confirmSubmission(chain);
        return confirmed;
      },
      onDone: (finalized) => {
        // Nothing was sent when the wizard was already busy with another send.
        if (!finalized && !confirmed) return;
        // The list is refreshed even if the user has left the step; only the navigation depends on
        // the screen still being shown.
        void useEvaluateStore.getState().fetchEvaluations('all');
        if (stillShown()) router.push('/(app)/new-evaluation/success');
      },
    });
  };

  const selectedRange =
    slotStart && slotEnd ? `${formatSlotLabel(slotStart)} - ${formatSlotLabel(slotEnd)}` : null;

  return {
    earliest,
    isAppointment,
    scheduledDate,
    slotStart,
    slots,
    isSlotsLoading,
    slotsError,
    retrying: retry.busy,
    selectedRange,
    canSubmit,
    submitting: isSubmitting || submit.busy,
    pickDay,
    pickSlot,
    retrySlots,
    onSubmit,
  };
}
