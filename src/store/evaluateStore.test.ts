import { listLocationsForMethod } from '@/services/locations';
import { listEvaluations } from '@/services/evaluations';

import { connectFakeApi } from '../../test/fakeApi';
import { delay } from '../../test/loopback';
import { connectStandIn, requestsOf } from '../../test/standInSession';

import { getEvaluateStore, useEvaluateStore } from './evaluateStore';
import { resetUserBoundStores } from './userBoundStores';

const { api } = connectFakeApi();
/**
 * Reads the state afresh at every call. A result kept in a variable would be a snapshot and would
 * not show what a later action set.
 */
const store = () => useEvaluateStore.getState();

/**
 * The tests vary only the two fields the store looks at: the id, by which repeated rows are
 * dropped, and the status, by which drafts are left out.
 */
const evaluation = (id: string, status: string) => ({
  id,
  reference_id: `EV-${id}`,
  category: 'pokemon',
  status,
  images: [],
  created_at: '2025-03-01T10:00:00Z',
});

// Importing the store registered its reset, so this call empties it, restarts paging and retires
// its loads. An answer still on its way from the test before can then write nothing here.
beforeEach(() => resetUserBoundStores());
// Delayed answers wait in real time, so the limit is raised above Jest's default of five seconds.
jest.setTimeout(30_000);

describe('fetchEvaluations', () => {
  it('gives an empty list, no error, for drafts only or no items', async () => {
    // The draft's id is recorded as seen but the row is not kept, so one served row leaves a list
    // of none and a total of 0.
    api().on('GET', '/evaluations/', { body: { items: [evaluation('b', 'draft')] } });
    await store().fetchEvaluations('submitted');
    expect(api().requests[0]?.query).toEqual({ tab: 'submitted', offset: '0', limit: '50' });
    expect(store()).toMatchObject({ evaluations: [], total: 0, error: null });
    // A body without items is still an object, so it passes as an empty page instead of failing
    // like the text body tested further down.
    api().on('GET', '/evaluations/', { body: {} });
    await store().fetchEvaluations();
    expect(store()).toMatchObject({ evaluations: [], error: null });
  });

  it('keeps the previous list beside the error; the next success clears it', async () => {
    api().on('GET', '/evaluations/', { body: { items: [evaluation('a', 'approved')] } });
    await store().fetchEvaluations();
    api().on('GET', '/evaluations/', { status: 500, body: { message: 'Database down' } });
    await store().fetchEvaluations('approved');
    // The failed load replaces the tab and the error but leaves the rows and their total, so the 1
    // comes from the first load.
    expect(store()).toMatchObject({ error: 'Database down', total: 1, isLoading: false });
    expect(store().evaluations.map((e) => e.id)).toEqual(['a']);
    api().on('GET', '/evaluations/', { body: { items: [] } });
    await store().fetchEvaluations();
    expect(store().error).toBeNull();
  });

  // The request itself succeeds here. The store's own check of the answer's type throws, and the
  // list's fallback text becomes the error.
  it('counts an answer that is no object as a failure', async () => {
    api().on('GET', '/evaluations/', { body: 'not a list' });
    await store().fetchEvaluations();
    expect(store().error).toBe('Failed to load evaluations');
  });

  it('keeps the spinner while a newer load is still running', async () => {
    api().on('GET', '/evaluations/', (request) =>
      request.query.tab === 'declined'
        ? { delayMs: 200, body: { items: [] } }
        : { body: { items: [] } },
    );
    await store().fetchEvaluations('approved');
    const newer = store().fetchEvaluations('declined');
    // The flag is raised before the load's first await, so it can be read straight after the call,
    // while the delayed answer is still 200 ms away.
    expect(store().isLoading).toBe(true);
    await newer;
    expect(store().isLoading).toBe(false);
  });
});

