import { login } from '@/services/auth';
import { getAuth, waitForAuthHydration } from '@/store/authStore';
import { resetUserBoundStores } from '@/store/userBoundStores';

import { connectApp, DEMO_EMAIL, DEMO_PASSWORD } from './authHelpers';
import { startStandIn, type StandIn } from './standIn';

export interface SignedInSuite {
  standIn: StandIn;
  /** Sets the stand-in's faults for the next requests (`{clear: true}` lifts them). */
  faults(body: object): Promise<unknown>;
  /** Lifts the faults and lets the requests held by an added latency go on now. */
  release(): Promise<unknown>;
}

/** One stand-in for the file; each test starts from its seed, signed in as the demo collector. */
export function setUpSignedInSuite(email = DEMO_EMAIL, password = DEMO_PASSWORD): SignedInSuite {
  const suite = {} as SignedInSuite;
  beforeAll(async () => {
    suite.standIn = await startStandIn();
    suite.faults = (body) => suite.standIn.control('POST', 'faults', body);
    suite.release = async () => {
      await suite.faults({ clear: true });
      return suite.standIn.control('POST', 'faults/release');
    };
  });
  afterAll(() => suite.standIn.stop());
  beforeEach(async () => {
    connectApp(suite.standIn);
    await suite.standIn.control('POST', 'reset');
    await suite.standIn.control('DELETE', 'requests');
    await waitForAuthHydration();
    resetUserBoundStores();
    getAuth().setTokens(await login({ username: email, password }));
    getAuth().setLoggedIn(true);
  });
  return suite;
}
