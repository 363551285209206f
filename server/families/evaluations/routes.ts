/*
 * Maps HTTP requests onto the evaluation service and turns the results into public answers. The
 * user routes authenticate the caller and resolve the evaluation through an ownership check before
 * the service acts on it; the control routes, under their own prefix, look evaluations up by id
 * whoever owns them. The rules about status and content live in the service, and this code reads
 * bodies, queries and uploads and sets the reply codes. Photo upload is the one route that waits
 * for a body stream between its checks and its write, so it checks twice.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { API_PREFIX, CONTROL_PREFIX, type StandInContext } from '../../context';
import { fieldsOf, queryInt } from '../../lib/body';
import { HttpError, notFound, unprocessable } from '../../lib/http-error';
import { authenticate } from '../accounts/sessions';
import { requestOrigin } from '../accounts/users';
import { sendPng } from '../../lib/png';
import { qrPng } from './qr';
import {
  advanceEvaluation,
  analyse,
  applySuggestions,
  copyEvaluation,
  createDraft,
  deleteDraft,
  EVALUATION_TABS,
  finalizeEvaluation,
  findEvaluation,
  hasQrLabel,
  markItemSubmitted,
  ownEvaluation,
  postalInstructions,
  publicEvaluation,
  readPosition,
  removePhoto,
  setConsignment,
  storePhoto,
  updateDetails,
  uploadAnswer,
} from './service';

/**
 * 10 MB counted as 10 × 1,048,576 = 10,485,760 bytes; the text of the 413 answer repeats the
 * figure and must change with it.
 */
const MAX_PHOTO_BYTES = 10 * 1024 * 1024;
const LIST_LIMIT = 100;

type WithId = { Params: { id: string } };

/**
 * Reads the whole photo into memory. A wrong content type gives 415, a missing or misnamed part
 * 422-style refusal, and an oversized file 413.
 */
async function readPhoto(request: FastifyRequest): Promise<{ bytes: Buffer; fileName: string }> {
  if (!request.isMultipart()) {
    throw new HttpError(415, 'Send the photo as multipart form data with a part named "file"');
  }
  // The size limit takes effect while the stream is read, so going over it shows up in `toBuffer`
  // below, not here.
  const part = await request.file({ limits: { fileSize: MAX_PHOTO_BYTES, files: 1 } });
  if (!part || part.fieldname !== 'file') {
    throw unprocessable('The form must carry one file named "file"');
  }
  try {
    return { bytes: await part.toBuffer(), fileName: part.filename ?? '' };
  } catch (error) {
    // Only the size error is translated; other failures, such as a broken upload, pass on
    // unchanged.
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
      throw new HttpError(413, 'A photo must not exceed 10 MB');
    }
    throw error;
  }
}

