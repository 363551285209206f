import { cardPng, type Rgb } from '../../lib/png';
import { DEFAULT_CONFIG } from '../../settings';
import type { EvaluationRecord, StandInState } from '../../store/state';
import { formatPounds } from './money';
import type { LoanRecord, SubmissionMethod } from './records';
import { firstUnsettled, rowOwed } from './schedule';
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

/** The demo collector's Charizard, seeded with the other evaluations, secures the active loan. */
const CHARIZARD_EVALUATION_ID = seedId(0xb3, 1);

interface CollateralSeed {
  n: number;
  ref: string;
  category: string;
  item_name: string;
  edition: string;
  approved: string;
  days: number;
  colour: Rgb;
}

// Approved cards that secure the seeded loans; the first is free again after its loan.
const COLLATERAL: CollateralSeed[] = [
  {
    n: 1,
    ref: 'EV-000150',
    category: 'one_piece',
    item_name: 'Roronoa Zoro Alt Art',
    edition: 'Romance Dawn OP01',
    approved: '1200.00',
    days: 250,
    colour: [30, 140, 70],
  },
  {
    n: 2,
    ref: 'EV-000151',
    category: 'yugioh',
    item_name: 'Red-Eyes Black Dragon',
    edition: 'Legend of Blue Eyes, 1st Edition',
    approved: '820.00',
    days: 26,
    colour: [150, 30, 40],
  },
  {
    n: 3,
    ref: 'EV-000152',
    category: 'sports',
    item_name: 'Kobe Bryant Rookie',
    edition: '1996 Topps Chrome #138',
    approved: '1600.00',
    days: 14,
    colour: [85, 37, 130],
  },
  {
    n: 4,
    ref: 'EV-000153',
    category: 'magic',
    item_name: 'Serra Angel',
    edition: 'Alpha',
    approved: '450.00',
    days: 6,
    colour: [230, 225, 200],
  },
  {
    n: 5,
    ref: 'EV-000154',
    category: 'pokemon',
    item_name: 'Venusaur Holo',
    edition: 'Base Set, Unlimited',
    approved: '1100.00',
    days: 4,
    colour: [60, 150, 110],
  },
];

function collateralEvaluation(
  state: StandInState,
  userId: string,
  c: CollateralSeed,
  at: (days: number) => string,
): EvaluationRecord {
  const key = `cards/${c.ref.toLowerCase()}.png`;
  state.media.set(key, { type: 'image/png', body: cardPng(120, 168, c.colour, [235, 235, 240]) });
  const london = state.locations[0];
  return {
    id: seedId(0xc3, c.n),
    user_id: userId,
    reference_id: c.ref,
    category: c.category,
    item_name: c.item_name,
    edition: c.edition,
    grade_notes: 'Sharp corners, light surface wear',
    description: `${c.item_name}, ${c.edition}`,
    status: 'approved',
    submission_method: 'appointment',
    location_id: london?.id ?? null,
    location_name: london?.name ?? null,
    estimated_value: c.approved,
    approved_value: c.approved,
    consignment_requested: false,
    images: Array.from({ length: 8 }, (_, position) => ({
      id: seedId(0xc4, c.n * 10 + position),
      position,
      url: `/media/${key}`,
      validation_status: 'valid' as const,
    })),
    postal_status: null,
    item_submitted_at: null,
    estimated_receipt_date: null,
    item_received_at: null,
    decline_reason: null,
    admin_notes: null,
    is_consumed: false,
    requires_re_evaluation: false,
    created_at: at(c.days),
    updated_at: at(c.days - 3),
  };
}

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
  const at = (days: number) => new Date(now - days * DAY_MS).toISOString();
  const ago = (days: number, hours = 0) => now - days * DAY_MS + hours * HOUR_MS;
  const user = state.users.find((u) => u.id === userId);
  if (!user) throw new Error('seed: the demo collector is missing');
  const [zoro, redEyes, kobe, serra, venusaur] = COLLATERAL.map((c) => {
    const evaluation = collateralEvaluation(state, userId, c, at);
    state.evaluations.push(evaluation);
    return evaluation.id;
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
  /** In store: a booking at the branch, then the item taken in. */
  const handInStore = (loan: LoanRecord, days: number) => {
    const start = ago(days, 10);
    bookLoanHandOver(
      state,
      loan,
      {
        slot_start: new Date(start).toISOString(),
        slot_end: new Date(start + HOUR_MS / 2).toISOString(),
      },
      ago(days + 1),
    );
    receiveItem(world, loan, ago(days, 11));
  };
  const toApproved = (loan: LoanRecord, days: number) => {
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
  handInStore(completed, 238);
  toApproved(completed, 237);
  acceptConsent(completed, ago(233));
  disburse(completed, ago(232));
  activate(completed, ago(232, 2));
  payMonthly(completed, now);
  setItemReturn(world, completed, 'return_offered', ago(45));
  requestReturn(completed, null, ago(44));
  setItemReturn(world, completed, 'returned', ago(40));

  // Seeded as held; the loan below is what holds it, and applying checks it is free.
  const charizard = state.evaluations.find((e) => e.id === CHARIZARD_EVALUATION_ID);
  if (charizard) charizard.is_consumed = false;
  const active = apply(
    SEED_LOAN_IDS.active,
    CHARIZARD_EVALUATION_ID,
    '50.00',
    'in_store',
    london,
    ago(62),
  );
  handInStore(active, 60);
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
  handInStore(consent, 18);
  toApproved(consent, 16);

  const offered = apply(SEED_LOAN_IDS.offered, kobe, '60.00', 'postal', bristol, ago(10));
  markItemSubmitted(offered, new Date(ago(7)).toISOString().slice(0, 10), ago(9));
  receiveItem(world, offered, ago(7));
  verifyItem(offered, ago(6));
  makeOffer(world, offered, ago(5));

  apply(SEED_LOAN_IDS.appliedPostal, serra, '45.00', 'postal', bristol, ago(3));
  apply(SEED_LOAN_IDS.appliedInStore, venusaur, '40.00', 'in_store', manchester, ago(1));

  const next = firstUnsettled(active);
  return { activeLoanId: active.id, nextPayment: formatPounds(next ? rowOwed(next) : 0) };
}
