import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { DatePickerProps } from '@/components/DatePicker.types';
import { MEDIA_PERMISSION_DENIED, saveRemoteImageToGallery } from '@/platform/gallery';
import { markEvaluationItemSubmitted } from '@/services/evaluations';
import { useEvaluateStore } from '@/store/evaluateStore';
import { formatDateYmd, formatSlotLabel } from '@/utils/format';

import { screenWait } from '../../../../../test/waits';
import { withBrowserBlob } from '../../../../../test/standInSession';
import {
  alerted,
  clearAlerts,
  draftReady,
  nextWeekday,
  onPath,
  renderApp,
  requestLog,
  setUpSignedInSuite,
  wizard,
} from './wizardHelpers';

// Swaps in the web variant of the upload module, unmodified, so uploads run real code instead of a
// stub.
jest.mock('@/platform/uploadFile', () => jest.requireActual('@/platform/uploadFile.web'));
jest.mock('@/components/DatePicker', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: (props: object) => <View {...props} /> };
});
jest.setTimeout(60_000);

const suite = setUpSignedInSuite();
withBrowserBlob();

/**
 * Only changes the type. The function must already be a mock for mockRejectedValueOnce and the
 * call counts below to work.
 */
const gallery = jest.mocked(saveRemoteImageToGallery);

/**
 * Fetches the log anew on each call, so a count covers everything recorded up to that moment. The
 * pattern is tested against the path alone; query values are read from the entry's query field.
 */
const sent = async (method: string, path: RegExp) =>
  (await requestLog(suite.standIn)).filter((r) => r.method === method && path.test(r.path));

beforeEach(() => {
  clearAlerts();
  wizard().reset();
  useEvaluateStore.setState({ availableSlots: [], slotsError: null, isSlotsLoading: false });
});

/** Picks a day in the date field, as the platform's picker hands it over. */
async function pickDay(day: Date) {
  // The press has to come first, because the picker's props can only be read once it is on screen.
  fireEvent.press(screen.getByTestId('app-input-date'));
  const props = screen.getByTestId('app-input-date-picker').props as unknown as DatePickerProps;
  // Calls the handler directly, as no native picker exists here, then stays inside act for one
  // animation frame so that updates deferred to the next frame are applied before the caller goes
  // on.
  await act(async () => {
    props.onValueChange({}, day);
    await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
  });
}

/** The first selectable slot of the grid, once it is there. */
async function firstFreeSlot() {
  await screen.findByTestId('slot-grid', {}, screenWait);
  // Reads the slot from the store and not from the grid, because callers need its start and end
  // times. A slot counts as free only if it is available and also not blocked.
  const free = useEvaluateStore
    .getState()
    .availableSlots.find((slot) => slot.available && !slot.blocked);
  // Fails here with a clear message instead of letting callers trip over an undefined slot.
  if (!free) throw new Error('no free slot');
  return free;
}

