/*
 * Maps HTTP requests for loans onto the service, payout and presentation modules and shapes what
 * goes back. A typical customer route authenticates the caller, finds the loan, lets a service
 * function change it in place, then presents that same object, so the answer shows the new state.
 * A second group of control routes reaches loans by id alone and lets tests move them on or arm
 * one-shot payment behaviours, which later payment requests spend. Both groups work on
 * ctx.store.state, and `register` mounts them under separate prefixes after installing the booking
 * check.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import QRCode from 'qrcode';

import { API_PREFIX, CONTROL_PREFIX, type StandInContext } from '../../context';
import { fieldsOf, queryInt } from '../../lib/body';
import { notFound, unprocessable } from '../../lib/http-error';
import { authenticate } from '../accounts/sessions';
import { requestOrigin } from '../accounts/users';
import { setLoanBookingCheck } from '../bookings/service';
import { LOAN_STATUSES, type LoanControls, type LoanRecord } from './records';
import { sendPng } from '../../lib/png';
import { textPdf } from './pdf';
import {
  accountOf,
  createPayoutAccount,
  onboardingRoutes,
  onboardingUrl,
  payoutStatus,
} from './payout';
import {
  loanQrUrl,
  loansOfUser,
  presentInstallment,
  presentLoan,
  presentOffer,
  presentPayment,
  presentReceipt,
} from './present';
import {
  acceptOffer,
  advanceLoan,
  applyForLoan,
  confirmPayment,
  declineConsent,
  declineOffer,
  eligibilityFor,
  findOwnLoan,
  giveConsent,
  initiatePayment,
  isLoanStatus,
  loanHandOverCheck,
  markItemSubmitted,
  requestReturn,
  setItemReturn,
  type FinanceOrderLink,
  type LoanWorld,
} from './service';
import { firstUnsettled } from './schedule';
import { toDecimal } from './money';

const LIST_LIMIT_MAX = 100;
const QR_WIDTH = 320;

type IdParams = { Params: { id: string } };

/**
 * Applies the request, then drops the connection instead of answering, when a test asked for it:
 * the client sees a lost answer for a request the server did carry out.
 */
function dropAnswerIfAsked(
  controls: LoanControls,
  which: 'initiate' | 'confirm',
  reply: FastifyReply,
): boolean {
  // A request of the other kind leaves the switch armed: "confirm" survives any number of
  // initiates.
  if (controls.drop_next_answer !== which) return false;
  // Cleared before the connection goes, so the client's retry of the same request gets a normal
  // answer.
  controls.drop_next_answer = null;
  // Tells Fastify that this handler has taken over the response. Without it Fastify would still
  // try to send one on the connection destroyed below.
  reply.hijack();
  reply.raw.destroy();
  return true;
}

/** The loan family's world; a finance loan's changes reach its marketplace order. */
const worldOf = (ctx: StandInContext, finance?: FinanceOrderLink): LoanWorld => ({
  state: ctx.store.state,
  config: ctx.store.config,
  finance,
});