describe('fetchMoreEvaluations', () => {
  // Makes rows with consecutive ids: ids(50, 30) gives '50' to '79'.
  const ids = (from: number, count: number, status = 'approved') =>
    Array.from({ length: count }, (_, i) => evaluation(String(from + i), status));
  const held = () => store().evaluations.map((e) => e.id);
  /** The server's rows for a tab, paged by the query as the server pages them. */
  const serve = (rows: ReturnType<typeof evaluation>[], delayFor?: (offset: number) => number) =>
    api().on('GET', '/evaluations/', (request) => {
      // Query values arrive as text and must be numbers for the slice. With 80 rows, offset 50 and
      // limit 50 serve the last 30.
      const offset = Number(request.query.offset);
      const limit = Number(request.query.limit);
      return {
        delayMs: delayFor?.(offset) ?? 0,
        body: { items: rows.slice(offset, offset + limit), total: rows.length, offset, limit },
      };
    });

  it('reads on by the server offset, drafts counted there but never held, then stops', async () => {
    // Eighty rows with the draft in fiftieth place, so it falls on the first page: 50 rows are
    // read and 49 kept.
    serve([...ids(1, 49), evaluation('d', 'draft'), ...ids(50, 30)]);
    await store().fetchEvaluations('approved');
    // The total counts the rows held, not the 80 the server reports.
    expect(store().total).toBe(49);
    await store().fetchMoreEvaluations();
    // The second offset is 50, the rows read, and not 49, the rows held. Counting held rows would
    // ask for the draft's place again.
    expect(api().requests.map((r) => r.query)).toEqual([
      { tab: 'approved', offset: '0', limit: '50' },
      { tab: 'approved', offset: '50', limit: '50' },
    ]);
    expect(held()).toHaveLength(79);
    expect(new Set(held()).size).toBe(79);
    expect(store()).toMatchObject({ total: 79, isLoadingMore: false, error: null });
    // The offset has reached 80 of 80, which stops paging, so this call returns without a request.
    await store().fetchMoreEvaluations();
    expect(api().requests).toHaveLength(2);
  });

  it('asks nothing when the first answer holds every row or carries no total', async () => {
    // Three rows read of a total of three end paging at once.
    api().on('GET', '/evaluations/', { body: { items: ids(1, 3), total: 3 } });
    await store().fetchEvaluations();
    await store().fetchMoreEvaluations();
    // A missing total is taken as 0, so even a full page of 50 counts as the end. The two requests
    // counted below are the two first pages.
    api().on('GET', '/evaluations/', { body: { items: ids(1, 50) } });
    await store().fetchEvaluations();
    await store().fetchMoreEvaluations();
    expect(api().requests).toHaveLength(2);
  });

  it('drops repeated ids and stops at a page that adds none', async () => {
    // A server whose total overstates its rows: the second page repeats the first.
    api().on('GET', '/evaluations/', (request) => ({
      body: {
        items: request.query.offset === '0' ? ids(1, 50) : ids(41, 10),
        total: 500,
      },
    }));
    await store().fetchEvaluations();
    await store().fetchMoreEvaluations();
    // The second page holds ids 41 to 50, all seen before, so nothing is added. A page without a
    // new id stops paging although 60 is far below the stated total of 500.
    expect(held()).toHaveLength(50);
    await store().fetchMoreEvaluations();
    expect(api().requests).toHaveLength(2);
  });

  it('never lands a late page on a newer chip, and a new first page pages afresh', async () => {
    // Only the page at offset 50 is slow, so a new first page can overtake it.
    serve(ids(1, 120), (offset) => (offset === 50 ? 200 : 0));
    await store().fetchEvaluations('approved');
    // Left unawaited on purpose: the page must still be running when the chip changes.
    const late = store().fetchMoreEvaluations();
    expect(store().isLoadingMore).toBe(true);
    // Two presses in one frame send one page.
    await store().fetchMoreEvaluations();
    // The new first page lowers the flag itself, because the late page is no longer current and
    // may not touch it.
    await store().fetchEvaluations('declined');
    expect(store().isLoadingMore).toBe(false);
    // The late page must also leave the paging record alone. Had it moved the offset on, the next
    // request would ask for declined@100 instead of declined@50.
    await late;
    expect(store()).toMatchObject({ activeTab: 'declined', total: 50, isLoadingMore: false });
    await store().fetchMoreEvaluations();
    expect(api().requests.map((r) => `${r.query.tab}@${r.query.offset}`)).toEqual([
      'approved@0',
      'approved@50',
      'declined@0',
      'declined@50',
    ]);
    expect(held()).toHaveLength(100);
  });

  it('keeps the rows and shows the error of a failed page, asking no more until reloaded', async () => {
    api().on('GET', '/evaluations/', (request) =>
      request.query.offset === '0'
        ? { body: { items: ids(1, 50), total: 60 } }
        : { status: 503, body: { message: 'Paging down' } },
    );
    await store().fetchEvaluations();
    await store().fetchMoreEvaluations();
    expect(store()).toMatchObject({ total: 50, error: 'Paging down', isLoadingMore: false });
    // The failure stopped paging, so a further call sends nothing, although 10 of the 60 rows are
    // still unread.
    await store().fetchMoreEvaluations();
    expect(api().requests).toHaveLength(2);
    // A first page clears the error and restarts paging. The next page is then asked for again and
    // fails again, which makes four requests: offsets 0, 50, 0 and 50.
    await store().fetchEvaluations();
    expect(store().error).toBeNull();
    await store().fetchMoreEvaluations();
    expect(api().requests).toHaveLength(4);
  });
});

