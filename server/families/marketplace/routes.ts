/*
 * Serves the marketplace over HTTP as two groups of routes, one for the app under API_PREFIX and
 * one of controls under CONTROL_PREFIX. An app handler resolves the user first, hands the id and
 * body fields to the service, and turns the returned record into its public shape with a view
 * function. The service does the checks and changes on the shared store, so handlers here hold
 * little more than query reading, status codes and the picture form. The sweep hook runs before
 * the app handlers, so their answers reflect time-based changes. The picture upload is the one
 * handler that waits for outside input midway, and it checks the store again afterwards.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { API_PREFIX, CONTROL_PREFIX, type StandInContext } from '../../context';
import { fieldsOf, queryInt } from '../../lib/body';
import { HttpError, notFound, unprocessable } from '../../lib/http-error';
import { sniffImageType } from '../../lib/png';
import { authenticate } from '../accounts/sessions';
import { requestOrigin } from '../accounts/users';
import type { StandInStore } from '../../store/store';
import type { ListingRecord } from './records';
import * as market from './service';
import { publicActivity, publicListing, publicMessage, publicOffer, publicOrder } from './view';

/**
 * This is 10,485,760 bytes, applied to the file part while it is read. The 413 text in
 * readImageForm says 10 MB in words, so change the two together.
 */
export const MAX_LISTING_IMAGE_BYTES = 10 * 1024 * 1024;
/**
 * Upper end of the range handed to queryInt for limit; the default page is 50 rows.
 */
const MAX_LIMIT = 100;

type IdRequest = FastifyRequest<{ Params: { id: string } }>;

/**
 * The keys are the values the order query parameter accepts, and the error text lists them from
 * here, so a new entry becomes a public option at once.
 */
const SORTS: Record<string, (a: ListingRecord, b: ListingRecord) => number> = {
  // Comparing b with a puts the latest first. The timestamps are ISO text of equal form, so text
  // order is time order. A listing without a publication date is placed by its creation date.
  newest: (a, b) => (b.published_at ?? b.created_at).localeCompare(a.published_at ?? a.created_at),
  price_asc: (a, b) => a.price_pence - b.price_pence,
  price_desc: (a, b) => b.price_pence - a.price_pence,
  ending_soon: (a, b) => (a.ends_at ?? '9').localeCompare(b.ends_at ?? '9'),
};

/** The contract's `PagedList`. */
function page<T, U>(rows: T[], query: unknown, view: (row: T) => U) {
  // An offset past the last row is no error here: the slice is empty and total still tells the
  // client how many rows there are.
  const offset = queryInt(query, 'offset', 0, 0, 1_000_000);
  const limit = queryInt(query, 'limit', 50, 1, MAX_LIMIT);
  // The slice comes before the map, so the view is built just for rows on the page. With 120 rows,
  // offset 100 and limit 50, items holds 20 and total stays 120.
  return { items: rows.slice(offset, offset + limit).map(view), total: rows.length, offset, limit };
}

/**
 * Treats a missing and an empty parameter alike, so "?category=" filters nothing. A name given
 * twice reaches this as an array and is refused, which lets callers rely on text or null.
 */
function queryText(query: unknown, name: string): string | null {
  const value = fieldsOf(query)[name];
  if (value === undefined || value === '') return null;
  if (typeof value !== 'string') throw unprocessable(`${name} must be given once`);
  return value;
}

/** HEIC has no magic number of its own: an ISO box "ftyp" with a HEIF brand. */
function imageType(bytes: Buffer): string | null {
  // The shared sniffer decides first; the HEIF test below runs when it does not recognise the
  // bytes.
  const known = sniffImageType(bytes);
  if (known) return known;
  // In an ISO media file bytes 4 to 7 name the first box and bytes 8 to 11 hold its major brand.
  // subarray clamps at the end of the buffer, so a file under 12 bytes yields shorter text that
  // matches nothing instead of throwing.
  const brand = bytes.subarray(8, 12).toString('ascii');
  const heif = ['heic', 'heix', 'hevc', 'heim', 'heis', 'mif1', 'msf1'];
  return bytes.subarray(4, 8).toString('ascii') === 'ftyp' && heif.includes(brand)
    ? 'image/heic'
    : null;
}