function loanRoutes(app: FastifyInstance, ctx: StandInContext, finance?: FinanceOrderLink) {
  // A function rather than a value, so each request reads the store's state and config as they are
  // then, not as they were when the routes were registered.
  const world = () => worldOf(ctx, finance);
  const userOf = (request: FastifyRequest) => authenticate(ctx.store, request);
  // The caller is authenticated while the arguments are evaluated, so a request without a valid
  // session fails before the loan is looked up.
  const ownLoan = (request: FastifyRequest<IdParams>) =>
    findOwnLoan(ctx.store.state, userOf(request), request.params.id);
  const show = (request: FastifyRequest, loan: LoanRecord) =>
    presentLoan(requestOrigin(request), ctx.store.state, loan);

  app.get('/loans/eligibility', async (request) =>
    eligibilityFor(ctx.store.state, userOf(request)),
  );

  app.get('/loans/payment-config', async (request) => {
    // The result is not needed; the call keeps this route behind authentication like its
    // neighbours.
    userOf(request);
    return { provider: ctx.store.config.payment_provider, currency: 'GBP' };
  });

  app.post('/loans/stripe-connect/account', async (request) => {
    const user = userOf(request);
    const { account, session } = createPayoutAccount(world(), user, request.body);
    return {
      ...payoutStatus(account),
      onboarding_url: onboardingUrl(requestOrigin(request), session),
    };
  });

  app.get('/loans/stripe-connect/status', async (request) =>
    payoutStatus(accountOf(world(), userOf(request))),
  );

  app.post('/loans/', async (request, reply) => {
    const user = userOf(request);
    const fields = fieldsOf(request.body);
    // Fields are picked by name, so anything else in the body goes no further. Their values are
    // passed on unchecked, and applyForLoan receives them as the client sent them.
    const loan = applyForLoan(world(), user, {
      evaluation_id: fields.evaluation_id,
      ltv_percent: fields.ltv_percent,
      submission_method: fields.submission_method,
      location_id: fields.location_id,
      bank_account_token: fields.bank_account_token,
      notes: fields.notes,
    });
    // Set only once the application has gone through, so a refusal thrown above keeps its own
    // status code.
    reply.code(201);
    return show(request, loan);
  });

  app.get('/loans/', async (request) => {
    const user = userOf(request);
    const offset = queryInt(request.query, 'offset', 0, 0, Number.MAX_SAFE_INTEGER);
    const limit = queryInt(request.query, 'limit', 50, 1, LIST_LIMIT_MAX);
    const status = fieldsOf(request.query).status;
    // An empty `status=` means no filter, the same as leaving it out. An unknown word is refused
    // rather than answered with an empty list, which would look like having no such loans.
    if (status !== undefined && status !== '' && !isLoanStatus(status)) {
      throw unprocessable(`status must be one of ${LOAN_STATUSES.join(', ')}`);
    }
    // Filtered before it is paged, so `total` counts the matches and not the page: with 60
    // matches, offset 50 and limit 50 the answer holds 10 items and total 60.
    const all = loansOfUser(ctx.store.state, user.id).filter((l) => !status || l.status === status);
    return {
      items: all.slice(offset, offset + limit).map((l) => show(request, l)),
      total: all.length,
      offset,
      limit,
    };
  });

  // Does not swallow `/loans/eligibility` or `/loans/payment-config`: Fastify's router prefers a
  // fixed path segment to a parameter, whatever the order of registration.
  app.get<IdParams>('/loans/:id', async (request) => show(request, ownLoan(request)));

  app.get<IdParams>('/loans/:id/dashboard', async (request) => {
    const loan = ownLoan(request);
    // Undefined both when all rows are paid and when the loan has no schedule yet; the answer then
    // carries null.
    const next = firstUnsettled(loan);
    // Counts whole rows only. A part-paid instalment is missing here, although its principal
    // already counts towards the repaid percentage.
    const paidRows = loan.schedule.filter((r) => r.status === 'paid').length;
    // Interest and late fees are left out, so the percentage follows principal alone. With 10000
    // of 30000 pence repaid, 10000 * 10000 / 30000 rounds to 3333, which is 33.33 percent. A
    // principal of 0 gives 0 instead of a division by zero.
    const principalPaid = loan.schedule.reduce((total, r) => total + r.paid_principal, 0);
    return {
      loan: show(request, loan),
      installments_total: loan.schedule.length,
      installments_paid: paidRows,
      next_installment: next ? presentInstallment(next) : null,
      // Hundredths of a percent, so the text keeps two decimals.
      repaid_percent: toDecimal(
        loan.principal === 0 ? 0 : Math.round((principalPaid * 10000) / loan.principal),
      ),
    };
  });

  app.get<IdParams>('/loans/:id/offer', async (request) => {
    const loan = ownLoan(request);
    if (!loan.offer) throw notFound('This loan has no offer yet');
    return presentOffer(loan, loan.offer);
  });

  app.post<IdParams>('/loans/:id/accept', async (request) => {
    const loan = ownLoan(request);
    acceptOffer(loan, fieldsOf(request.body));
    return show(request, loan);
  });

  app.post<IdParams>('/loans/:id/decline', async (request) => {
    const loan = ownLoan(request);
    declineOffer(world(), loan, fieldsOf(request.body).reason);
    return show(request, loan);
  });

  app.get<IdParams>('/loans/:id/agreement', async (request) => {
    const loan = ownLoan(request);
    if (!loan.agreement) throw notFound('This loan has no agreement yet');
    return {
      loan_id: loan.id,
      reference_id: loan.agreement.reference_id,
      agreement_text: loan.agreement.agreement_text,
      created_at: loan.agreement.created_at,
      signed_at: loan.agreement.signed_at,
    };
  });

  app.get<IdParams>('/loans/:id/agreement/pdf', async (request, reply) => {
    const loan = ownLoan(request);
    if (!loan.agreement) throw notFound('This loan has no agreement yet');
    const { reference_id, agreement_text } = loan.agreement;
    // `no-store` keeps the customer's agreement out of browser and proxy caches, and `attachment`
    // has the browser save it under its reference instead of opening it.
    return reply
      .type('application/pdf')
      .header('Content-Disposition', `attachment; filename="agreement-${reference_id}.pdf"`)
      .header('Cache-Control', 'no-store')
      .send(textPdf(`Loan agreement ${reference_id}`, agreement_text));
  });

  app.get<IdParams>('/loans/:id/schedule', async (request) =>
    ownLoan(request).schedule.map(presentInstallment),
  );

  // Shows the stored list back to front. The spread copies it first, because `reverse` works in
  // place and would otherwise flip the loan's own record on each request.
  app.get<IdParams>('/loans/:id/transactions', async (request) =>
    [...ownLoan(request).transactions].reverse().map((t) => ({
      id: t.id,
      type: t.type,
      occurred_at: t.occurred_at,
      amount: toDecimal(t.amount),
      receipt_number: t.receipt_number,
      payment_id: t.payment_id,
    })),
  );

  app.post<IdParams>('/loans/:id/payments/initiate', async (request, reply) => {
    // Kept in a variable instead of going through `ownLoan`, since initiatePayment needs the user
    // too and one authentication serves both.
    const user = userOf(request);
    const loan = findOwnLoan(ctx.store.state, user, request.params.id);
    const fields = fieldsOf(request.body);
    const { payment, replay } = initiatePayment(world(), user, loan, {
      amount: fields.amount,
      payment_type: fields.payment_type,
      payment_method: fields.payment_method,
      idempotency_key: fields.idempotency_key,
    });
    // Has to come after initiatePayment: the payment then exists although the client heard
    // nothing, which is the case a retry with the same idempotency key is meant for. Returning the
    // hijacked reply ends the handler without a body.
    if (dropAnswerIfAsked(ctx.store.state.loanFamily.controls, 'initiate', reply)) return reply;
    // 201 for a payment made by this request, 200 when the service reports a replay of an earlier
    // one.
    reply.code(replay ? 200 : 201);
    return presentPayment(payment);
  });

  app.post<IdParams>('/loans/:id/payments/confirm', async (request, reply) => {
    const loan = ownLoan(request);
    // `answered` is the word for this one answer and may differ from the status kept on the
    // payment.
    const { payment, answered } = confirmPayment(
      world(),
      loan,
      fieldsOf(request.body).gateway_reference,
    );
    // Runs after the confirmation has been applied, so the loan has already changed when the
    // client loses the answer.
    if (dropAnswerIfAsked(ctx.store.state.loanFamily.controls, 'confirm', reply)) return reply;
    // `status` must follow the spread, or the stored status would overwrite the answered one. With
    // next_confirm set to "processing", the payment stays pending while the client reads
    // "processing".
    return { ...presentPayment(payment), status: answered, loan: show(request, loan) };
  });

  app.get<{ Params: { id: string; receiptId: string } }>(
    '/loans/:id/receipts/:receiptId',
    async (request) => {
      const loan = findOwnLoan(ctx.store.state, userOf(request), request.params.id);
      const wanted = request.params.receiptId;
      // Any of three handles finds the receipt: its number, the payment id or the gateway
      // reference. A payment that is pending or failed is passed over, so asking for it ends in
      // the same 404 as an unknown id.
      const payment = loan.payments.find(
        (p) =>
          p.status === 'succeeded' &&
          (p.receipt_number === wanted || p.id === wanted || p.gateway_reference === wanted),
      );
      if (!payment) throw notFound('Receipt not found');
      return presentReceipt(loan, payment);
    },
  );

  app.post<IdParams>('/loans/:id/item-submitted', async (request) => {
    const loan = ownLoan(request);
    markItemSubmitted(loan, fieldsOf(request.body).estimated_receipt_date);
    return show(request, loan);
  });

  app.get<IdParams>('/loans/:id/postal-instructions', async (request) => {
    const user = userOf(request);
    const loan = findOwnLoan(ctx.store.state, user, request.params.id);
    if (loan.submission_method !== 'postal') {
      throw unprocessable('This loan’s item is handed over in store, not by post');
    }
    // May find nothing if the location is no longer in the state. The address, city, postcode and
    // country then go out as empty text, and step 4 says "the branch you chose"; `location_name`
    // still comes from the loan itself.
    const branch = ctx.store.state.locations.find((l) => l.id === loan.location_id);
    const mailingAddress = branch ? `${branch.name}, ${branch.formatted_address}` : '';
    // Named in full: the app draws the steps where the address is not above them.
    const steps = [
      '1. Place the card in a sleeve and a rigid holder.',
      '2. Print the QR label and attach it to the outside of the parcel.',
      `3. Write the reference ${loan.reference_id} on the parcel.`,
      `4. Send it by a tracked and insured service to ${mailingAddress || 'the branch you chose'}.`,
      '5. Tell us it is on its way with "I have posted my item".',
    ];
    // The item name comes from the evaluation when there is one. A marketplace-finance loan has a
    // null evaluation_id, matches none and falls back to its collateral label.
    return {
      reference_id: loan.reference_id,
      item_name:
        ctx.store.state.evaluations.find((e) => e.id === loan.evaluation_id)?.item_name ??
        loan.collateral_label,
      full_name: user.full_name,
      location_name: loan.location_name,
      mailing_address: mailingAddress,
      branch_city: branch?.city ?? '',
      branch_postcode: branch?.postcode ?? '',
      branch_country: branch?.country ?? '',
      qr_image_url: loanQrUrl(requestOrigin(request), loan),
      instructions: `Please follow these steps:\n${steps.join('\n')}`,
      next_steps: steps,
      postal_status: loan.postal_status,
      item_submitted_at: loan.item_submitted_at,
      estimated_receipt_date: loan.estimated_receipt_date,
    };
  });

  app.get<IdParams>('/loans/:id/qr', async (request, reply) => {
    const loan = ownLoan(request);
    // Level M lets a scanner recover the code with roughly 15 percent of it damaged, which suits a
    // label that travels on a parcel.
    const png = await QRCode.toBuffer(`GRADEDVAULT-LOAN:${loan.reference_id}:${loan.id}`, {
      type: 'png',
      width: QR_WIDTH,
      margin: 2,
      errorCorrectionLevel: 'M',
    });
    return sendPng(reply, png);
  });

  app.post<IdParams>('/loans/:id/collateral-consent', async (request) => {
    const loan = ownLoan(request);
    giveConsent(world(), loan);
    return show(request, loan);
  });

  app.post<IdParams>('/loans/:id/collateral-consent/decline', async (request) => {
    const loan = ownLoan(request);
    declineConsent(world(), loan);
    return show(request, loan);
  });

  app.post<IdParams>('/loans/:id/request-return', async (request) => {
    const loan = ownLoan(request);
    requestReturn(loan, fieldsOf(request.body).note);
    return show(request, loan);
  });
}