describe('fetchAvailableSlots', () => {
  const slot = (start: string) => ({
    slot_start: start,
    slot_end: start,
    available: true,
    blocked: false,
  });
  const query = (date: string) => ({ date, location_id: 'b1', evaluation_id: 'e1' });

  it('loads the slots and shares the error field with the list', async () => {
    api().on('GET', '/evaluations/', { status: 500, body: { message: 'List down' } });
    // Leaves 'List down' in the shared error field, so the null expected below proves that a slot
    // load clears it.
    await store().fetchEvaluations();
    api().on('GET', '/bookings/available-slots', { body: [slot('2025-03-05T09:00:00Z')] });
    await store().fetchAvailableSlots(query('2025-03-05'));
    expect(api().requests.at(-1)?.query).toEqual({
      date: '2025-03-05',
      location_id: 'b1',
      evaluation_id: 'e1',
    });
    expect(store()).toMatchObject({
      availableSlots: [slot('2025-03-05T09:00:00Z')],
      error: null,
      isSlotsLoading: false,
    });
  });

  it('empties the slots on failure, a non-list answer included, with a slot failure of its own', async () => {
    // Fills the slots first; otherwise the empty list after the failure would prove nothing.
    api().on('GET', '/bookings/available-slots', { body: [slot('x')] });
    await store().fetchAvailableSlots(query('2025-03-05'));
    api().on('GET', '/bookings/available-slots', {
      status: 502,
      body: { error: { message: 'Gateway' } },
    });
    await store().fetchAvailableSlots(query('2025-03-06'));
    // The message is nested under `error` here and stands at the top level in the list failures;
    // the store shows the text of both.
    expect(store()).toMatchObject({ availableSlots: [], error: 'Gateway', slotsError: 'Gateway' });
    // An object that wraps a list is not itself a list, so the load counts as failed and the
    // fallback text is shown.
    api().on('GET', '/bookings/available-slots', { body: { slots: [] } });
    await store().fetchAvailableSlots(query('2025-03-06'));
    expect(store()).toMatchObject({
      availableSlots: [],
      slotsError: 'Failed to load available slots',
    });
    // A failed list load is not a failed slot load.
    api().on('GET', '/bookings/available-slots', { body: [] });
    // A successful load sets slotsError back to null, so the failed list load after it can be seen
    // to write only the shared error.
    await store().fetchAvailableSlots(query('2025-03-06'));
    api().on('GET', '/evaluations/', { status: 500, body: { message: 'List down' } });
    await store().fetchEvaluations();
    expect(store()).toMatchObject({ error: 'List down', slotsError: null });
  });

  it('keeps cleared slots cleared when a load answers late', async () => {
    api().on('GET', '/bookings/available-slots', { delayMs: 150, body: [slot('x')] });
    const running = store().fetchAvailableSlots(query('2025-03-05'));
    // Clearing retires the running load and lowers the flag itself, since a retired load skips its
    // own lowering.
    store().clearSlots();
    await running;
    expect(store()).toMatchObject({ availableSlots: [], isSlotsLoading: false });
  });
});

