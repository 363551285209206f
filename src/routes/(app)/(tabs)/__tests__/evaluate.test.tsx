import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { ActivityIndicator, type ImageSourcePropType } from 'react-native';

import { listEvaluations, type Evaluation } from '@/services/evaluations';
import { useEvaluateStore } from '@/store/evaluateStore';
import { useEvaluationStore } from '@/store/evaluationStore';
import { DEMO_CARD_IMAGE } from '@/utils/demo';

import { requestLog } from '../../../../../test/authHelpers';
import { renderApp } from '../../../../../test/renderApp';
import { setUpSignedInSuite } from '../../../../../test/signedIn';
import { evaluationThumbnail, searchEvaluations } from '../evaluate/_evaluate/evaluateRows';

jest.setTimeout(60_000);

/**
 * The given fields are spread last, so they override the defaults; the cast lets a case state just
 * what it is about.
 */
const record = (fields: Partial<Evaluation>) =>
  ({
    id: 'e',
    reference_id: 'EV-1',
    category: 'pokemon',
    status: 'submitted',
    images: [],
    created_at: '',
    ...fields,
  }) as Evaluation;

describe('rows', () => {
  // The first case has an empty address before a usable one: the empty entry is passed over and
  // the second becomes the thumbnail. With no usable address left, the demo card is expected.
  it.each<[string, Evaluation['images'], ImageSourcePropType]>([
    [
      'a host path made absolute',
      [
        { id: 'a', url: '' },
        { id: 'b', url: '/media/p.png' },
      ],
      { uri: expect.stringMatching(/^https?:\/\/[^/]+\/media\/p\.png$/) },
    ],
    ['no address at all', [{ id: 'a', url: '' }], DEMO_CARD_IMAGE],
    [
      'an address an image view must not load',
      [{ id: 'a', url: 'javascript:alert(1)' }],
      DEMO_CARD_IMAGE,
    ],
  ])('shows %s as the thumbnail', (_, images, source) => {
    expect(evaluationThumbnail(record({ images }))).toEqual(source);
  });

  it('searches name, reference and edition in any letter case; blanks show everything', () => {
    const held = [
      record({ id: '1', item_name: 'Charizard', reference_id: 'EV-000101' }),
      record({ id: '2', item_name: null, edition: 'Base Set', reference_id: 'EV-000102' }),
    ];
    // Returns ids in list order. ` ev-000101 ` finds record 1 despite its spaces and small
    // letters, and `BASE` finds record 2 by its edition even though its name is null.
    const ids = (search: string) => searchEvaluations(held, search).map((e) => e.id);
    expect(ids('   ')).toEqual(['1', '2']);
    expect(ids(' ev-000101 ')).toEqual(['1']);
    expect(ids('BASE')).toEqual(['2']);
    expect(ids('pikachu')).toEqual([]);
  });
});

