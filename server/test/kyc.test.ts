/*
 * Takes an identity check from not started to a decision and back, over real HTTP against one
 * server shared by the file. Each case signs up its own applicant, opens an SDK token, submits
 * with it through a control route where a decision is wanted, and reads the status. The server is
 * reset before each case, so the one address starts unregistered each time.
 */
import { expectErrorBody, standInForFile, TestServer } from './harness';

let s: TestServer;
standInForFile((server) => {
  s = server;
});

const EMAIL = 'kyc.person@example.com';

async function newApplicant() {
  const tokens = await s.signUp(EMAIL);
  // Reading the status is more than a look: after a submission each read counts as a poll towards
  // the decision.
  const status = () => s.get('/auth/kyc/status', { token: tokens.access_token });
  const start = async () =>
    (await s.post('/auth/kyc', {}, { token: tokens.access_token })).body.sdk_token as string;
  return { tokens, status, start };
}

describe('identity check', () => {
  it('starts not started, and an SDK token opens an applicant', async () => {
    const a = await newApplicant();
    expect((await a.status()).body).toEqual({
      status: 'not_started',
      review_result: null,
      message: '',
      reject_reason: '',
    });
    const first = await a.start();
    const second = await a.start();
    expect(first).toEqual(expect.any(String));
    expect(second).not.toBe(first);
    expect((await a.status()).body.status).toBe('init');
  });

  it.each([
    ['approved', 2, { status: 'approved', review_result: 'GREEN', reject_reason: '' }],
    ['approved', 0, { status: 'approved', review_result: 'GREEN' }],
    [
      'rejected',
      3,
      { status: 'rejected', review_result: 'RED', reject_reason: expect.stringMatching(/.+/) },
    ],
  ])('is decided %s on poll %i after the submission', async (decision, polls, decided) => {
    await s.configure({ kyc_decision: decision, kyc_decision_after_polls: polls });
    const a = await newApplicant();
    const sdkToken = await a.start();
    expect((await s.post('/__standin/kyc/submit', { sdk_token: sdkToken })).status).toBe(200);

    // The last poll is left to the line below. With 3 polls the loop sees pending on reads 1 and
    // 2, and read 3 decides; with 0 the loop does not run and the first read is already decided.
    for (let poll = 1; poll < polls; poll += 1) {
      expect((await a.status()).body).toMatchObject({
        status: 'pending',
        review_result: null,
        reject_reason: '',
      });
    }
    expect((await a.status()).body).toMatchObject(decided);
    expect((await a.status()).body).toMatchObject(decided); // and it stays decided
  });

  it('starts over after a rejection', async () => {
    await s.configure({ kyc_decision: 'rejected', kyc_decision_after_polls: 1 });
    const a = await newApplicant();
    await s.post('/__standin/kyc/submit', { sdk_token: await a.start() });
    expect((await a.status()).body.status).toBe('rejected');

    await s.configure({ kyc_decision: 'approved' });
    // A new start moves the rejected applicant back to init, and the submission with this new
    // token brings the next decision.
    const again = await a.start();
    expect((await a.status()).body.status).toBe('init');
    await s.post('/__standin/kyc/submit', { sdk_token: again });
    expect((await a.status()).body.status).toBe('approved');
  });

  it('refuses a submission with an unknown SDK token', async () => {
    expectErrorBody(await s.post('/__standin/kyc/submit', { sdk_token: 'sdk_nope' }), 400);
  });

  it('needs a full access token', async () => {
    expectErrorBody(await s.post('/auth/kyc', {}), 401);
    expectErrorBody(await s.get('/auth/kyc/status'), 401);
  });
});
