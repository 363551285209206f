/*
 * Keeps the state behind a repayment screen and carries out the send. The loan, schedule, config
 * and current intent come from the loan store, while the typed amount and the two picks are local
 * state; when an intent exists, its figures replace the local ones. Those shown figures are
 * checked for validity, and confirm sends them through the store's makePayment, then picks an
 * alert from the answer or the failure. A visit key ties the intent, the payment and its alerts to
 * one stay on the screen.
 */
import { useRouter } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';

import { useTranslation } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { errorMessage, isOutcomeUnknown } from '@/services/apiClient';
import { paymentOutcome, type LoanPaymentType, type PaymentMethod } from '@/services/loans';
import { isSessionEnded } from '@/services/sessionChain';
import {
  newPaymentVisit,
  selectLoanFor,
  selectPaymentIntentFor,
  selectScheduleFor,
  useLoanStore,
} from '@/store/loanStore';
import { parseTypedMoney, penceToDecimal } from '@/utils/money';

import {
  DEFAULT_PAYMENT_METHOD,
  DEFAULT_PAYMENT_TYPE,
  isPaymentValid,
  paymentMethodOptions,
  paymentPrefill,
  paymentTypeOptions,
  typedAmountAfterTypePick,
} from './paymentForm';

/**
 * Anything but a string with at least one character fails here, so a null or missing failure
 * reason gives way to the translated message.
 */
const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * The repayment form of one loan: its fields, options, validity and the send. One visit of the
 * screen (mount to unmount) is one payment intent in the store; while that intent's outcome is
 * unknown or pending the fields show its figures and cannot change.
 */
export function usePaymentForm(id: string | undefined) {
  const { t } = useTranslation();
  const router = useRouter();
  const loan = useLoanStore(selectLoanFor(id));
  const schedule = useLoanStore(selectScheduleFor(id));
  const config = useLoanStore((state) => state.paymentConfig);
  const isPaying = useLoanStore((state) => state.isPaying);
  const makePayment = useLoanStore((state) => state.makePayment);

  // The key must stay the same across renders: a new one would run the effect below again and end
  // the visit whose intent is being followed. Without an id there is no visit, and confirm returns
  // early.
  const visit = useMemo(() => (id ? newPaymentVisit(id) : null), [id]);
  // A ref and not state, so a confirm still awaiting its payment reads the present value instead
  // of the one captured when it started.
  const shownVisit = useRef<string | null>(null);
  useEffect(() => {
    if (!visit) return;
    const { openPaymentVisit, endPaymentVisit } = useLoanStore.getState();
    openPaymentVisit(visit);
    shownVisit.current = visit;
    // When id changes, React runs this for the old visit before the effect opens the new one, so
    // the two do not overlap.
    return () => {
      shownVisit.current = null;
      endPaymentVisit(visit);
    };
  }, [visit]);
  const intent = useLoanStore(selectPaymentIntentFor(visit));
  const locked = intent !== null;

  // Null means nothing typed yet, so the prefill shows and follows the loan and schedule as they
  // load. A field the user has cleared stays cleared, because ?? falls back only for null and
  // undefined.
  const [typed, setTyped] = useState<string | null>(null);
  const [pickedType, setType] = useState<LoanPaymentType>(DEFAULT_PAYMENT_TYPE);
  const [pickedMethod, setMethod] = useState<PaymentMethod>(DEFAULT_PAYMENT_METHOD);

  const prefill = loan ? paymentPrefill(loan, schedule) : '';
  const amount = intent ? intent.amount : (typed ?? prefill);
  const type = intent ? intent.paymentType : pickedType;
  const method = intent ? intent.paymentMethod : pickedMethod;
  const valid = isPaymentValid({ amount, type, method, loan, config });

  // Picking a type can also change the amount: the helper gets the new type, the loan and the
  // latest typed text, and its result is stored. The cast checks nothing, so the value must come
  // from typeOptions.
  const pickType = (value: string) => {
    if (locked) return;
    const next = value as LoanPaymentType;
    setType(next);
    setTyped((current) => typedAmountAfterTypePick(next, loan, current));
  };

  // Does not test locked: with an intent present, the figures checked and sent are that intent's
  // own, under the same visit.
  const confirm = async () => {
    if (!valid || !id || !visit) return;
    // This pairing ends with a message before makePayment is called.
    if (method === 'card' && config?.provider === 'stripe') {
      showAlert(
        t('app.screens.loans.payment.headerTitle'),
        t('app.screens.loans.payment.stripeCardUnavailable'),
      );
      return;
    }
    // The request carries an amount rebuilt from whole pence, not the raw text; text that does not
    // parse stops the send.
    const pence = parseTypedMoney(amount);
    if (pence === null) return;
    // After the screen is left, its payment's answer shows nothing and goes nowhere.
    const stillShown = () => shownVisit.current === visit;
    try {
      const confirmation = await makePayment(
        id,
        { amount: penceToDecimal(pence), payment_method: method, payment_type: type },
        visit,
      );
      if (confirmation === undefined || !stillShown()) return;
      const outcome = paymentOutcome(confirmation);
      if (outcome === 'succeeded') {
        // The visit is tested again when Done is pressed, so a late press cannot pop some other
        // screen.
        showAlert(
          t('app.screens.loans.payment.successTitle'),
          t('app.screens.loans.payment.successMessage'),
          [{ text: t('common.buttons.done'), onPress: () => stillShown() && router.back() }],
        );
      } else if (outcome === 'pending') {
        showAlert(
          t('app.screens.loans.payment.pendingTitle'),
          t('app.screens.loans.payment.pendingMessage'),
        );
      } else {
        // Every outcome other than succeeded and pending lands here and is shown as declined.
        const reason = confirmation.failure_reason;
        showAlert(
          t('app.screens.loans.payment.declinedTitle'),
          nonEmpty(reason) ? reason : t('app.screens.loans.payment.declinedMessage'),
        );
      }
    } catch (failure) {
      // A payment whose session ended says nothing: it is the previous account's.
      if (isSessionEnded(failure) || !stillShown()) return;
      // Tested before the general message, because the payment may have gone through and the user
      // must not be told that it failed.
      if (isOutcomeUnknown(failure)) {
        showAlert(
          t('app.screens.loans.payment.unknownTitle'),
          t('app.screens.loans.payment.unknownMessage'),
        );
        return;
      }
      showAlert(
        t('app.screens.loans.payment.headerTitle'),
        errorMessage(failure, t('app.screens.loans.payment.failed')),
      );
    }
  };

  // An intent in any other state gives null, so locked can be true with no reason to show.
  const lockReason =
    intent?.state === 'unknown'
      ? t('app.screens.loans.payment.lockedUnknown')
      : intent?.state === 'pending'
        ? t('app.screens.loans.payment.lockedPending')
        : null;

  return {
    loan,
    schedule,
    config,
    isPaying,
    prefill,
    amount,
    valid,
    type,
    method,
    locked,
    lockReason,
    typeOptions: paymentTypeOptions(t),
    methodOptions: paymentMethodOptions(config, t),
    // The screen gets this guarded setter under the inner setter's name; input is dropped while an
    // intent fixes the figures.
    setTyped: (value: string) => {
      if (!locked) setTyped(value);
    },
    pickType,
    pickMethod: (value: string) => {
      if (!locked) setMethod(value as PaymentMethod);
    },
    confirm,
  };
}
