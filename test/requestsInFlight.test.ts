/*
 * Tests settleRequests against an axios client whose adapter holds its answers back: once with
 * answers that come too late, once with one that comes during the wait. The list of pending
 * requests is shared by the whole module, so each test ends by checking that it is empty.
 */
import { waitFor } from '@testing-library/react-native';
import { create, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { requestsInFlight, settleRequests, trackRequests } from './requestsInFlight';

/** A client whose requests are answered only when the test says so. */
function heldClient() {
  const held: (() => void)[] = [];
  const client = create({
    baseURL: 'http://127.0.0.1:9/api/v1',
    // Stands in for the network, so nothing is sent to baseURL; that address just supplies the
    // /api/v1 of the reported paths.
    adapter: (config: InternalAxiosRequestConfig) =>
      new Promise<AxiosResponse>((resolve) => {
        held.push(() =>
          resolve({ data: {}, status: 200, statusText: 'OK', headers: {}, config, request: {} }),
        );
      }),
  });
  trackRequests(client);
  return {
    client,
    answerAll: () => held.splice(0).forEach((answer) => answer()),
    // Axios hands a request to its interceptors a few turns after the call.
    sent: (count: number) => waitFor(() => expect(held).toHaveLength(count)),
  };
}

describe('settling the requests still on their way after a test', () => {
  let stderr: jest.SpyInstance;
  beforeEach(() => {
    stderr = jest.spyOn(process.stderr, 'write').mockImplementation(() => true);
  });
  afterEach(() => stderr.mockRestore());

  it('names on one stderr line what still hangs when the wait gives up, and fails nothing', async () => {
    const { client, answerAll, sent } = heldClient();
    const answers = Promise.all([
      client.get('/marketplace/listings', { params: { offset: 0 } }),
      client.post('/loans/7/payments', {}),
    ]);
    // The adapter runs after the request interceptors, so two held requests mean two counted ones.
    // Settling sooner could find nothing pending and write no line.
    await sent(2);
    await expect(settleRequests(50)).resolves.toBeUndefined();
    const written = stderr.mock.calls.map((call) => String(call[0])).join('');
    // One line, naming each request by method and path.
    expect(written.split('\n')).toEqual([
      expect.stringContaining('GET /api/v1/marketplace/listings, POST /api/v1/loans/7/payments'),
      '',
    ]);

    // The wait that gave up leaves both requests pending; they are answered here so that they do
    // not count in the next test.
    answerAll();
    await answers;
    expect(requestsInFlight()).toBe(0);
  });

  it('says nothing of a request answered while it waits', async () => {
    const { client, answerAll, sent } = heldClient();
    const answer = client.get('/evaluations');
    await sent(1);
    // Answers 20 ms into a wait that may last 2000, so the wait ends with the answer, not the
    // timeout.
    setTimeout(answerAll, 20);
    await settleRequests(2_000);
    await answer;
    expect(requestsInFlight()).toBe(0);
    expect(stderr).not.toHaveBeenCalled();
  });
});