async function evaluationRoutes(app: FastifyInstance, ctx: StandInContext) {
  const { store } = ctx;
  // Authentication comes first because ownership can only be checked against a known user. Both
  // results are returned, as some routes need the user as well.
  const mine = (request: FastifyRequest<WithId>) => {
    const user = authenticate(store, request);
    return { user, evaluation: ownEvaluation(store.state, user, request.params.id) };
  };
  // The origin is taken from each request, so links in the answer fit the address the client used.
  const answer = (request: FastifyRequest, e: Parameters<typeof publicEvaluation>[2]) =>
    publicEvaluation(store.state, requestOrigin(request), e);

  // Sorted on a copy, since `sort` works in place and would reorder the stored categories. The
  // fields are picked one by one, so a field added to the record stays out of the answer until it
  // is named here. No session is needed.
  app.get('/categories/', async () =>
    [...store.state.categories]
      .sort((a, b) => a.sort_order - b.sort_order)
      .map(({ id, slug, name, is_active, sort_order }) => ({
        id,
        slug,
        name,
        is_active,
        sort_order,
      })),
  );

  app.post('/evaluations/', async (request, reply) => {
    const user = authenticate(store, request);
    const e = createDraft(store.state, user, fieldsOf(request.body).category);
    reply.code(201);
    return answer(request, e);
  });

  app.get('/evaluations/', async (request) => {
    const user = authenticate(store, request);
    const tab = fieldsOf(request.query).tab;
    // A missing, empty or "all" tab means no filter; the second filter below must accept the same
    // three cases.
    if (tab !== undefined && tab !== '' && tab !== 'all') {
      if (typeof tab !== 'string' || !(EVALUATION_TABS as readonly string[]).includes(tab)) {
        throw unprocessable(`tab must be one of all, ${EVALUATION_TABS.join(', ')}`);
      }
    }
    const offset = queryInt(request.query, 'offset', 0, 0, 1_000_000);
    const limit = queryInt(request.query, 'limit', 50, 1, LIST_LIMIT);
    // Newest first. `filter` has already made a new array, so sorting it leaves the stored order
    // alone.
    const matching = store.state.evaluations
      .filter((e) => e.user_id === user.id)
      .filter((e) => typeof tab !== 'string' || tab === '' || tab === 'all' || e.status === tab)
      .sort((a, b) => b.created_at.localeCompare(a.created_at));
    // `total` counts the matches before paging: with 120 matches, offset 100 and limit 50, the
    // answer holds 20 items and a total of 120.
    return {
      items: matching.slice(offset, offset + limit).map((e) => answer(request, e)),
      total: matching.length,
      offset,
      limit,
    };
  });

  app.get<WithId>('/evaluations/:id', async (request) => answer(request, mine(request).evaluation));

  app.put<WithId>('/evaluations/:id', async (request) =>
    answer(request, updateDetails(mine(request).evaluation, fieldsOf(request.body))),
  );

  app.delete<WithId>('/evaluations/:id', async (request) => {
    // The id is still needed after the deletion, so the record is held here and the answer is
    // built from it.
    const { evaluation } = mine(request);
    deleteDraft(store.state, evaluation);
    return { deleted: true, id: evaluation.id };
  });

  app.post<WithId>('/evaluations/:id/images', async (request, reply) => {
    // Checked before the upload is read, so a caller without a session or with a wrong id is
    // refused early. The evaluation found here is left unused on purpose, because it may be out of
    // date once the file is in.
    const { user } = mine(request);
    // Keeps the state object seen before the wait, so that `isCurrent` can tell whether it was
    // replaced meanwhile.
    const begun = store.state;
    // Read ahead of the file, so a bad position is refused without taking in up to 10 MB.
    const position = readPosition(fieldsOf(request.query).position);
    const { bytes, fileName } = await readPhoto(request);
    // While the file came in the draft may have been deleted, submitted or reset away:
    // look again, so a late photo is never kept where no record points at it.
    if (!store.isCurrent(begun)) throw notFound('Evaluation not found');
    // Repeats the ownership lookup on the present state. No `await` lies between this and
    // `storePhoto`, so no other request can run in between.
    const evaluation = ownEvaluation(store.state, user, request.params.id);
    const image = storePhoto(store.state, evaluation, position, bytes, fileName);
    reply.code(201);
    return uploadAnswer(requestOrigin(request), image);
  });

  app.delete<{ Params: { id: string; imageId: string } }>(
    '/evaluations/:id/images/:imageId',
    async (request) => {
      const { evaluation } = mine(request);
      removePhoto(store.state, evaluation, request.params.imageId);
      return { deleted: true, image_id: request.params.imageId };
    },
  );

  app.post<WithId>('/evaluations/:id/ai-evaluate', async (request) =>
    analyse(mine(request).evaluation),
  );

  app.post<WithId>('/evaluations/:id/apply-ai-suggestions', async (request) =>
    answer(request, applySuggestions(mine(request).evaluation)),
  );

  app.post<WithId>('/evaluations/:id/consignment', async (request) => {
    // `requested` is passed on unread; the service decides which values it takes.
    const e = setConsignment(mine(request).evaluation, fieldsOf(request.body).requested);
    return { id: e.id, consignment_requested: e.consignment_requested };
  });

  app.post<WithId>('/evaluations/:id/finalize', async (request) =>
    answer(
      request,
      finalizeEvaluation(store.state, mine(request).evaluation, fieldsOf(request.body)),
    ),
  );

  app.get<WithId>('/evaluations/:id/postal-instructions', async (request) => {
    const { user, evaluation } = mine(request);
    return postalInstructions(store.state, user, evaluation, requestOrigin(request));
  });

  app.post<WithId>('/evaluations/:id/item-submitted', async (request) =>
    answer(request, markItemSubmitted(mine(request).evaluation, fieldsOf(request.body))),
  );

  app.get<WithId>('/evaluations/:id/qr', async (request, reply) => {
    const { evaluation } = mine(request);
    // The label encodes the reference, so it is withheld with a 404 until the service says one has
    // been issued.
    if (!hasQrLabel(evaluation)) {
      throw notFound('The QR label is issued once the evaluation is submitted');
    }
    return sendPng(reply, qrPng(evaluation.reference_id));
  });
}

/** Under the control prefix: `POST /evaluations/{id}/advance` and `/evaluations/{id}/copies`. */
async function evaluationControlRoutes(app: FastifyInstance, ctx: StandInContext) {
  const { store } = ctx;
  app.post<WithId>('/evaluations/:id/advance', async (request) => {
    const e = findEvaluation(store.state, request.params.id);
    if (!e) throw notFound('Evaluation not found');
    // Taken before the advance, because the answer gives the status on both sides of it. The log
    // line joins this with the steps passed through, such as "submitted -> under_review ->
    // approved".
    const from = e.status;
    const body = fieldsOf(request.body);
    // The body goes in twice: `to` names the target, and the whole body carries further fields for
    // the steps on the way.
    const steps = advanceEvaluation(store.state, e, body.to, body);
    ctx.log(`[stand-in] evaluation ${e.reference_id}: ${[from, ...steps].join(' -> ')}`);
    return { from, to: e.status, steps, evaluation: answer(request, e) };
  });

  // `{"count": n}`: n copies for the same owner, to grow a list past one page.
  app.post<WithId>('/evaluations/:id/copies', async (request, reply) => {
    const e = findEvaluation(store.state, request.params.id);
    if (!e) throw notFound('Evaluation not found');
    const copies = copyEvaluation(store.state, e, fieldsOf(request.body).count);
    reply.code(201);
    return { items: copies.map((copy) => answer(request, copy)) };
  });

  // A function declaration is hoisted, so the handlers above can use it. It repeats the helper of
  // the user routes, which is local to that function.
  function answer(request: FastifyRequest, e: Parameters<typeof publicEvaluation>[2]) {
    return publicEvaluation(store.state, requestOrigin(request), e);
  }
}

/** Evaluations: drafts, photos, the analysis, finalize, the hand-over and the QR label. */
export async function register(app: FastifyInstance, ctx: StandInContext) {
  // Two separate scopes, so each set of routes gets its own prefix and the same `/evaluations/:id`
  // paths do not collide.
  await app.register(async (scope) => evaluationRoutes(scope, ctx), { prefix: API_PREFIX });
  await app.register(async (scope) => evaluationControlRoutes(scope, ctx), {
    prefix: CONTROL_PREFIX,
  });
}