describe('Evaluate tab on the stand-in', () => {
  const suite = setUpSignedInSuite();
  // Matches the list path exactly once the version prefix is gone, so a request for a single
  // evaluation is not counted. A request without a query becomes an empty object.
  const listRequests = async () =>
    (await requestLog(suite.standIn))
      .filter((r) => r.method === 'GET' && r.path.replace(/^\/api\/v1/, '') === '/evaluations/')
      .map((r) => r.query ?? {});
  const list = () => screen.getByTestId('evaluate-list');
  // Looks inside the list and compares the whole label, so row text that merely contains the same
  // word is not taken for the chip.
  const chip = (label: string) =>
    within(list())
      .getAllByRole('button')
      .find((button) => button.props.accessibilityLabel === label)!;
  /** The name on the first row, once the list has arrived (older rows are not drawn yet). */
  const firstRow = async () => {
    // The row's name is taken from the store, so the store has to hold something before the screen
    // can be searched for it.
    await waitFor(() => expect(useEvaluateStore.getState().evaluations.length).toBeGreaterThan(0), {
      timeout: 10_000,
    });
    const name = useEvaluateStore.getState().evaluations[0]!.item_name!;
    return screen.findByText(name, {}, { timeout: 10_000 });
  };

  it('lists every evaluation but the drafts, filters by chip on the server and searches the rows', async () => {
    // This direct call is logged by the server too, and so appears in the request list checked
    // further down.
    const served = (await listEvaluations({ offset: 0, limit: 50 })).items ?? [];
    renderApp('/(app)/(tabs)/evaluate');
    expect(await firstRow()).toBeTruthy();
    const kept = served.filter((e) => e.status !== 'draft');
    // The screen sends the same query as the direct call, whose answer includes drafts, so this
    // shows that the app itself drops them and keeps the server's order.
    expect(useEvaluateStore.getState().evaluations.map((e) => e.id)).toEqual(kept.map((e) => e.id));
    const draft = served.find((e) => e.status === 'draft');
    expect(screen.queryByTestId(`evaluation-row-${draft?.id}`)).toBeNull();

    fireEvent.press(chip('Declined'));
    // An empty list also satisfies `every`, so the row looked up next is what proves that declined
    // evaluations arrived.
    await waitFor(() =>
      expect(useEvaluateStore.getState().evaluations.every((e) => e.status === 'declined')).toBe(
        true,
      ),
    );
    expect(await screen.findByText('Base Set, Shadowless')).toBeTruthy();
    expect(screen.queryByText(kept[0]!.item_name!)).toBeNull();
    // The chip already selected loads nothing (a load would raise the flag at once).
    fireEvent.press(chip('Declined'));
    expect(useEvaluateStore.getState().isLoading).toBe(false);
    // The first entry is the test's own call, the second the screen's first load and the third the
    // chip; the repeated press of the chip adds none.
    expect(await listRequests()).toEqual([
      { offset: '0', limit: '50' },
      { offset: '0', limit: '50' },
      { tab: 'declined', offset: '0', limit: '50' },
    ]);

    fireEvent.changeText(screen.getByTestId('evaluate-search'), 'nothing like it');
    expect(screen.getByText('No matching evaluations')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('evaluate-search'), '   ');
    expect(screen.getByText('Base Set, Shadowless')).toBeTruthy();
  });

  it('shows the load failure without rows, retries once for two taps, and keeps rows on a failed pull', async () => {
    // Set before rendering so that the first load is the one that fails, while no rows are held.
    await suite.faults({ paths: ['/evaluations/'], failure_rate: 1, failure_status: 503 });
    renderApp('/(app)/(tabs)/evaluate');
    expect(await screen.findByText('Try again', {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.getByText('Injected failure')).toBeTruthy();
    expect(screen.queryByText('No evaluations yet')).toBeNull();
    // The header stays above the failure.
    expect(within(list()).getByText('Evaluate')).toBeTruthy();

    await suite.faults({ clear: true });
    // Emptied after the failed load, so that the single request expected below can come just from
    // the two taps.
    await suite.standIn.control('DELETE', 'requests');
    // Two taps in one frame: the second still finds the button enabled.
    const retry = screen.getByText('Try again');
    act(() => {
      fireEvent.press(retry);
      fireEvent.press(retry);
    });
    const row = await firstRow();
    expect(await listRequests()).toHaveLength(1);

    await suite.faults({ paths: ['/evaluations/'], failure_rate: 1, failure_status: 503 });
    // The pull gesture is played by calling the refresh control's handler. Rows are held by now,
    // so the failure shows as a message beside them instead of the full-screen retry.
    await act(async () => list().props.refreshControl.props.onRefresh());
    expect(await screen.findByTestId('evaluate-error')).toHaveTextContent('Injected failure');
    expect(row).toBeOnTheScreen();
    expect(screen.queryByText('Try again')).toBeNull();
  });

  it('pages on at the end of the list until every evaluation is held, and starts again on a chip', async () => {
    const served = (await listEvaluations({ offset: 0, limit: 50 })).items ?? [];
    const newest = served.find((e) => e.status === 'approved')!;
    // The copies push the total past one page of 50. The offsets expected below, 0 and 50, hold as
    // long as the total stays within 100, so the count of 70 depends on how many evaluations the
    // server starts with.
    await suite.standIn.control('POST', `evaluations/${newest.id}/copies`, { count: 70 });
    const all = served.length + 70;
    const drafts = served.filter((e) => e.status === 'draft').length;
    await suite.standIn.control('DELETE', 'requests');

    renderApp('/(app)/(tabs)/evaluate');
    await firstRow();
    // Paging begins once the first load is over, so the two loads do not overlap.
    await waitFor(() => expect(useEvaluateStore.getState().isLoading).toBe(false));
    // Two pages hold them all; the third reach of the end asks nothing.
    for (let page = 0; page < 3; page += 1) {
      await act(async () => list().props.onEndReached({ distanceFromEnd: 0 }));
      // Waits for each page to finish before the end is reached again; otherwise the reaches could
      // fall within one load.
      await waitFor(() => expect(useEvaluateStore.getState().isLoadingMore).toBe(false));
    }
    const held = useEvaluateStore.getState().evaluations.map((e) => e.id);
    expect(held).toHaveLength(all - drafts);
    // A set drops repeated ids, so equal sizes mean that no evaluation is held twice across the
    // pages.
    expect(new Set(held).size).toBe(held.length);
    expect((await listRequests()).map((q) => q.offset)).toEqual(['0', '50']);

    await suite.standIn.control('DELETE', 'requests');
    fireEvent.press(chip('Approved'));
    // The loading flag is also false before a load starts, so the tab change is awaited first.
    await waitFor(() => expect(useEvaluateStore.getState().activeTab).toBe('approved'));
    await waitFor(() => expect(useEvaluateStore.getState().isLoading).toBe(false));
    expect(await listRequests()).toEqual([{ tab: 'approved', offset: '0', limit: '50' }]);
    // At least 70 evaluations are approved, so a full first page of 50 shows that the chip
    // replaced the held rows and went back to offset 0.
    expect(useEvaluateStore.getState().evaluations).toHaveLength(50);
  });

  it('centres the paging loader under the rows while the next page is on its way', async () => {
    const served = (await listEvaluations({ offset: 0, limit: 50 })).items ?? [];
    // With 60 copies the list is longer than one page of 50, so there is a next page to load.
    await suite.standIn.control('POST', `evaluations/${served[0]!.id}/copies`, { count: 60 });
    renderApp('/(app)/(tabs)/evaluate');
    await firstRow();
    await waitFor(() => expect(useEvaluateStore.getState().isLoading).toBe(false));
    const footer = screen.getByTestId('evaluate-list-footer');
    expect(within(footer).UNSAFE_queryByType(ActivityIndicator)).toBeNull();

    // Added after the first load, so the delay falls on the next page and leaves time to see the
    // loader before the flag drops again.
    await suite.faults({ latency_ms: 1_500, paths: ['/evaluations/'] });
    await act(async () => list().props.onEndReached({ distanceFromEnd: 0 }));
    await waitFor(() => expect(useEvaluateStore.getState().isLoadingMore).toBe(true));
    expect(within(footer).UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    expect(footer).toHaveStyle({ alignItems: 'center' });
    await waitFor(() => expect(useEvaluateStore.getState().isLoadingMore).toBe(false));
  });

  it('opens a row on its evaluation page, and a new evaluation with the wizard reset', async () => {
    const app = renderApp('/(app)/(tabs)/evaluate');
    fireEvent.press(await firstRow());
    // The same first evaluation whose name was pressed, so its reference identifies the page that
    // opens.
    const reference = useEvaluateStore.getState().evaluations[0]!.reference_id;
    expect(await screen.findByText(reference, {}, { timeout: 10_000 })).toBeTruthy();
    expect(app.getPathname()).toMatch(/^\/evaluations\/.+/);

    act(() => router.back());
    // The spy replaces `reset` on the current state object, so it has to be in place before the
    // button is pressed.
    const reset = jest.spyOn(useEvaluationStore.getState(), 'reset');
    fireEvent.press(await screen.findByText('New Evaluation'));
    expect(reset).toHaveBeenCalled();
    expect(await screen.findByText('Select Vault Category', {}, { timeout: 10_000 })).toBeTruthy();
  });
});
