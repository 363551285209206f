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

/** Everything still owed on the schedule: the amount a full settlement must pay. */
export const balanceOf = (loan: LoanRecord): number =>
  loan.schedule.reduce((sum, row) => sum + rowOwed(row), 0);

export const firstUnsettled = (loan: LoanRecord) => loan.schedule.find((r) => r.status !== 'paid');

export interface Allocation {
  late_fee: number;
  interest: number;
  principal: number;
}

/** Pays rows in order, each row's late fee first, then its interest, then its principal. */
export function allocate(loan: LoanRecord, amount: number, atIso: string): Allocation {
  const allocation: Allocation = { late_fee: 0, interest: 0, principal: 0 };
  let left = amount;
  for (const row of loan.schedule) {
    if (left <= 0) break;
    if (row.status === 'paid') continue;
    const fee = Math.min(left, row.late_fee_due - row.paid_late_fee);
    row.paid_late_fee += fee;
    left -= fee;
    const interest = Math.min(left, row.interest_due - row.paid_interest);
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
  return allocation;
}