describe('method step', () => {
  // The field takes a press once its branches have arrived; on a loaded machine that can be
  // after it is drawn, so the press is repeated until the sheet is up.
  async function openBranchSheet() {
    // waitFor reruns this callback until it stops throwing. The press is skipped once the sheet
    // exists, so a retry cannot press the field again behind an open sheet.
    await waitFor(() => {
      if (!screen.queryByTestId('loan-select-sheet')) {
        fireEvent.press(screen.getByTestId('loan-select-field'));
      }
      expect(screen.getByTestId('loan-select-sheet')).toBeTruthy();
    }, screenWait);
    return within(screen.getByTestId('loan-select-sheet'));
  }

  async function chooseBranch(name: string) {
    fireEvent.press((await openBranchSheet()).getByLabelText(name));
  }

  it('offers the branches of the chosen method only, and needs both before Continue', async () => {
    await wizard().createDraft('pokemon', 'Pokémon');
    renderApp('/(app)/new-evaluation/method');
    const next = await screen.findByTestId('method-continue', {}, screenWait);
    expect(screen.queryByTestId('loan-select-field')).toBeNull();
    expect(next).toBeDisabled();
    fireEvent.press(screen.getByTestId('method-postal'));
    expect(await screen.findByText('Post to branch')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('Choose a branch')).toBeTruthy(), screenWait);
    expect(next).toBeDisabled();
    const sheet = await openBranchSheet();
    // Edinburgh Counter is missing from the postal list but chosen below for an appointment, which
    // shows that the list follows the method.
    expect(sheet.queryByLabelText('Edinburgh Counter')).toBeNull();
    fireEvent.press(sheet.getByLabelText('Bristol Receiving Centre'));
    expect(await screen.findByTestId('branch-address')).toHaveTextContent(/Bristol/);
    expect(next).toBeEnabled();

    // Switching the method must also drop the branch picked for the old one, so the Bristol
    // address disappears.
    fireEvent.press(screen.getByTestId('method-appointment'));
    expect(await screen.findByText('Drop-off branch')).toBeTruthy();
    expect(screen.queryByTestId('branch-address')).toBeNull();
    await chooseBranch('Edinburgh Counter');
    fireEvent.press(next);
    await onPath('/new-evaluation/schedule');
    expect(wizard()).toMatchObject({ method: 'appointment', locationName: 'Edinburgh Counter' });
  });

  it('shows the load failure for a failed branch load, not "No branches available"', async () => {
    await wizard().createDraft('pokemon', 'Pokémon');
    // The fault is set before rendering so that the very first branch load fails.
    await suite.faults({ paths: ['/locations/'], failure_rate: 1, failure_status: 503 });
    renderApp('/(app)/new-evaluation/method');
    fireEvent.press(await screen.findByTestId('method-postal', {}, screenWait));
    expect(await screen.findByText('Injected failure', {}, screenWait)).toBeTruthy();
    expect(screen.queryByText('No branches available — contact support')).toBeNull();
    // Has to precede the retry, which would otherwise fail in the same way.
    await suite.faults({ clear: true });
    const retry = screen.getByText('Try again');
    fireEvent.press(retry);
    fireEvent.press(retry);
    expect(await screen.findByTestId('loan-select-field', {}, screenWait)).toBeTruthy();
    // Two in total: the failed first load plus one retry. The second press on the retry adds none.
    expect(await sent('GET', /\/locations\/$/)).toHaveLength(2);
  });

  it('drops the held day and slot when another branch is chosen', async () => {
    const london = await draftReady('appointment');
    // The day and slot are put straight into the store, so this test needs no slot request.
    wizard().setScheduledDate(nextWeekday());
    wizard().setTimeSlot('10:00', '2030-01-07T10:00:00Z', '2030-01-07T10:30:00Z');
    renderApp('/(app)/new-evaluation/method');
    // Waits until the held branch is drawn before Continue is pressed.
    await waitFor(
      () => expect(screen.getByTestId('branch-address')).toHaveTextContent(/London/),
      screenWait,
    );
    // The same branch again keeps them.
    fireEvent.press(screen.getByTestId('method-continue'));
    await onPath('/new-evaluation/schedule');
    expect(wizard()).toMatchObject({ locationId: london.id, slotStart: '2030-01-07T10:00:00Z' });

    fireEvent.press(screen.getByTestId('wizard-back'));
    await onPath('/new-evaluation/method');
    await chooseBranch('Manchester Branch');
    fireEvent.press(screen.getByTestId('method-continue'));
    await onPath('/new-evaluation/schedule');
    // The day and all three slot fields must go together, since a leftover start or end would
    // belong to the London branch.
    expect(wizard()).toMatchObject({
      locationName: 'Manchester Branch',
      scheduledDate: null,
      timeSlot: null,
      slotStart: null,
      slotEnd: null,
    });
    expect(screen.getByText('Select Date')).toBeTruthy();
    expect(screen.queryByText('Select Time')).toBeNull();
  });
});

