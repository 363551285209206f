/*
 * Exercises the signed-in user's endpoints over HTTP: profile, avatar, addresses and
 * notifications. The harness hands over a server and a token, which the tests share through two
 * variables. Expected values come from the seeded demo account, and several tests change that
 * account, so they count on its data being put back between tests.
 */
import { cardPng } from '../lib/png';
import { SEED_IDS } from '../store/seed';
import { expectErrorBody, standInForFile, TestServer } from './harness';

let s: TestServer;
let token: string;
standInForFile(
  (server) => {
    // Kept in a variable because the server exists only once the harness calls back, after the
    // tests have been declared.
    s = server;
  },
  { signedIn: (t) => ({ token } = t) },
);

/**
 * The defaults describe an acceptable upload, so a refusal case overrides just the parts it needs
 * to spoil.
 */
function avatarForm(bytes: Uint8Array, name = 'me.png', type = 'image/png', field = 'avatar') {
  const form = new FormData();
  form.append(field, new Blob([new Uint8Array(bytes)], { type }), name);
  return form;
}

describe('current user', () => {
  it('answers the demo collector with an absolute avatar address', async () => {
    const me = await s.get('/users/me', { token });
    expect(me.body).toMatchObject({
      id: SEED_IDS.demoUser,
      full_name: 'Alex Morgan',
      email: 'collector@gradedvault.test',
      avatar_url: `${s.url}/media/avatars/demo.png`,
    });
    const avatar = await fetch(me.body.avatar_url);
    expect(avatar.headers.get('content-type')).toBe('image/png');
  });

  it('updates the fields it knows and keeps the rest', async () => {
    // The padded name comes back trimmed, null is a valid phone, and the unknown nickname does not
    // stop the update.
    const res = await s.put(
      '/users/me',
      { full_name: ' Alex M. Morgan ', phone: null, nickname: 'x' },
      { token },
    );
    expect(res.body).toMatchObject({
      full_name: 'Alex M. Morgan',
      phone: null,
      email: 'collector@gradedvault.test',
    });
    // A second read shows the change was stored and not merely echoed in the reply.
    expect((await s.get('/users/me', { token })).body.full_name).toBe('Alex M. Morgan');
  });

  // The last row pairs a valid name with a bad phone: one bad field must keep the good one from
  // being saved too.
  it.each([
    [{ full_name: 'A' }, /Full name/],
    [{ email: 'other@example.com' }, /cannot be changed/],
    [{ date_of_birth: '31/12/1990' }, /YYYY-MM-DD/],
    [{ full_name: 'Valid Name', phone: 42 }, /Phone/],
  ])('refuses %j and changes nothing', async (changes, message) => {
    expectErrorBody(await s.put('/users/me', changes, { token }), 422, message);
    expect((await s.get('/users/me', { token })).body.full_name).toBe('Alex Morgan');
  });
});

describe('avatar upload', () => {
  it('stores the picture and serves it under the media path', async () => {
    const png = cardPng(8, 8, [10, 20, 30], [40, 50, 60]);
    const res = await s.post('/users/me/avatar', undefined, { token, body: avatarForm(png) });
    expect(res.status).toBe(200);
    expect(res.body.avatar_url).toMatch(new RegExp(`^${s.url}/media/avatars/.+\\.png$`));
    const served = await fetch(res.body.avatar_url);
    // The served file must match the upload byte for byte, so any re-encoding on the way would
    // fail here.
    expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true);
  });

  // A missing avatar part is a 422, while content that is not a picture is a 415 even when its
  // name and declared type say JPEG.
  it.each([
    [
      'a picture under another part name',
      avatarForm(cardPng(4, 4, [0, 0, 0], [1, 1, 1]), 'a.png', 'image/png', 'photo'),
      422,
    ],
    [
      'text dressed up as a JPEG',
      avatarForm(new TextEncoder().encode('hello'), 'a.jpg', 'image/jpeg'),
      415,
    ],
  ])('refuses %s', async (_, body, status) => {
    expectErrorBody(await s.post('/users/me/avatar', undefined, { token, body }), status);
  });

  it('refuses a JSON body', async () => {
    expectErrorBody(await s.post('/users/me/avatar', { avatar: 'x' }, { token }), 415);
  });
});

describe('addresses', () => {
  it('lists and adds, keeping one default', async () => {
    const added = await s.post(
      '/users/me/addresses',
      {
        address_line1: '1 High St',
        city: 'York',
        postcode: 'YO1 7HH',
        country: 'United Kingdom',
        is_default: true,
      },
      { token },
    );
    expect(added.status).toBe(201);
    const { body } = await s.get('/users/me/addresses', { token });
    // One address is already there before this test; the new one makes two and must end up as the
    // only default.
    expect(body.items).toHaveLength(2);
    expect(body.items.filter((a: { is_default: boolean }) => a.is_default)).toEqual([
      expect.objectContaining({ id: added.body.id }),
    ]);
  });

  it('names the missing field', async () => {
    expectErrorBody(
      await s.post(
        '/users/me/addresses',
        { address_line1: '1 High St', city: 'York', country: 'UK' },
        { token },
      ),
      422,
      'Postcode is required',
    );
  });
});

describe('notifications', () => {
  const unread = async () =>
    (await s.get('/notifications/unread-count', { token })).body.unread_count;

  it('lists newest first as {items} and counts the unread', async () => {
    const { body } = await s.get('/notifications/?offset=0&limit=50', { token });
    expect(body.items.length).toBe(5);
    const dates = body.items.map((n: { created_at: string }) => n.created_at);
    // Sorts a copy, since sort works in place and would otherwise change the very list being
    // compared. Comparing as text gives time order as long as the dates share one format.
    expect([...dates].sort().reverse()).toEqual(dates);
    expect(await unread()).toBe(3);
  });

  it('pages and filters', async () => {
    const page = await s.get('/notifications/?offset=1&limit=2&is_read=false', { token });
    // The total counts everything the filter matches, not the page: 3 are unread, and offset 1
    // with limit 2 returns the second and third.
    expect(page.body).toMatchObject({ total: 3, offset: 1, limit: 2 });
    expect(page.body.items).toHaveLength(2);
    expectErrorBody(await s.get('/notifications/?limit=0', { token }), 422);
  });

  it('marks one read, then all', async () => {
    const { body } = await s.get('/notifications/', { token });
    const first = body.items.find((n: { is_read: boolean }) => !n.is_read);
    const marked = await s.put(`/notifications/${first.id}/read`, undefined, { token });
    expect(marked.body).toMatchObject({ id: first.id, is_read: true });
    // The count goes from 3 to 2 here, which is why read-all below reports 2 updated.
    expect(await unread()).toBe(2);

    // Sends a JSON content type with no body, which the server has to accept.
    const all = await s.put('/notifications/read-all', undefined, {
      token,
      headers: { 'content-type': 'application/json' },
    });
    expect(all.body).toEqual({ unread_count: 0, updated: 2 });
    expect(await unread()).toBe(0);
  });

  // The answer is 404, as for an id that does not exist, so it does not confirm that the
  // notification is there.
  it("does not reveal another user's notification", async () => {
    const other = await s.signUp('someone@example.com');
    const { body } = await s.get('/notifications/', { token });
    expectErrorBody(
      await s.put(`/notifications/${body.items[0].id}/read`, undefined, {
        token: other.access_token,
      }),
      404,
    );
  });
});
