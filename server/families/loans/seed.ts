import { DEFAULT_CONFIG } from '../../settings';
import type { StandInState } from '../../store/state';
import { firstFreeSlot } from '../bookings/slots';
import { formatPounds } from './money';
import type { LoanRecord, SubmissionMethod } from './records';
import { firstUnsettled, nextPaymentOf } from './schedule';
import {
  acceptConsent,
  acceptOffer,
  activate,
  applyForLoan,
  approveLoan,
  bookLoanHandOver,
  disburse,
  makeOffer,
  markItemSubmitted,
  payInstallment,
  receiveItem,
  requestReturn,
  setItemReturn,
  verifyItem,
  type LoanWorld,
} from './service';

const DAY_MS = 24 * 3600 * 1000;
const HOUR_MS = 3600 * 1000;

/** Fixed ids in their own range, so a reset gives tests the same records every time. */
const seedId = (kind: number, n: number) =>
  `${kind.toString(16).padStart(8, '0')}-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;

export const SEED_LOAN_IDS = {
  completed: seedId(0xc1, 1),
  active: seedId(0xc1, 2),
  consentPending: seedId(0xc1, 3),
  offered: seedId(0xc1, 4),
  appliedPostal: seedId(0xc1, 5),
  appliedInStore: seedId(0xc1, 6),
};

/** The demo collector's cards, seeded by the evaluation family (its card numbers 1, 14–18). */
const evaluationId = (n: number) => seedId(0xb3, n);
const CHARIZARD_EVALUATION_ID = evaluationId(1);
const COLLATERAL = { zoro: 14, redEyes: 15, lebron: 16, shivan: 17, venusaur: 18 };

export interface SeededLoans {
  activeLoanId: string;
  /** "£…" of the active loan's next instalment, for the reminder notification. */
  nextPayment: string;
}

/**
 * The demo collector's loans, one in each stage the app draws, made by running the family's own
 * transitions at past times so every record is one the machine could have produced.
 */
export function seedLoans(state: StandInState, userId: string, now: number): SeededLoans {
  const world: LoanWorld = { state, config: { ...DEFAULT_CONFIG, payment_provider: 'mock' } };
  const ago = (days: number, hours = 0) => now - days * DAY_MS + hours * HOUR_MS;
  const user = state.users.find((u) => u.id === userId);
  if (!user) throw new Error('seed: the demo collector is missing');
  const [zoro, redEyes, lebron, shivan, venusaur] = Object.values(COLLATERAL).map((n) => {
    const id = evaluationId(n);
    if (!state.evaluations.some((e) => e.id === id)) throw new Error(`seed: card ${n} is missing`);
    return id;
  });
  const branch = (name: string) => {
    const location = state.locations.find((l) => l.name === name);
    if (!location) throw new Error(`seed: branch ${name} is missing`);
    return location.id;
  };
  const london = branch('London Branch');
  const manchester = branch('Manchester Branch');
  const bristol = branch('Bristol Receiving Centre');

  const apply = (
    id: string,
    evaluationId: string | undefined,
    ltv: string,
    method: SubmissionMethod,
    locationId: string,
    when: number,
  ): LoanRecord => {
    const loan = applyForLoan(
      world,
      user,
      {
        evaluation_id: evaluationId,
        ltv_percent: ltv,
        submission_method: method,
        location_id: locationId,
        bank_account_token: `disb_mock_${when}`,
      },
      when,
    );
    loan.id = id;
    return loan;
  };
  let bookingCount = 0;
  /**
   * In store: the first free slot after applying is booked the same hour, then the item is taken
   * in at the end of the slot. Answers when that was, for the steps that follow.
   */
  const handInStore = (loan: LoanRecord) => {
    const bookedAt = Date.parse(loan.created_at) + HOUR_MS;
    const location = state.locations.find((l) => l.id === loan.location_id);
    const slot = location && firstFreeSlot(state, location, bookedAt);
    if (!slot) throw new Error(`seed: no hand-over slot for ${loan.reference_id}`);
    const booking = bookLoanHandOver(state, loan, slot, bookedAt);
    bookingCount += 1;
    booking.id = seedId(0xc5, bookingCount);
    receiveItem(world, loan, Date.parse(slot.slot_end));
  };
  const toApproved = (loan: LoanRecord, days: number) => {
    // Drop-off days leave at most a weekend between applying and the hand-in.
    if (loan.item_received_at && Date.parse(loan.item_received_at) >= ago(days)) {
      throw new Error(`seed: ${loan.reference_id} is verified before it is handed in`);
    }
    verifyItem(loan, ago(days));
    makeOffer(world, loan, ago(days - 1));
    acceptOffer(loan, { accepted: true, signature_data: 'accepted_via_mobile_app' }, ago(days - 2));
    approveLoan(loan, ago(days - 3));
  };
  const payMonthly = (loan: LoanRecord, untilMs: number) => {
    for (let row = firstUnsettled(loan); row; row = firstUnsettled(loan)) {
      const paidAt = Date.parse(`${row.due_date}T09:00:00Z`) - 2 * DAY_MS;
      if (paidAt > untilMs) break;
      payInstallment(loan, paidAt);
    }
  };

  // Repaid, item collected: its evaluation can secure a loan again.
  const completed = apply(SEED_LOAN_IDS.completed, zoro, '50.00', 'in_store', london, ago(240));
  handInStore(completed);
  toApproved(completed, 237);
  acceptConsent(completed, ago(233));
  disburse(completed, ago(232));
  activate(completed, ago(232, 2));
  payMonthly(completed, now);
  setItemReturn(world, completed, 'return_offered', ago(45));
  requestReturn(completed, null, ago(44));
  setItemReturn(world, completed, 'returned', ago(40));

  const active = apply(
    SEED_LOAN_IDS.active,
    CHARIZARD_EVALUATION_ID,
    '50.00',
    'in_store',
    london,
    ago(62),
  );
  handInStore(active);
  toApproved(active, 58);
  acceptConsent(active, ago(54));
  disburse(active, ago(48));
  activate(active, ago(48, 2));
  payMonthly(active, now);

  const consent = apply(
    SEED_LOAN_IDS.consentPending,
    redEyes,
    '55.00',
    'in_store',
    manchester,
    ago(20),
  );
  handInStore(consent);
  toApproved(consent, 16);

  const offered = apply(SEED_LOAN_IDS.offered, lebron, '60.00', 'postal', bristol, ago(10));
  markItemSubmitted(offered, new Date(ago(7)).toISOString().slice(0, 10), ago(9));
  receiveItem(world, offered, ago(7));
  verifyItem(offered, ago(6));
  makeOffer(world, offered, ago(5));

  apply(SEED_LOAN_IDS.appliedPostal, shivan, '45.00', 'postal', bristol, ago(3));
  apply(SEED_LOAN_IDS.appliedInStore, venusaur, '40.00', 'in_store', manchester, ago(1));

  return { activeLoanId: active.id, nextPayment: formatPounds(nextPaymentOf(active, now) ?? 0) };
}