/** Steps only an admin, the branch or time would take, for tests to drive. */
function loanControlRoutes(app: FastifyInstance, ctx: StandInContext, finance?: FinanceOrderLink) {
  const world = () => worldOf(ctx, finance);
  // Looks through the loans of all users and asks for no session, because these steps stand for an
  // admin, the branch or time rather than the borrower.
  const anyLoan = (id: string) => {
    const loan = ctx.store.state.loans.find((l) => l.id === id);
    if (!loan) throw notFound('Loan not found');
    return loan;
  };

  app.post<IdParams>('/loans/:id/advance', async (request) => {
    const loan = anyLoan(request.params.id);
    const fields = fieldsOf(request.body);
    // `undefined` only holds the place of the fourth argument so that `consent` lands in the
    // fifth.
    const path = advanceLoan(world(), loan, fields.to, undefined, fields.consent);
    return { path, loan: presentLoan(requestOrigin(request), ctx.store.state, loan) };
  });

  app.post<IdParams>('/loans/:id/item-return', async (request) => {
    const loan = anyLoan(request.params.id);
    setItemReturn(world(), loan, fieldsOf(request.body).to);
    return presentLoan(requestOrigin(request), ctx.store.state, loan);
  });

  // Reading the switches does not spend them.
  app.get('/loans/payment-controls', async () => ctx.store.state.loanFamily.controls);

  app.post('/loans/payment-controls', async (request) => {
    const fields = fieldsOf(request.body);
    const controls = ctx.store.state.loanFamily.controls;
    // Changes gather in a copy until every field has passed. A body with a good next_confirm and a
    // bad drop_next_answer is refused whole and leaves both switches as they were.
    const next = { ...controls };
    // Refuses unknown names, so a misspelt switch fails at once instead of leaving a test waiting
    // for behaviour that was never armed.
    for (const key of Object.keys(fields)) {
      if (key !== 'next_confirm' && key !== 'drop_next_answer') {
        throw unprocessable(`Unknown payment control "${key}"`);
      }
    }
    // A missing field keeps its present value, while null switches it off; the two must not be
    // treated alike.
    if (fields.next_confirm !== undefined) {
      const word = fields.next_confirm;
      // Accepts 1 to 40 characters, lower-case letters and underscores, starting with a letter.
      // Any such word will do, not just the payment statuses, so tests can try words the client
      // does not know.
      if (word !== null && (typeof word !== 'string' || !/^[a-z][a-z_]{0,39}$/.test(word))) {
        throw unprocessable('next_confirm must be a status word such as "processing", or null');
      }
      next.next_confirm = word;
    }
    if (fields.drop_next_answer !== undefined) {
      if (![null, 'initiate', 'confirm'].includes(fields.drop_next_answer as string | null)) {
        throw unprocessable('drop_next_answer must be "initiate", "confirm" or null');
      }
      next.drop_next_answer = fields.drop_next_answer as LoanControls['drop_next_answer'];
    }
    // Writes into the stored object instead of replacing it, so whoever already holds `controls`
    // sees the change.
    Object.assign(controls, next);
    return controls;
  });
}

/** The whole loan family: its REST endpoints, its stand-in controls and the onboarding page. */
/**
 * Loans: applications, offers, hand-over, consent, repayments and payout onboarding. `finance`
 * is how a financed purchase's loan reaches its order; app.ts hands it in, so this family never
 * imports the marketplace.
 */
export async function register(
  app: FastifyInstance,
  ctx: StandInContext,
  finance?: FinanceOrderLink,
) {
  // `POST /bookings/` with a loan_id applies the loan's own hand-over rules.
  setLoanBookingCheck(loanHandOverCheck);
  // Each group gets its own Fastify scope, so both can declare paths under `/loans/:id` without
  // clashing, and hooks added in one do not reach the other.
  await app.register(async (scope) => loanRoutes(scope, ctx, finance), { prefix: API_PREFIX });
  await app.register(async (scope) => loanControlRoutes(scope, ctx, finance), {
    prefix: CONTROL_PREFIX,
  });
  // Mounted without a prefix, so the onboarding paths are served just as payout.ts declares them.
  await app.register(async (scope) => onboardingRoutes(scope, ctx));
}
