import { act, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Alert } from 'react-native';

import { showAlert } from '@/platform/alert';
import type { AlertButton } from '@/platform/alert';
import { getAvailableSlots } from '@/services/evaluations';
import { listLocationsForMethod } from '@/services/locations';
import { useEvaluationStore } from '@/store/evaluationStore';

import { renderApp as renderRoutes } from '../../../../../test/renderApp';
import { dataUriOf, photoPng } from '../../../../../test/standInSession';

/**
 * The route tree on real timers: the router's test renderer turns fake ones on, under which
 * waits would run ahead of the stand-in's real answers. A test that plays with the clock
 * turns them on itself.
 */
export function renderApp(url: string) {
  const rendered = renderRoutes(url);
  jest.useRealTimers();
  return rendered;
}

export { requestLog } from '../../../../../test/authHelpers';
export { setUpSignedInSuite } from '../../../../../test/signedIn';

export const wizard = () => useEvaluationStore.getState();

/** A free slot of the held branch within the next fortnight, held in the wizard. */
export async function holdFreeSlot() {
  const { locationId, evaluationId } = wizard();
  for (let n = 1; n < 14; n += 1) {
    const day = new Date(Date.now() + n * 86_400_000);
    day.setHours(12, 0, 0, 0);
    const slots = await getAvailableSlots({
      date: day.toISOString().slice(0, 10),
      location_id: locationId!,
      evaluation_id: evaluationId,
    });
    const free = slots.find((slot) => slot.available && !slot.blocked);
    if (free) {
      wizard().setScheduledDate(day);
      wizard().setTimeSlot('slot', free.slot_start, free.slot_end);
      return;
    }
  }
  throw new Error('no free slot');
}

/** A photo the stand-in accepts (seeded noise), or one it refuses for its size. */
export const goodPhoto = (seed: number) => dataUriOf(photoPng(seed));
export const tinyPhoto = () => dataUriOf(photoPng(99, 40, 40));

const picker = jest.mocked(ImagePicker);

/** The next library pick answers these photos. */
export function libraryReturns(uris: string[]) {
  picker.launchImageLibraryAsync.mockResolvedValueOnce({
    canceled: false,
    assets: uris.map((uri) => ({ uri, width: 120, height: 160 })),
  } as never);
}

export function grantPermissions(granted = true) {
  const answer = { status: granted ? 'granted' : 'denied', granted } as never;
  picker.requestCameraPermissionsAsync.mockResolvedValue(answer);
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(answer);
}

/** The buttons of the latest alert with this title. */
export function alertButtons(title: string): AlertButton[] {
  const call = jest
    .mocked(showAlert)
    .mock.calls.filter(([shown]) => shown === title)
    .at(-1);
  if (!call) throw new Error(`no alert titled ${title}`);
  return call[2] ?? [];
}

/** An alert with this title (and message, when given) has been shown. */
export const alerted = (title: string, message?: string) =>
  expect(
    jest
      .mocked(showAlert)
      .mock.calls.some(
        ([shown, text]) => shown === title && (message === undefined || text === message),
      ),
  ).toBe(true);

/** Presses a button of the latest alert titled `title`. */
export async function chooseInAlert(title: string, text: string) {
  const button = alertButtons(title).find((b) => b.text === text);
  if (!button) throw new Error(`no "${text}" in ${title}`);
  await act(async () => button.onPress?.());
}

/** A draft on the stand-in with eight accepted photos. */
export async function photographedDraft() {
  await wizard().createDraft('pokemon', 'Pokémon');
  for (let i = 0; i < 8; i += 1) {
    await wizard().uploadImage(goodPhoto(i + 1), i < 4 ? 'front' : 'back');
  }
}

/** A draft with its photos and details, at a branch for the method. */
export async function draftReady(method: 'postal' | 'appointment', branchName = 'London Branch') {
  await photographedDraft();
  wizard().setDetails({ cardName: 'Charizard', estimatedValue: '250' });
  await wizard().saveDetails();
  await wizard().saveConsignment(false);
  const branches = await listLocationsForMethod(method === 'postal' ? 'post' : 'dropoff');
  const branch = branches.find((b) => b.name === branchName)!;
  wizard().setMethod(method);
  wizard().setLocation({ id: branch.id, name: branch.name, address: 'somewhere' });
  return branch;
}

/** The next weekday from tomorrow on (the branches take drop-offs on weekdays). */
export function nextWeekday(from = new Date()): Date {
  const day = new Date(from.getFullYear(), from.getMonth(), from.getDate() + 1, 12);
  while (day.getDay() === 0 || day.getDay() === 6) day.setDate(day.getDate() + 1);
  return day;
}

export async function onPath(path: string) {
  await waitFor(() => expect(screen).toHavePathname(path), { timeout: 10_000 });
}

export function clearAlerts() {
  jest.clearAllMocks();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
}