describe('appointment step and success', () => {
  it('books a picked slot, shows the appointment label and resets the wizard 400 ms after leaving', async () => {
    // Loads the categories up front so that the end of the test can show that the reset keeps
    // them.
    await wizard().fetchCategories();
    await draftReady('appointment');
    renderApp('/(app)/new-evaluation/schedule');
    const submit = await screen.findByTestId('schedule-submit', {}, screenWait);
    expect(screen.getByText('Book an Appointment')).toBeTruthy();
    expect(submit).toBeDisabled();

    const day = nextWeekday();
    await pickDay(day);
    expect(wizard().scheduledDate).toEqual(day);
    const slot = await firstFreeSlot();
    // Takes the latest slot request, the one made for the day just picked.
    const slotQuery = (await sent('GET', /\/bookings\/available-slots/)).at(-1);
    expect(slotQuery?.query).toMatchObject({
      date: formatDateYmd(day),
      evaluation_id: wizard().evaluationId,
    });
    // A day alone is not enough; submitting also needs a slot.
    expect(submit).toBeDisabled();
    fireEvent.press(screen.getByTestId(`slot-${slot.slot_start}`));
    const range = `${formatSlotLabel(slot.slot_start)} - ${formatSlotLabel(slot.slot_end)}`;
    expect(
      within(screen.getByTestId('selected-slot')).getByText(`Selected: ${range}`),
    ).toBeTruthy();
    expect(submit).toBeEnabled();

    // Another day drops the slot until one is tapped again.
    await pickDay(nextWeekday(day));
    expect(wizard().slotStart).toBeNull();
    expect(submit).toBeDisabled();
    const later = await firstFreeSlot();
    fireEvent.press(screen.getByTestId(`slot-${later.slot_start}`));

    // Two presses in a row must still give one finalize and one booking, as counted below.
    fireEvent.press(submit);
    fireEvent.press(submit);
    expect(await screen.findByText('Your Appointment QR label', {}, screenWait)).toBeTruthy();
    expect(await sent('POST', /\/finalize$/)).toHaveLength(1);
    expect(await sent('POST', /\/bookings\/$/)).toHaveLength(1);
    expect(screen.getByTestId('success-reference')).toHaveTextContent(wizard().referenceId!);
    expect(screen.getByText('Bring your item to the office at your booked slot.')).toBeTruthy();
    expect(screen.queryByTestId('success-posted')).toBeNull();

    // Switched on only now, because the requests above ran on real time, and before the press, so
    // that the reset's timer is created under the fake clock.
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByTestId('success-view-evaluations'));
      await onPath('/evaluate');
      // Checks both sides of the delay: at 399 ms the evaluation is still held, and 1 ms later it
      // is cleared.
      act(() => jest.advanceTimersByTime(399));
      expect(wizard().evaluationId).not.toBeNull();
      act(() => jest.advanceTimersByTime(1));
      expect(wizard()).toMatchObject({ evaluationId: null, method: null, locationId: null });
      expect(wizard().categories.length).toBeGreaterThan(0);
    } finally {
      // Runs even when an assertion fails, since later tests wait on real timers.
      jest.useRealTimers();
    }
  });

  it('shows the slot load failure with a retry, and an empty day as such', async () => {
    await draftReady('appointment');
    renderApp('/(app)/new-evaluation/schedule');
    await screen.findByTestId('schedule-submit', {}, screenWait);
    await suite.faults({ paths: ['/bookings/available-slots'], failure_rate: 1 });
    await pickDay(nextWeekday());
    expect(await screen.findByText('Injected failure', {}, screenWait)).toBeTruthy();
    await suite.faults({ clear: true });
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByTestId('slot-grid', {}, screenWait)).toBeTruthy();

    const saturday = nextWeekday();
    // Steps forward until getDay() is 0, a Sunday, for which the grid has no slots to offer.
    while (saturday.getDay() !== 0) saturday.setDate(saturday.getDate() + 1);
    await pickDay(saturday);
    expect(
      await screen.findByText('No available slots for this date', {}, screenWait),
    ).toBeTruthy();
  });

  it('stops a submit without an estimated value, and shows the server refusing one', async () => {
    await draftReady('postal');
    // Spaces only count as no value, so this submit stops in the app with an alert.
    wizard().setDetails({ estimatedValue: '  ' });
    renderApp('/(app)/new-evaluation/schedule');
    const submit = await screen.findByTestId('schedule-submit', {}, screenWait);
    expect(screen.getByTestId('postal-review')).toHaveTextContent(/Charizard/);
    fireEvent.press(submit);
    await waitFor(() => alerted('Estimated value is required'));
    // '0' is not blank, so it passes the app's own check and it is the server that refuses it.
    wizard().setDetails({ estimatedValue: '0' });
    fireEvent.press(submit);
    await waitFor(
      () => alerted('Could not submit evaluation', 'Estimated value must be more than 0'),
      screenWait,
    );
    // One request for two submits: the blank value never left the app.
    expect(await sent('POST', /\/finalize$/)).toHaveLength(1);
  });
});