/**
 * Collects the parts in whatever order they arrive and checks them after the loop, so position and
 * is_primary may come before or after the picture. Returns checked values, ready for
 * addListingImage.
 */
async function readImageForm(request: FastifyRequest): Promise<market.UploadedImage> {
  if (!request.isMultipart()) throw new HttpError(415, 'Send the picture as multipart form data');
  let body: Buffer | null = null;
  const fields: Record<string, string> = {};
  try {
    // The limits are enforced by the multipart plugin during reading; breaking one throws an error
    // with a code, which the catch below turns into an answer.
    for await (const part of request.parts({
      limits: { fileSize: MAX_LISTING_IMAGE_BYTES, files: 1 },
    })) {
      if (part.type === 'file') {
        if (part.fieldname !== 'file') {
          // The unwanted part is read to its end before the refusal, since an unread file stream
          // can leave the request hanging. If that part is over the size limit, the 413 wins over
          // the message about its name.
          await part.toBuffer();
          throw unprocessable('The picture must be sent as the part named "file"');
        }
        body = await part.toBuffer();
      } else {
        // A field sent twice keeps its last value. These values stay text until they are checked
        // below.
        fields[part.fieldname] = String(part.value);
      }
    }
  } catch (error) {
    // The plugin's errors are told apart by code. Whatever matches neither code, including the
    // refusal thrown inside the loop, is passed on unchanged by the last throw.
    const code = (error as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') {
      throw new HttpError(413, 'A picture must not exceed 10 MB');
    }
    if (code === 'FST_FILES_LIMIT') throw unprocessable('Send one picture at a time');
    throw error;
  }
  // An empty file still gives a Buffer, which is truthy, so it gets past this test and is left to
  // the type check.
  if (!body) throw unprocessable('The form must carry one file named "file"');
  // The type comes from the bytes themselves; the content type and file name sent with the part
  // are not consulted.
  const type = imageType(body);
  if (!type) throw new HttpError(415, 'The picture must be a PNG, JPEG, WebP or HEIC image');
  const positionText = fields.position ?? '0';
  // Accepts one or two digits, so 0 to 99: "7" and "07" both give 7, while "-1", "1.5" and an
  // empty text are refused. A missing field has already become "0".
  if (!/^\d{1,2}$/.test(positionText)) throw unprocessable('position must be a whole number');
  const primary = fields.is_primary ?? 'false';
  if (primary !== 'true' && primary !== 'false') {
    throw unprocessable('is_primary must be true or false');
  }
  return { body, type, position: Number(positionText), isPrimary: primary === 'true' };
}