describe('sends', () => {
  it('creates, uploads in order and books; each failure sets its message and passes on', async () => {
    api().on('POST', '/evaluations/', { body: evaluation('n1', 'draft') });
    api().on('POST', '/evaluations/n1/images', { body: { image_id: 'i' } });
    api().on('POST', '/bookings/', { body: { id: 'bk' } });
    expect(await getEvaluateStore().submitEvaluation({ category: 'pokemon' })).toMatchObject({
      id: 'n1',
    });
    // Positions 0 and 4 leave a gap, to show that each photo's own position is sent and not its
    // index in the batch.
    await store().uploadImages('n1', [
      { uri: 'file:///a.jpg', position: 0 },
      { uri: 'file:///b.jpg', position: 4 },
    ]);
    // Each send is awaited before the next begins, because the three kinds share one busy flag and
    // a send made while it is up is dropped.
    await store().bookAppointment({
      evaluation_id: 'n1',
      slot_start: 's',
      slot_end: 'e',
      location_id: 'b1',
    });
    expect(api().requests.map((r) => [r.path, r.query.position])).toEqual([
      ['/evaluations/', undefined],
      ['/evaluations/n1/images', '0'],
      ['/evaluations/n1/images', '4'],
      ['/bookings/', undefined],
    ]);

    api().on('POST', '/bookings/', {
      status: 409,
      body: { error: { message: 'Slot no longer available' } },
    });
    // A failed send does both things: it sets the error for the screen and rejects for the caller.
    // The busy flag must come down as well, or no later send could start.
    await expect(
      store().bookAppointment({
        evaluation_id: 'n1',
        slot_start: 's',
        slot_end: 'e',
        location_id: 'b1',
      }),
    ).rejects.toThrow('Slot no longer available');
    expect(store()).toMatchObject({ error: 'Slot no longer available', isSubmitting: false });
  });

  it('stops a batch at the first failed upload', async () => {
    api().on('POST', '/evaluations/n1/images', (request) =>
      request.query.position === '1'
        ? { status: 500, body: { message: 'Disk full' } }
        : { body: {} },
    );
    await expect(
      store().uploadImages(
        'n1',
        [0, 1, 2].map((position) => ({ uri: `file:///${position}.jpg`, position })),
      ),
    ).rejects.toThrow('Disk full');
    // Uploads run one after another, so the failure at position 1 keeps position 2 from being
    // sent.
    expect(api().requests.map((r) => r.query.position)).toEqual(['0', '1']);
  });

  it('sends one booking for two presses in the same frame', async () => {
    api().on('POST', '/bookings/', { delayMs: 50, body: { id: 'bk' } });
    const request = { evaluation_id: 'n1', slot_start: 's', slot_end: 'e', location_id: 'b1' };
    // The first call raises the busy flag before the second checks it. The second resolves to
    // undefined instead of rejecting, so Promise.all succeeds.
    await Promise.all([store().bookAppointment(request), store().bookAppointment(request)]);
    expect(api().requests).toHaveLength(1);
  });
});

