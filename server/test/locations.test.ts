/*
 * Exercises the locations endpoints over HTTP against one server that starts before the first test
 * and closes after the last. The tests only read, so they share that server and its seeded
 * branches without resetting anything. Expected names and totals are tied to that seed data, so
 * changing a seeded branch means updating them here.
 */
import { expectErrorBody, TestServer } from './harness';

let s: TestServer;
beforeAll(async () => {
  s = await TestServer.start();
});
afterAll(() => s.close());

type Branch = { name: string; is_active: boolean; allows_post: boolean; allows_dropoff: boolean };
const names = (items: Branch[]) => items.map((l) => l.name);

describe('locations', () => {
  it('lists every branch with its address parts, inactive ones marked', async () => {
    const { status, body } = await s.get('/locations/?limit=100');
    expect(status).toBe(200);
    expect(body).toMatchObject({ total: 5, offset: 0, limit: 100 });
    // toEqual rejects extra keys with defined values, so a newly exposed field fails here;
    // address_line2 must be null, not absent.
    expect(body.items[0]).toEqual({
      id: expect.any(String),
      name: 'London Branch',
      is_active: true,
      allows_post: true,
      allows_dropoff: true,
      formatted_address: '12 Hatton Garden, London, EC1N 8AN, United Kingdom',
      address_line1: '12 Hatton Garden',
      address_line2: null,
      city: 'London',
      postcode: 'EC1N 8AN',
      country: 'United Kingdom',
      phone: expect.any(String),
      opening_hours: expect.any(String),
      timezone: 'Europe/London',
    });
    expect(body.items.find((l: Branch) => !l.is_active)?.name).toBe('Leeds Branch (closed)');
  });

  it.each([
    [
      'allows_post=true',
      ['London Branch', 'Manchester Branch', 'Bristol Receiving Centre', 'Leeds Branch (closed)'],
    ],
    [
      'allows_dropoff=true',
      ['London Branch', 'Manchester Branch', 'Edinburgh Counter', 'Leeds Branch (closed)'],
    ],
    ['allows_post=false', ['Edinburgh Counter']],
    [
      'allows_dropoff=true&is_active=true',
      ['London Branch', 'Manchester Branch', 'Edinburgh Counter'],
    ],
    ['limit=2', ['London Branch', 'Manchester Branch']],
    ['limit=100&allows_post=true&offset=3', ['Leeds Branch (closed)']],
  ])('?%s', async (query, expected) => {
    // Array equality checks order too. With allows_post=true, offset=3 skips London, Manchester
    // and Bristol and leaves Leeds, so filtering has to happen before paging.
    expect(names((await s.get(`/locations/?${query}`)).body.items)).toEqual(expected);
  });

  it.each(['allows_post=yes', 'allows_dropoff=1', 'limit=0', 'limit=101', 'limit=ten'])(
    'refuses ?%s',
    async (query) => {
      // Booleans must be spelled true or false, and 0 and 101 sit just outside the accepted
      // limits; 100 passes above.
      expectErrorBody(await s.get(`/locations/?${query}`), 422);
    },
  );

  it('reads one branch by id; an unknown id is a 404', async () => {
    const [first] = (await s.get('/locations/')).body.items;
    // List entries and the single read must have the same shape.
    expect((await s.get(`/locations/${first.id}`)).body).toEqual(first);
    expectErrorBody(await s.get('/locations/no-such-branch'), 404, 'Branch not found');
  });

  it('serves the collection only at its slash form, without redirecting', async () => {
    const res = await s.get('/locations');
    expectErrorBody(res, 404, /No such endpoint/);
    expect(res.headers.get('location')).toBeNull();
  });
});
