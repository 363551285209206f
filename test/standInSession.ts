import { Blob as NodeBlob } from 'node:buffer';

import { PNG } from 'pngjs';

import { apiClient } from '@/services/apiClient';
import { login } from '@/services/auth';
import { getAuth, waitForAuthHydration } from '@/store/authStore';

import { httpAdapter } from './loopback';
import { startStandIn, type StandIn } from './standIn';

export const DEMO_LOGIN = { username: 'collector@gradedvault.test', password: 'Vault#2024' };

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  status: number;
}

/**
 * The app's client pointed at a fresh stand-in for the suite (or the describe block it is called
 * in), signed in as the demo collector. Each test starts from the seed with no faults.
 */
export function connectStandIn(): { standIn: () => StandIn } {
  let standIn: StandIn;
  let held: Pick<typeof apiClient.defaults, 'adapter' | 'baseURL'>;
  beforeAll(async () => {
    standIn = await startStandIn();
    held = { adapter: apiClient.defaults.adapter, baseURL: apiClient.defaults.baseURL };
    apiClient.defaults.adapter = httpAdapter;
    apiClient.defaults.baseURL = `${standIn.url}/api/v1`;
    await waitForAuthHydration();
  }, 30_000);
  beforeEach(async () => {
    await standIn.control('POST', 'reset');
    await standIn.control('DELETE', 'faults');
    await standIn.control('DELETE', 'requests');
    getAuth().setTokens(await login(DEMO_LOGIN));
  });
  afterAll(async () => {
    apiClient.defaults.adapter = held.adapter;
    apiClient.defaults.baseURL = held.baseURL;
    await standIn.stop();
  });
  return { standIn: () => standIn };
}

/** The API requests the stand-in answered since the test began, oldest first. */
export async function requestsOf(standIn: StandIn, method?: string, path?: RegExp) {
  const { items } = await standIn.control<{ items: LoggedRequest[] }>('GET', 'requests');
  return items.filter(
    (r) =>
      (!method || r.method === method) && (!path || path.test(r.path.replace(/^\/api\/v1/, ''))),
  );
}

/**
 * A picture the stand-in takes for a card photo: large enough and not one flat colour (seeded
 * noise, so every photo differs).
 */
export function photoPng(seed = 1, width = 120, height = 160): Buffer {
  const png = new PNG({ width, height });
  let state = Math.imul(seed, 2654435761) >>> 0;
  for (let i = 0; i < png.data.length; i += 4) {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    png.data[i] = state & 0xff;
    png.data[i + 1] = (state >>> 8) & 0xff;
    png.data[i + 2] = (state >>> 16) & 0xff;
    png.data[i + 3] = 0xff;
  }
  return PNG.sync.write(png);
}

export const dataUriOf = (png: Buffer) => `data:image/png;base64,${png.toString('base64')}`;

/**
 * The browser's part builder for this suite (a picked data: or blob: address becomes a Blob
 * part), with Node's Blob in place of React Native's, which needs a native module.
 */
export function withBrowserBlob(): void {
  const RealBlob = global.Blob;
  beforeAll(() => {
    global.Blob = NodeBlob as unknown as typeof Blob;
  });
  afterAll(() => {
    global.Blob = RealBlob;
  });
}