async function apiRoutes(app: FastifyInstance, store: StandInStore) {
  // Handlers use the returned user without a null check, so a failed authentication has to surface
  // as a thrown error.
  const me = (request: FastifyRequest) => authenticate(store, request);
  const origin = requestOrigin;
  // The viewer's id goes along because the public shape is made for a particular viewer, not for
  // the listing alone.
  const listingView = (request: FastifyRequest, l: ListingRecord, viewerId: string) =>
    publicListing(store.state, origin(request), l, viewerId);

  // Time-based steps happen lazily, before any marketplace answer.
  app.addHook('onRequest', async () => market.sweep(store));

  app.get('/marketplace/listings', async (request) => {
    const user = me(request);
    const category = queryText(request.query, 'category');
    // Trimmed and lowercased to match the lowercased titles and descriptions below. A search of
    // spaces becomes empty and so leaves the list unfiltered.
    const search = queryText(request.query, 'search')?.trim().toLowerCase() ?? '';
    const order = queryText(request.query, 'order') ?? 'newest';
    const sort = SORTS[order];
    if (!sort) throw unprocessable(`order must be one of ${Object.keys(SORTS).join(', ')}`);
    // filter returns a new array, so the sort that follows does not reorder the listings held in
    // the store. Keep a copying step ahead of sort if the filters change.
    const rows = store.state.marketplace.listings
      .filter((l) => market.BUYABLE.has(l.status))
      .filter((l) => category === null || l.category === category)
      .filter(
        (l) =>
          search === '' ||
          l.title.toLowerCase().includes(search) ||
          (l.description ?? '').toLowerCase().includes(search),
      )
      .sort(sort);
    return page(rows, request.query, (l) => listingView(request, l, user.id));
  });

  app.post('/marketplace/listings', async (request, reply) => {
    const user = me(request);
    const listing = market.createListing(store, user, fieldsOf(request.body));
    // Set once createListing has returned, so a refused listing keeps the status of its error.
    reply.code(201);
    return listingView(request, listing, user.id);
  });

  app.get('/marketplace/my-listings', async (request) => {
    const user = me(request);
    // No status filter here: owners see their drafts, withdrawn and finished listings too, latest
    // created first.
    const rows = store.state.marketplace.listings
      .filter((l) => l.user_id === user.id)
      .sort((a, b) => b.created_at.localeCompare(a.created_at));
    return page(rows, request.query, (l) => listingView(request, l, user.id));
  });

  app.get('/marketplace/my-activity', async (request) => {
    const user = me(request);
    // Without listing_id this is null, and activityFor is then asked for no particular listing.
    // The answer carries items alone, with no paging.
    const listingId = queryText(request.query, 'listing_id');
    return { items: market.activityFor(store, user, listingId).map(publicActivity) };
  });

  app.get('/marketplace/listings/:id', async (request: IdRequest) => {
    const user = me(request);
    return listingView(request, market.visibleListing(store, user, request.params.id), user.id);
  });

  app.patch('/marketplace/listings/:id', async (request: IdRequest) => {
    const user = me(request);
    const listing = market.updateListing(store, user, request.params.id, fieldsOf(request.body));
    return listingView(request, listing, user.id);
  });

  app.post('/marketplace/listings/:id/submit', async (request: IdRequest) => {
    const user = me(request);
    return listingView(request, market.submitListing(store, user, request.params.id), user.id);
  });

  app.post('/marketplace/listings/:id/withdraw', async (request: IdRequest) => {
    const user = me(request);
    return listingView(request, market.withdrawListing(store, user, request.params.id), user.id);
  });

  app.post('/marketplace/listings/:id/images', async (request: IdRequest, reply) => {
    const user = me(request);
    // Ownership first, so a stranger's upload is refused before it is read.
    market.checkImageUpload(store, user, request.params.id);
    // Must be taken before the wait for the form. Read afterwards, it would be compared with
    // itself and a reset during the upload would go unnoticed.
    const begun = store.state;
    const form = await readImageForm(request);
    // A reset while the picture came in leaves nothing of the listing it was for; the add
    // looks the listing up again for the rest (withdrawn, sold).
    if (!store.isCurrent(begun)) throw notFound('Listing not found');
    const image = market.addListingImage(store, user, request.params.id, form);
    reply.code(201);
    return {
      id: image.id,
      url: `${origin(request)}${image.path}`,
      position: image.position,
      is_primary: image.is_primary,
    };
  });

  app.post('/marketplace/listings/:id/purchase', async (request: IdRequest, reply) => {
    const user = me(request);
    // Of the body, payment_type and finance_percent alone are used; fulfilment, custody and
    // payment method are fixed below. The key is built from the listing and user ids, so a second
    // call repeats the first key and gets 200 with the same order.
    const fields = fieldsOf(request.body);
    const listing = market.visibleListing(store, user, request.params.id);
    // No screen calls this; it places a custody order once per buyer and listing.
    const { order, created } = market.createOrder(store, user, {
      listing_id: listing.id,
      payment_type: fields.payment_type ?? 'outright',
      fulfilment_method: 'orrvik_custody',
      after_purchase_option: 'keep_in_custody',
      finance_percent: fields.finance_percent,
      payment_method: 'mock',
      idempotency_key: `purchase-${listing.id}-${user.id}`,
    });
    reply.code(created ? 201 : 200);
    return publicOrder(store.state, origin(request), order);
  });

  app.get('/marketplace/listings/:id/offers', async (request: IdRequest) => {
    const user = me(request);
    const offers = market.offersFor(store, user, request.params.id);
    return { items: offers.map((o) => publicOffer(store.state, o)) };
  });

  app.post('/marketplace/listings/:id/offers', async (request: IdRequest, reply) => {
    const user = me(request);
    const offer = market.makeOffer(store, user, request.params.id, fieldsOf(request.body));
    reply.code(201);
    return publicOffer(store.state, offer);
  });

  // me runs while the arguments are evaluated, so the user is resolved before the offer is
  // touched. The same holds for the other one-expression handlers below.
  app.post('/marketplace/offers/:id/accept', async (request: IdRequest) =>
    publicOffer(store.state, market.acceptOffer(store, me(request), request.params.id)),
  );
  app.post('/marketplace/offers/:id/reject', async (request: IdRequest) =>
    publicOffer(store.state, market.rejectOffer(store, me(request), request.params.id)),
  );
  app.post('/marketplace/offers/:id/withdraw', async (request: IdRequest) =>
    publicOffer(store.state, market.withdrawOffer(store, me(request), request.params.id)),
  );
  app.post('/marketplace/offers/:id/counter', async (request: IdRequest) => {
    const counter = market.counterOffer(
      store,
      me(request),
      request.params.id,
      fieldsOf(request.body),
    );
    // Answers with the record counterOffer returned, under the default status 200, unlike a first
    // offer, which sets 201.
    return publicOffer(store.state, counter);
  });

  app.get('/marketplace/listings/:id/messages', async (request: IdRequest) => ({
    items: market.listingMessages(store, me(request), request.params.id).map(publicMessage),
  }));

  app.post('/marketplace/listings/:id/messages', async (request: IdRequest, reply) => {
    const message = market.sendListingMessage(
      store,
      me(request),
      request.params.id,
      fieldsOf(request.body),
    );
    reply.code(201);
    return publicMessage(message);
  });

  app.get('/marketplace/orders', async (request) => {
    const user = me(request);
    // Matches on the buyer alone, so a seller does not find their sales in this list.
    const rows = store.state.marketplace.orders
      .filter((o) => o.buyer_id === user.id)
      .sort((a, b) => b.created_at.localeCompare(a.created_at));
    return page(rows, request.query, (o) => publicOrder(store.state, origin(request), o));
  });

  app.post('/marketplace/orders', async (request, reply) => {
    const { order, created } = market.createOrder(store, me(request), fieldsOf(request.body));
    // 201 means a new order was placed; 200 means the client's idempotency key was already known
    // and the earlier order is returned.
    reply.code(created ? 201 : 200);
    return publicOrder(store.state, origin(request), order);
  });

  app.get('/marketplace/orders/:id', async (request: IdRequest) => {
    const order = market.visibleOrder(store, me(request), request.params.id);
    return publicOrder(store.state, origin(request), order);
  });

  // Builds a handler from a service function that takes store, user, order id and body fields and
  // returns the changed order. The return type is read off publicOrder's third parameter, so the
  // two cannot drift apart. act must be synchronous, since its result is not awaited.
  const orderAction =
    (
      act: (
        s: StandInStore,
        u: ReturnType<typeof me>,
        id: string,
        f: Record<string, unknown>,
      ) => Parameters<typeof publicOrder>[2],
    ) =>
    async (request: IdRequest) => {
      const order = act(store, me(request), request.params.id, fieldsOf(request.body));
      return publicOrder(store.state, origin(request), order);
    };

  // Passed directly, so the service function also receives the body fields; the two routes after
  // it wrap theirs to leave the body out.
  app.post('/marketplace/orders/:id/payment/confirm', orderAction(market.confirmOrderPayment));
  app.post(
    '/marketplace/orders/:id/payment/fail',
    orderAction((s, u, id) => market.failOrderPayment(s, u, id)),
  );
  app.post(
    '/marketplace/orders/:id/confirm-received',
    orderAction((s, u, id) => market.confirmReceived(s, u, id)),
  );
  app.post(
    '/marketplace/orders/:id/finance/upfront-payment',
    orderAction(market.startUpfrontPayment),
  );
  app.post(
    '/marketplace/orders/:id/finance/upfront-payment/confirm',
    orderAction(market.confirmUpfrontPayment),
  );

  app.get('/marketplace/orders/:id/messages', async (request: IdRequest) => ({
    items: market.orderMessages(store, me(request), request.params.id).map(publicMessage),
  }));

  app.post('/marketplace/orders/:id/messages', async (request: IdRequest, reply) => {
    const message = market.sendOrderMessage(
      store,
      me(request),
      request.params.id,
      fieldsOf(request.body),
    );
    reply.code(201);
    return publicMessage(message);
  });

  app.get('/marketplace/finance-info', async (request) => {
    // Called for its check alone: the text is the same for whoever asks, but a session is still
    // required.
    me(request);
    return FINANCE_INFO;
  });
}

