import { apiClient } from '@/services/apiClient';
import { login } from '@/services/auth';
import { getAuth, waitForAuthHydration } from '@/store/authStore';

import { httpAdapter } from '../../../test/loopback';
import { startStandIn, type StandIn } from '../../../test/standIn';
import * as userServices from '.';
import {
  getCurrentUser,
  getUnreadNotificationCount,
  listNotifications,
  markAllNotificationsRead,
  markNotificationRead,
  updateCurrentUser,
  uploadAvatar,
} from './userApi';

jest.setTimeout(30_000);

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn();
  apiClient.defaults.adapter = httpAdapter;
  apiClient.defaults.baseURL = `${standIn.url}/api/v1`;
  // Waits for the stored auth state to load first, since a load finishing later could replace the
  // tokens set next.
  await waitForAuthHydration();
  getAuth().setTokens(
    await login({ username: 'collector@gradedvault.test', password: 'Vault#2024' }),
  );
});
afterAll(() => standIn.stop());

it('offers exactly the nine calls under one import', () => {
  // Sorted, so the order of the exports does not matter. `avatarFileOf` is exported by userApi but
  // is not part of this import point.
  expect(Object.keys(userServices).sort()).toEqual([
    'addAddress',
    'getCurrentUser',
    'getUnreadNotificationCount',
    'listAddresses',
    'listNotifications',
    'markAllNotificationsRead',
    'markNotificationRead',
    'updateCurrentUser',
    'uploadAvatar',
  ]);
});

describe('against the stand-in', () => {
  it('reads and changes the signed-in user', async () => {
    const user = await getCurrentUser();
    expect(user).toMatchObject({ email: 'collector@gradedvault.test' });
    expect(typeof user.id).toBe('string');

    const changed = await updateCurrentUser({ full_name: 'Ada Collector' });
    expect(changed).toMatchObject({ id: user.id, full_name: 'Ada Collector' });
  });

  it('keeps the unread count in step with marking notifications read', async () => {
    const page = await listNotifications({ offset: 0, limit: 50 });
    // Needs at least one unread notification among the first 50. Marking one that was already read
    // would not lower the count by one.
    const unread = page.items?.find((n) => !n.is_read);
    const before = (await getUnreadNotificationCount()).unread_count ?? 0;
    expect(unread).toBeDefined();

    expect(await markNotificationRead(unread!.id)).toMatchObject({ id: unread!.id, is_read: true });
    expect((await getUnreadNotificationCount()).unread_count).toBe(before - 1);
    expect(await markAllNotificationsRead()).toMatchObject({ unread_count: 0 });
  });

  it('fails with the server message for an unknown notification', async () => {
    await expect(markNotificationRead('no-such-id')).rejects.toThrow('Notification not found');
  });
});

describe('avatar upload', () => {
  let sent: FormData | undefined;
  // Read while the tests are being collected, before any `beforeAll` hook runs, so this is the
  // adapter the client had on import and not `httpAdapter`.
  const { adapter } = apiClient.defaults;
  const NodeFormData = global.FormData;

  beforeAll(() => {
    // The app runs with React Native's form data, whose file parts ({uri, name, type})
    // cannot cross Node's HTTP stack, so the body is caught where the transport takes it.
    global.FormData = require('react-native/Libraries/Network/FormData').default;
    // Answers in place of the network: it keeps the form for the checks and returns a minimal
    // user.
    apiClient.defaults.adapter = async (config) => {
      sent = config.data as FormData;
      return { data: { id: 'u1' }, status: 200, statusText: 'OK', headers: {}, config };
    };
  });
  afterAll(() => {
    apiClient.defaults.adapter = adapter;
    global.FormData = NodeFormData;
  });

  // "scan" has no dot, so the whole name is looked up as the extension, matches nothing and gets
  // image/jpeg while keeping its name. An empty last segment becomes "avatar.jpg". Unlike listing
  // pictures, heif keeps its own type here.
  it.each([
    ['file:///photos/me.png', 'me.png', 'image/png'],
    ['file:///photos/ME.PNG', 'ME.PNG', 'image/png'],
    ['file:///photos/me.webp', 'me.webp', 'image/webp'],
    ['file:///photos/me.jpg', 'me.jpg', 'image/jpeg'],
    ['file:///photos/me.HEIC', 'me.HEIC', 'image/heic'],
    ['file:///photos/me.heif', 'me.heif', 'image/heif'],
    ['file:///photos/scan', 'scan', 'image/jpeg'],
    ['file:///photos/', 'avatar.jpg', 'image/jpeg'],
  ])('sends %s as %s, %s', async (uri, name, type) => {
    await uploadAvatar(uri);
    // `getParts` belongs to React Native's FormData and is missing from the standard type, hence
    // the cast.
    const parts = (sent as unknown as { getParts(): Record<string, unknown>[] }).getParts();
    expect(parts).toEqual([expect.objectContaining({ fieldName: 'avatar', uri, name, type })]);
  });
});