describe('postal success', () => {
  async function submitPostal() {
    await draftReady('postal', 'Bristol Receiving Centre');
    renderApp('/(app)/new-evaluation/schedule');
    fireEvent.press(await screen.findByTestId('schedule-submit', {}, screenWait));
    await screen.findByText('Your Postal QR label', {}, screenWait);
  }

  it('confirms the posting once, with the receipt date, and then offers it no more', async () => {
    await submitPostal();
    fireEvent.press(screen.getByTestId('success-posted'));
    const confirm = await screen.findByText('Confirm Posted');
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    const today = formatDateYmd(new Date());
    await waitFor(
      () => alerted('Posted confirmed', `Expected at the branch by ${today}.`),
      screenWait,
    );
    await waitFor(() => expect(screen.queryByTestId('success-posted')).toBeNull());
    expect(await sent('POST', /\/item-submitted$/)).toHaveLength(1);
  });

  it('shows the refusal of a second confirmation made elsewhere meanwhile', async () => {
    await submitPostal();
    // Calls the service directly, behind the screen's back, so the posted button is still offered
    // although the server already has the confirmation.
    await markEvaluationItemSubmitted(wizard().evaluationId!, {
      estimated_receipt_date: formatDateYmd(new Date()),
    });
    fireEvent.press(screen.getByTestId('success-posted'));
    fireEvent.press(await screen.findByText('Confirm Posted'));
    await waitFor(
      () => alerted('Evaluation submitted', 'You have already told us this item is on its way'),
      screenWait,
    );
    // The confirmation stays open after a refusal.
    expect(screen.getByText('Confirm Posted')).toBeTruthy();
  });

  // Each row gives a case name, the error the gallery save rejects with, and the expected alert
  // title; undefined leaves the mock's normal result. The permission case is told apart by its
  // error message.
  it.each([
    ['saved', undefined, 'Saved'],
    ['permission refused', new Error(MEDIA_PERMISSION_DENIED), 'Permission needed'],
    ['other failure', new Error('disk full'), "Couldn't save QR"],
  ])('saves the label to the gallery (%s)', async (_, failure, title) => {
    await submitPostal();
    if (failure) gallery.mockRejectedValueOnce(failure);
    const download = screen.getByTestId('success-download');
    fireEvent.press(download);
    fireEvent.press(download);
    await waitFor(() => alerted(title), screenWait);
    // Two presses save once. The count also relies on the mock's calls being cleared between the
    // three cases.
    expect(gallery).toHaveBeenCalledTimes(1);
    const [uri, baseName] = gallery.mock.calls[0]!;
    expect(uri).toMatch(/^(data:image\/png;base64,|https?:)/);
    // Each run of characters outside letters, digits, underscore and hyphen becomes one
    // underscore: 'EV 1//2' would give 'EV_1_2', while 'EV-1' stays as it is.
    expect(baseName).toBe(wizard().referenceId!.replace(/[^A-Za-z0-9_-]+/g, '_'));
  });

  it('shows the load failure when the evaluation cannot be loaded, keeping the posted button', async () => {
    await draftReady('postal');
    // Submits through the store before the fault is set, so only the success step's own load
    // fails.
    await wizard().finalizeAndBook();
    await suite.faults({ paths: ['/evaluations/*'], failure_rate: 1, failure_status: 503 });
    renderApp('/(app)/new-evaluation/success');
    expect(await screen.findByText('Injected failure', {}, screenWait)).toBeTruthy();
    expect(screen.queryByText('Your Postal QR label')).toBeNull();
    // The posted button and the item details do not depend on that load, so they remain while the
    // label is missing.
    expect(screen.getByTestId('success-posted')).toBeTruthy();
    expect(screen.getByTestId('success-details')).toHaveTextContent(/Charizard/);
    await suite.faults({ clear: true });
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Your Postal QR label', {}, screenWait)).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
  });
});

describe('success step opened without a submission', () => {
  // Neither case has been submitted: one has no evaluation at all, the other has a draft that
  // lacks a method and branch.
  it.each([
    ['an empty wizard', async () => undefined],
    ['a draft without its method and branch', () => wizard().createDraft('pokemon', 'Pokémon')],
  ])('gives way to the Evaluate tab for %s', async (_case, arrange) => {
    await arrange();
    renderApp('/(app)/new-evaluation/success');
    await onPath('/evaluate');
    expect(screen.queryByTestId('success-reference')).toBeNull();
    expect(screen.queryByTestId('success-posted')).toBeNull();
    // The tab's own load settles before the test ends.
    await waitFor(() => expect(useEvaluateStore.getState().isLoading).toBe(false), screenWait);
    // Gives late updates another 50 ms inside act, so they do not land after the test is over.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  });
});

describe('the delayed reset', () => {
  it('is cancelled when a new wizard run opens within its delay', async () => {
    wizard().setEvaluationResult('left-over', 'EV-1');
    // Starts the same 400 ms countdown that leaving the success step uses, now with a left-over
    // evaluation in the store.
    wizard().scheduleReset(400);
    renderApp('/(app)/new-evaluation');
    await screen.findByText('Select Vault Category', {}, screenWait);
    wizard().setEvaluationResult('new-run', 'EV-2');
    // 600 ms is well past the 400 ms delay, so a reset still pending would have fired by now and
    // replaced 'new-run' with null.
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    expect(wizard().evaluationId).toBe('new-run');
  });
});