/**
 * Declared after apiRoutes yet read inside a handler, which runs once the module has finished
 * loading. The 40% and 60% are typed by hand and must follow FINANCE_MIN_PERCENT and
 * FINANCE_MAX_PERCENT in money.ts.
 */
const FINANCE_INFO = {
  summary:
    'Spread the cost of a card: pay part of the price now and finance the rest as a loan ' +
    'secured on the card itself.',
  how_it_works: [
    'Choose how much of the price to finance, from 40% to 60%.',
    'We review the finance request; the card is held as collateral while you repay.',
    'Once approved, pay the upfront amount to complete the purchase.',
    'Repay monthly; the card is released to you when the loan is repaid.',
  ],
  eligibility: [
    'A verified Orrvik account.',
    'A listing marked as eligible for finance.',
    'A UK delivery address or a branch collection.',
  ],
  custody_note: 'Financed cards stay in our insured vault until the loan is repaid.',
};

async function controlRoutes(app: FastifyInstance, store: StandInStore) {
  // The target status is handed on unchecked in type and value; the advance functions of the
  // service decide whether it is acceptable.
  const to = (request: FastifyRequest) => fieldsOf(request.body).to;
  const origin = requestOrigin;

  app.post('/listings/:id/advance', async (request: IdRequest) => {
    const listing = market.advanceListing(store, request.params.id, to(request));
    // There is no signed-in viewer here, so the listing is shown as its owner would see it.
    return publicListing(store.state, origin(request), listing, listing.user_id);
  });

  app.post('/listings/:id/messages', async (request: IdRequest, reply) => {
    const message = market.postBuyerListingMessage(
      store,
      request.params.id,
      fieldsOf(request.body),
    );
    reply.code(201);
    return publicMessage(message);
  });

  app.post('/offers/:id/advance', async (request: IdRequest) =>
    publicOffer(store.state, market.advanceOffer(store, request.params.id, to(request))),
  );

  app.post('/orders/:id/advance', async (request: IdRequest) => {
    const fields = fieldsOf(request.body);
    // Besides the target status, an order takes a reason from the body; the service receives it as
    // sent.
    const order = market.advanceOrder(store, request.params.id, fields.to, fields.reason);
    return publicOrder(store.state, origin(request), order);
  });
}

/** The marketplace family: its REST endpoints and its stand-in controls. */
/** The marketplace: listings, offers, messages, orders and the seller's sales. */
export async function register(app: FastifyInstance, ctx: StandInContext) {
  // Separate registrations give separate Fastify scopes, so the sweep hook added in apiRoutes does
  // not run for the control routes. Merging the two would change that.
  await app.register(async (scope) => apiRoutes(scope, ctx.store), { prefix: API_PREFIX });
  await app.register(async (scope) => controlRoutes(scope, ctx.store), { prefix: CONTROL_PREFIX });
}