describe('against the seeded stand-in', () => {
  const { standIn } = connectStandIn();
  /** Answers of the paths given come `ms` late, for requests that arrive while it is set. */
  const slow = (paths: string[], ms = 400) =>
    standIn().control('POST', 'faults', { latency_ms: ms, paths });
  // Long enough for a request already sent to have reached the stand-in.
  const arrived = () => delay(100);

  it('asks for all without a tab, keeps the server order and drops drafts', async () => {
    // Reads the same page directly from the service, as the reference for the order and for which
    // rows are drafts.
    const served = (await listEvaluations({ offset: 0, limit: 50 })).items ?? [];
    // Without a draft among the seeded rows, the check that drafts are dropped would pass with
    // nothing to drop.
    expect(served.some((e) => e.status === 'draft')).toBe(true);
    await store().fetchEvaluations();
    // The last request is the store's own, since the direct read above sent one too. The 'all' tab
    // is sent as no tab.
    expect((await requestsOf(standIn(), 'GET', /^\/evaluations\/$/)).at(-1)?.query).toEqual({
      offset: '0',
      limit: '50',
    });
    const kept = served.filter((e) => e.status !== 'draft').map((e) => e.id);
    expect(store().evaluations.map((e) => e.id)).toEqual(kept);
    expect(store()).toMatchObject({ total: kept.length, activeTab: 'all', error: null });

    await store().fetchEvaluations('under_review');
    // Needed beside the next line, because `every` is true for an empty list.
    expect(store().evaluations.length).toBeGreaterThan(0);
    expect(store().evaluations.every((e) => e.status === 'under_review')).toBe(true);
  });

  it('never lets the answer of an earlier chip overwrite a newer one', async () => {
    await slow(['/evaluations/']);
    const late = store().fetchEvaluations('approved');
    // The request must have arrived while the delay is set. Lifting the delay sooner could let it
    // be answered at once, and nothing would be overtaken.
    await arrived();
    await standIn().control('DELETE', 'faults');
    await store().fetchEvaluations('declined');
    expect(store().isLoading).toBe(false);
    await late;
    expect(store().activeTab).toBe('declined');
    expect(store().evaluations.length).toBeGreaterThan(0);
    expect(store().evaluations.every((e) => e.status === 'declined')).toBe(true);
  });

  it('drops a load still running at log-out', async () => {
    await slow(['/evaluations/'], 300);
    const running = store().fetchEvaluations('approved');
    await arrived();
    // The reset returns the state to its start and retires the load, whose late answer and flag
    // change are then both dropped.
    resetUserBoundStores();
    await running;
    expect(store()).toMatchObject({
      evaluations: [],
      total: 0,
      isLoading: false,
      activeTab: 'all',
    });
  });

  it('never shows the slots of an earlier day over a later one', async () => {
    const [london] = await listLocationsForMethod('dropoff');
    // The UTC date n days from now, as YYYY-MM-DD.
    const day = (n: number) => new Date(Date.now() + n * 86_400_000).toISOString().slice(0, 10);
    // Noon UTC keeps the weekday that of the date itself; 0 is Sunday and 6 is Saturday.
    const weekday = (text: string) => ![0, 6].includes(new Date(`${text}T12:00:00Z`).getUTCDay());
    // Two weekdays in a row, so both days have slots and each slot carries its own day.
    let n = 2;
    // If day(2) is a Friday, the pair with Saturday fails, as do the next two, and n stops at 5
    // with Monday and Tuesday.
    while (!weekday(day(n)) || !weekday(day(n + 1))) n += 1;
    const [earlier, later] = [day(n), day(n + 1)];
    await slow(['/bookings/available-slots']);
    const late = store().fetchAvailableSlots({ date: earlier, location_id: london!.id });
    await arrived();
    await standIn().control('DELETE', 'faults');
    await store().fetchAvailableSlots({ date: later, location_id: london!.id });
    await late;
    const shown = store().availableSlots;
    expect(shown.length).toBeGreaterThan(0);
    // A slot's start begins with its date, so the prefix tells which day's answer is on screen.
    expect(shown.every((slot) => slot.slot_start.startsWith(later))).toBe(true);
    expect(store().isSlotsLoading).toBe(false);
  });
});
