import { apiClient } from '@/services/apiClient';

import {
  delay,
  httpAdapter,
  sendJson,
  startLoopbackServer,
  type LoopbackServer,
} from '../../test/loopback';
import { useProfileStore } from './profileStore';
import { getAuth } from './authStore';
import { logout } from './session';

// The session helpers navigate; here only their effect on the stores counts.
jest.mock('expo-router', () => ({
  router: { canDismiss: () => false, dismissAll: jest.fn(), replace: jest.fn() },
}));

type Answer = { status: number; body: unknown; delayMs?: number };
let answers: Record<string, Answer>;
let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer(async (request, res) => {
    const path = request.url.replace(/^\/api\/v1/, '').split('?')[0]!;
    const answer = answers[`${request.method} ${path}`] ?? { status: 404, body: {} };
    if (answer.delayMs) await delay(answer.delayMs);
    sendJson(res, answer.status, answer.body);
  });
  apiClient.defaults.adapter = httpAdapter;
  apiClient.defaults.baseURL = `${server.url}/api/v1`;
});
afterAll(() => server.close());

const ADA = { id: 'u1', full_name: 'Ada Collector', email: 'ada@example.test', avatar_url: '' };
const store = () => useProfileStore.getState();
const INITIAL = {
  user: null,
  notifications: [],
  unreadCount: 0,
  isLoading: false,
  isUpdating: false,
  error: null,
};

beforeEach(() => {
  answers = {};
  useProfileStore.setState(INITIAL);
});

describe('user record', () => {
  it('loads the user and clears the busy flag', async () => {
    answers['GET /users/me'] = { status: 200, body: ADA };
    const loading = store().fetchProfile();
    expect(store().isLoading).toBe(true);
    await loading;
    expect(store()).toMatchObject({ user: ADA, isLoading: false, error: null });
  });

  it('keeps the user it held when a load fails, with the server message', async () => {
    useProfileStore.setState({ user: ADA });
    answers['GET /users/me'] = { status: 500, body: { error: { message: 'Database down' } } };
    await store().fetchProfile();
    expect(store()).toMatchObject({ user: ADA, isLoading: false, error: 'Database down' });
  });

  it.each([
    ['updateProfile', () => store().updateProfile({ full_name: 'X' }), 'PUT /users/me'],
    ['uploadAvatar', () => store().uploadAvatar('file:///me.png'), 'POST /users/me/avatar'],
  ])('%s passes a failure on to its caller', async (_name, action, route) => {
    answers[route] = { status: 422, body: { message: 'Not allowed' } };
    await expect(action()).rejects.toThrow('Not allowed');
    expect(store()).toMatchObject({ isUpdating: false, error: 'Not allowed', user: null });
  });
});

describe('notifications', () => {
  it('asks for the first fifty and takes a missing list as empty', async () => {
    answers['GET /notifications/'] = { status: 200, body: {} };
    useProfileStore.setState({ notifications: [{ id: 'old', is_read: false }] });
    await store().fetchNotifications();
    expect(store().notifications).toEqual([]);
    expect(server.received.at(-1)?.url).toBe('/api/v1/notifications/?offset=0&limit=50');
  });

  it.each([
    [{ unread_count: 4 }, 4],
    [{}, 0],
  ])('takes the unread count from %j as %d', async (body, expected) => {
    useProfileStore.setState({ unreadCount: 9 });
    answers['GET /notifications/unread-count'] = { status: 200, body };
    await store().fetchUnreadCount();
    expect(store().unreadCount).toBe(expected);
  });

  it('marks every held notification read', async () => {
    useProfileStore.setState({
      unreadCount: 2,
      notifications: [
        { id: 'a', is_read: false },
        { id: 'b', is_read: false },
      ],
    });
    answers['PUT /notifications/read-all'] = { status: 200, body: { unread_count: 0 } };
    await store().markAllRead();
    expect(store().notifications.map((n) => n.is_read)).toEqual([true, true]);
    expect(store().unreadCount).toBe(0);
  });

  it.each([
    ['an unread held one', 3, 2, [{ id: 'n1', is_read: false }]],
    ['one not held', 3, 2, [{ id: 'other', is_read: false }]],
    ['one already known as read', 3, 3, [{ id: 'n1', is_read: true }]],
    ['one at a count of zero', 0, 0, []],
  ])('marking %s read takes the count from %d to %d', async (_label, before, after, held) => {
    useProfileStore.setState({ notifications: held, unreadCount: before });
    answers['PUT /notifications/n1/read'] = {
      status: 200,
      body: { id: 'n1', is_read: true, title: 'Hi' },
    };
    await store().markRead('n1');
    expect(store().unreadCount).toBe(after);
    const replaced = store().notifications.find((n) => n.id === 'n1');
    if (replaced) expect(replaced).toEqual({ id: 'n1', is_read: true, title: 'Hi' });
  });

  it('records a failure without passing it on and without a busy flag', async () => {
    answers['PUT /notifications/n1/read'] = { status: 404, body: { message: 'Gone' } };
    await expect(store().markRead('n1')).resolves.toBeUndefined();
    expect(store()).toMatchObject({ error: 'Gone', isLoading: false, isUpdating: false });
    store().clearError();
    expect(store().error).toBeNull();
  });
});

it('forgets the user, the notifications and the count on log-out, without a request', () => {
  const sentBefore = server.received.length;
  useProfileStore.setState({
    user: ADA,
    notifications: [{ id: 'a', is_read: false }],
    unreadCount: 1,
  });
  getAuth().setTokens({ access_token: 'a', refresh_token: 'r' });
  logout();
  expect(store()).toMatchObject({ user: null, notifications: [], unreadCount: 0 });
  expect(getAuth()).toMatchObject({ accessToken: null, refreshToken: null, isLoggedIn: false });
  expect(server.received).toHaveLength(sentBefore);
});

describe('answers that land after log-out', () => {
  const held = (body: unknown, status = 200): Answer => ({ status, body, delayMs: 100 });
  const calls: [string, string, () => Promise<void>, Answer][] = [
    ['fetchProfile', 'GET /users/me', () => store().fetchProfile(), held(ADA)],
    ['updateProfile', 'PUT /users/me', () => store().updateProfile({ full_name: 'A' }), held(ADA)],
    [
      'uploadAvatar',
      'POST /users/me/avatar',
      () => store().uploadAvatar('file:///a.png'),
      held(ADA),
    ],
    [
      'fetchNotifications',
      'GET /notifications/',
      () => store().fetchNotifications(),
      held({ items: [{ id: 'n1', is_read: false }] }),
    ],
    [
      'fetchUnreadCount',
      'GET /notifications/unread-count',
      () => store().fetchUnreadCount(),
      held({ unread_count: 7 }),
    ],
    ['a failing fetchProfile', 'GET /users/me', () => store().fetchProfile(), held({}, 500)],
  ];

  it.each(calls)('%s started before log-out writes nothing', async (_name, route, call, answer) => {
    answers[route] = answer;
    const pending = call().catch(() => undefined);
    logout();
    await pending;
    expect(store()).toMatchObject(INITIAL);
  });

  it('lets a load started after log-out write its answer', async () => {
    answers['GET /users/me'] = held({ ...ADA, id: 'old' });
    const received = server.received.length;
    const old = store().fetchProfile();
    logout();
    while (server.received.length === received) await delay(5);
    answers['GET /users/me'] = { status: 200, body: ADA };
    await Promise.all([old, store().fetchProfile()]);
    expect(store()).toMatchObject({ user: ADA, isLoading: false });
  });
});
