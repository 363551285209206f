import type { InstallmentRecord, InterestType, LoanRecord } from './records';

const DAY_MS = 24 * 3600 * 1000;

/** The calendar day `months` after `fromMs`, clamped to the month's last day (31 Jan + 1 = 28/29 Feb). */
export function addMonths(fromMs: number, months: number): string {
  const from = new Date(fromMs);
  const year = from.getUTCFullYear();
  const month = from.getUTCMonth() + months;
  const lastDay = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
  const day = Math.min(from.getUTCDate(), lastDay);
  return new Date(Date.UTC(year, month, day)).toISOString().slice(0, 10);
}

export const dayOf = (ms: number) => new Date(ms).toISOString().slice(0, 10);
export const daysFrom = (ms: number, days: number) => dayOf(ms + days * DAY_MS);

export interface PlannedInstallment {
  sequence: number;
  due_date: string;
  principal: number;
  interest: number;
}

/**
 * Equal monthly instalments in whole pence. Reducing balance charges each month's interest on
 * what is still owed; flat charges it on the whole principal. The last instalment takes the
 * rounding left over, so the principal parts always add up to the principal.
 */
export function planInstallments(
  principal: number,
  aprHundredths: number,
  termMonths: number,
  interestType: InterestType,
  startMs: number,
): PlannedInstallment[] {
  const rate = aprHundredths / 10000 / 12;
  const payment =
    interestType === 'flat'
      ? Math.round(principal / termMonths + principal * rate)
      : rate === 0
        ? Math.ceil(principal / termMonths)
        : Math.round((principal * rate) / (1 - (1 + rate) ** -termMonths));
  const rows: PlannedInstallment[] = [];
  let owed = principal;
  for (let sequence = 1; sequence <= termMonths; sequence += 1) {
    const interest = Math.round((interestType === 'flat' ? principal : owed) * rate);
    const part = sequence === termMonths ? owed : Math.min(owed, payment - interest);
    owed -= part;
    rows.push({ sequence, due_date: addMonths(startMs, sequence), principal: part, interest });
  }
  return rows;
}

export const installmentRecords = (plan: PlannedInstallment[]): InstallmentRecord[] =>
  plan.map((row) => ({
    sequence: row.sequence,
    due_date: row.due_date,
    principal_due: row.principal,
    interest_due: row.interest,
    late_fee_due: 0,
    paid_principal: 0,
    paid_interest: 0,
    paid_late_fee: 0,
    status: 'pending',
    paid_at: null,
  }));

export const rowScheduled = (row: InstallmentRecord) =>
  row.principal_due + row.interest_due + row.late_fee_due;
export const rowPaid = (row: InstallmentRecord) =>
  row.paid_principal + row.paid_interest + row.paid_late_fee;
export const rowOwed = (row: InstallmentRecord) => rowScheduled(row) - rowPaid(row);

/** Everything still owed on the schedule as planned, interest of months to come included. */
export const balanceOf = (loan: LoanRecord): number =>
  loan.schedule.reduce((sum, row) => sum + rowOwed(row), 0);

const daysBetween = (fromDay: string, toDay: string) =>
  Math.round((Date.parse(toDay) - Date.parse(fromDay)) / DAY_MS);

/**
 * Interest each row has earned by the day of `atMs`: all of it once the row has fallen due (its
 * day reached, or the loan has marked it due or missed), the month's share by days elapsed for
 * the month that is running, nothing for months still to come.
 */
function earnedInterest(loan: LoanRecord, atMs: number): number[] {
  const today = dayOf(atMs);
  const first = firstUnsettled(loan);
  return loan.schedule.map((row, index) => {
    const fallenDue =
      row.due_date <= today ||
      row.status === 'overdue' ||
      (row === first && loan.status === 'payment_due');
    if (fallenDue) return row.interest_due;
    const previous = loan.schedule[index - 1];
    const start =
      previous?.due_date ?? (loan.disbursed_at ? dayOf(Date.parse(loan.disbursed_at)) : today);
    if (start > today) return 0;
    const period = daysBetween(start, row.due_date);
    if (period <= 0) return row.interest_due;
    return Math.round((row.interest_due * daysBetween(start, today)) / period);
  });
}

/**
 * What settles the loan on the day of `atMs`: the principal still owed, the interest earned to
 * that day and not yet paid, and unpaid late fees. Interest of months to come is not owed, so
 * repaying early carries no penalty.
 */
export function settlementOf(loan: LoanRecord, atMs: number): number {
  const earned = earnedInterest(loan, atMs);
  return loan.schedule.reduce((sum, row, index) => {
    if (row.status === 'paid') return sum;
    const interest = Math.max(0, (earned[index] ?? 0) - row.paid_interest);
    return (
      sum +
      (row.principal_due - row.paid_principal) +
      (row.late_fee_due - row.paid_late_fee) +
      interest
    );
  }, 0);
}

/** The next instalment, never more than what settles the whole loan that day. */
export function nextPaymentOf(loan: LoanRecord, atMs: number): number | null {
  const next = firstUnsettled(loan);
  return next ? Math.min(rowOwed(next), settlementOf(loan, atMs)) : null;
}

/**
 * Before a settlement: interest not yet earned comes off the schedule, so the rows owe exactly
 * `settlementOf` and paying that clears every row.
 */
export function waiveUnearnedInterest(loan: LoanRecord, atMs: number) {
  const earned = earnedInterest(loan, atMs);
  loan.schedule.forEach((row, index) => {
    if (row.status === 'paid') return;
    row.interest_due = Math.max(row.paid_interest, Math.min(row.interest_due, earned[index] ?? 0));
  });
}

export const firstUnsettled = (loan: LoanRecord) => loan.schedule.find((r) => r.status !== 'paid');

export interface Allocation {
  late_fee: number;
  interest: number;
  principal: number;
}

/**
 * Pays rows in order, each row's late fee first, then its interest, then its principal. With
 * `earnedBy` (a payment towards the balance rather than an instalment) only interest earned by
 * that time is paid, so the payment takes exactly its amount off the settlement figure.
 */
export function allocate(
  loan: LoanRecord,
  amount: number,
  atIso: string,
  earnedBy?: number,
): Allocation {
  const earned = earnedBy === undefined ? null : earnedInterest(loan, earnedBy);
  const allocation: Allocation = { late_fee: 0, interest: 0, principal: 0 };
  let left = amount;
  for (const [index, row] of loan.schedule.entries()) {
    if (left <= 0) break;
    if (row.status === 'paid') continue;
    const fee = Math.min(left, row.late_fee_due - row.paid_late_fee);
    row.paid_late_fee += fee;
    left -= fee;
    const interestOwed = Math.min(row.interest_due, earned?.[index] ?? row.interest_due);
    const interest = Math.min(left, Math.max(0, interestOwed - row.paid_interest));
    row.paid_interest += interest;
    left -= interest;
    const principal = Math.min(left, row.principal_due - row.paid_principal);
    row.paid_principal += principal;
    left -= principal;
    allocation.late_fee += fee;
    allocation.interest += interest;
    allocation.principal += principal;
    if (rowOwed(row) === 0) {
      row.status = 'paid';
      row.paid_at = atIso;
    }
  }
  // Rows left owing nothing (a settlement's waived months) are settled by the same payment.
  if (balanceOf(loan) === 0) {
    for (const row of loan.schedule.filter((r) => r.status !== 'paid')) {
      row.status = 'paid';
      row.paid_at = atIso;
    }
  }
  return allocation;
}
