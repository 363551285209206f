/**
 * @jest-environment jsdom
 */
import type { LogEvent, StatusChangedEvent, SumsubResult } from './identityCheck.types';
import { identityCheckSdk, STANDIN_SUBMIT_URL, STANDIN_TEST_ID } from './identityCheck.web';

const fetchMock = jest.fn();
beforeEach(() => {
  fetchMock.mockReset();
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  document.body.innerHTML = '';
});

const answer = (status: number, body: unknown) => ({
  ok: status >= 200 && status < 300,
  status,
  json: async () => body,
});

function open(token = 'sdk_1', refresh = jest.fn(async () => 'sdk_2')) {
  const statuses: StatusChangedEvent[] = [];
  const logs: LogEvent[] = [];
  const instance = identityCheckSdk
    .init(token, refresh)
    .withHandlers({ onStatusChanged: (e) => statuses.push(e), onLog: (e) => logs.push(e) })
    .withTheme({})
    .withDebug(false)
    .withLocale('de')
    .build();
  const result: Promise<SumsubResult> = instance.launch();
  const overlay = () => document.querySelector(`[data-testid="${STANDIN_TEST_ID}"]`);
  const button = (label: string) =>
    [...document.querySelectorAll('button')].find((b) => b.textContent === label)!;
  const note = () => document.querySelector('[role="status"]')?.textContent;
  return { instance, result, statuses, logs, overlay, button, note, refresh };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('identity check stand-in in the browser', () => {
  it('offers submit and close; closing resolves with the initial status', async () => {
    const flow = open();
    expect(flow.overlay()).not.toBeNull();
    expect(flow.statuses).toEqual([{ prevStatus: 'Ready', newStatus: 'Initial' }]);
    expect(flow.logs[0]?.message).toContain('locale de');
    flow.button('Close').click();
    await expect(flow.result).resolves.toEqual({ success: true, status: 'Initial', errorMsg: '' });
    expect(flow.overlay()).toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('a submission tells the stand-in back end and reports the pending review', async () => {
    fetchMock.mockResolvedValue(answer(200, { status: 'pending' }));
    const flow = open();
    flow.button('Submit for review').click();
    await settle();
    expect(fetchMock).toHaveBeenCalledWith(STANDIN_SUBMIT_URL, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ sdk_token: 'sdk_1' }),
    });
    expect(flow.statuses.at(-1)).toEqual({ prevStatus: 'Initial', newStatus: 'Pending' });
    expect(flow.note()).toBe('Submitted for review.');
    // The launcher closes the flow on the pending status.
    flow.instance.dismiss();
    await expect(flow.result).resolves.toMatchObject({ status: 'Pending' });
    expect(flow.overlay()).toBeNull();
  });

  it('an expired token is renewed once through the app handler', async () => {
    fetchMock
      .mockResolvedValueOnce(answer(400, { error: { message: 'Unknown or expired SDK token' } }))
      .mockResolvedValueOnce(answer(200, { status: 'pending' }));
    const flow = open();
    flow.button('Submit for review').click();
    await settle();
    await settle();
    expect(flow.refresh).toHaveBeenCalledTimes(1);
    expect(JSON.parse(fetchMock.mock.calls[1][1].body)).toEqual({ sdk_token: 'sdk_2' });
    expect(flow.statuses.at(-1)?.newStatus).toBe('Pending');
    flow.instance.dismiss();
    await flow.result;
  });

  it('a refused submission shows the message and lets the applicant try again', async () => {
    fetchMock.mockResolvedValue(answer(503, { error: { message: 'Service unavailable' } }));
    const flow = open();
    flow.button('Submit for review').click();
    await settle();
    expect(flow.note()).toBe('Service unavailable');
    expect(flow.button('Submit for review').disabled).toBe(false);
    expect(flow.statuses.map((s) => s.newStatus)).toEqual(['Initial']);
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    flow.button('Submit for review').click();
    await settle();
    expect(flow.note()).toBe('Failed to fetch');
    flow.button('Close').click();
    await expect(flow.result).resolves.toMatchObject({ status: 'Initial' });
  });

  it('one flow at a time, like the vendor module', async () => {
    const first = open();
    await expect(open().result).rejects.toThrow('another instance');
    first.instance.dismiss();
    await first.result;
    const again = open();
    again.instance.dismiss();
    await expect(again.result).resolves.toMatchObject({ status: 'Initial' });
  });
});
