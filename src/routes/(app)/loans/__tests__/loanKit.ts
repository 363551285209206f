// What the loan screens' router tests share: the seeded loans, the stand-in's loan controls and
// the recorded alerts.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showAlert, type AlertButton } from '@/platform/alert';

import type { SignedInSuite } from '../../../../../test/signedIn';

const seedLoanId = (n: number) => `000000c1-0000-4000-8000-${String(n).padStart(12, '0')}`;

export const SEED_LOANS = {
  completed: seedLoanId(1),
  active: seedLoanId(2),
  consentPending: seedLoanId(3),
  offered: seedLoanId(4),
  appliedPostal: seedLoanId(5),
  appliedInStore: seedLoanId(6),
};

export const FIND = { timeout: 10_000 };

export const alertMock = showAlert as jest.MockedFunction<typeof showAlert>;

/** Titles and messages of the alerts shown so far, oldest first. */
export const alertsShown = () => alertMock.mock.calls.map(([title, message]) => [title, message]);

/** Presses a button of the latest alert titled `title`. */
export function pressAlertButton(title: string, text: string): void {
  const call = [...alertMock.mock.calls].reverse().find(([shown]) => shown === title);
  if (!call) throw new Error(`no alert "${title}" among ${JSON.stringify(alertsShown())}`);
  const button = (call[2] ?? []).find((b: AlertButton) => b.text === text);
  if (!button) throw new Error(`alert "${title}" has no "${text}" button`);
  act(() => button.onPress?.());
}

export const advanceLoan = (suite: SignedInSuite, id: string, to: string) =>
  suite.standIn.control('POST', `loans/${id}/advance`, { to });

export const paymentControls = (suite: SignedInSuite, body: object) =>
  suite.standIn.control('POST', 'loans/payment-controls', body);

/** The next `request` ("POST /loans/…") is carried out, then answered 504 as a gateway would. */
export const loseNextAnswer = (suite: SignedInSuite, request: string) =>
  suite.faults({ lost_answer_paths: [request], lost_answer_times: 1 });

/** Picks `day` in the date field, as the picker reports it. */
export async function pickDate(day: Date): Promise<void> {
  fireEvent.press(screen.getByTestId('app-input-date'));
  const picker = screen.getByTestId('app-input-date-picker');
  act(() => picker.props.onValueChange({ type: 'set' }, day));
  // The field reports the day one frame later; the router's tests run on jest's fake clock.
  await act(async () => {
    jest.advanceTimersByTime(50);
  });
}

/** The next Monday-to-Friday day at least two days ahead, when every branch takes drop-offs. */
export function nextWeekday(now = new Date()): Date {
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 2, 12);
  while (day.getDay() === 0 || day.getDay() === 6) day.setDate(day.getDate() + 1);
  return day;
}
