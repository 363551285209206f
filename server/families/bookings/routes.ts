/*
 * Exposes booking over HTTP: listing free slots, creating, reading and changing appointments, and
 * drawing their QR codes. Handlers stay thin: they authenticate first, turn the request into plain
 * values, and leave the booking rules to the service functions. Bookings are returned through one
 * presenter, which needs the request because links in the result are built from the origin the
 * client used.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { API_PREFIX, type StandInContext } from '../../context';
import { fieldsOf } from '../../lib/body';
import { unprocessable } from '../../lib/http-error';
import { authenticate } from '../accounts/sessions';
import { requestOrigin } from '../accounts/users';
import { qrPng } from '../evaluations/qr';
import { sendPng } from '../../lib/png';
import { ownEvaluation } from '../evaluations/service';
import { calendarDay } from '../evaluations/values';
import { requireBranchFor } from '../locations/service';
import { findBookings, publicBooking } from './records';
import {
  bookingInstructions,
  createBookingFor,
  ownBooking,
  checkLoanForBooking,
  updateBooking,
} from './service';
import { slotsFor } from './slots';

/**
 * Types the path parameter for the routes below; it adds no check at run time.
 */
type WithId = { Params: { id: string } };

async function bookingRoutes(app: FastifyInstance, ctx: StandInContext) {
  const { store } = ctx;
  // The record type is taken from publicBooking's own parameter, so the two cannot drift apart.
  const present = (request: FastifyRequest, b: Parameters<typeof publicBooking>[1]) =>
    publicBooking(requestOrigin(request), b);

  // Fastify's router prefers a fixed segment over a parameter, so this path is not taken for a
  // booking id.
  app.get('/bookings/available-slots', async (request) => {
    const user = authenticate(store, request);
    const query = fieldsOf(request.query);
    const day = calendarDay(query.date);
    if (day === null) throw unprocessable('date must be a day in the form YYYY-MM-DD');
    const location = requireBranchFor(store.state, query.location_id, 'appointment');
    // The evaluation is considered first, and a loan id is looked at only without one. Both
    // results are discarded: the calls matter for the errors they throw, and the slots depend on
    // the location and day alone.
    if (typeof query.evaluation_id === 'string' && query.evaluation_id !== '') {
      ownEvaluation(store.state, user, query.evaluation_id);
    } else if (typeof query.loan_id === 'string' && query.loan_id !== '') {
      checkLoanForBooking(store.state, user, query.loan_id);
    }
    return slotsFor(store.state, location, day);
  });

  app.post('/bookings/', async (request, reply) => {
    const user = authenticate(store, request);
    const { booking, created } = createBookingFor(store.state, user, fieldsOf(request.body));
    // The service may hand back a booking without having created one, and the status code tells
    // the client which happened.
    reply.code(created ? 201 : 200);
    return present(request, booking);
  });

  app.get('/bookings/', async (request) => {
    const user = authenticate(store, request);
    const status = fieldsOf(request.query).status;
    // The user id is always set, which limits the list to the caller. An empty status means no
    // status filter, while an unrecognised one matches nothing and gives an empty list.
    const items = findBookings(store.state, {
      user_id: user.id,
      status: typeof status === 'string' && status !== '' ? status : undefined,
    });
    return { items: items.map((b) => present(request, b)) };
  });

  app.get<WithId>('/bookings/:id', async (request) => {
    const user = authenticate(store, request);
    return present(request, ownBooking(store.state, user, request.params.id));
  });

  app.put<WithId>('/bookings/:id', async (request) => {
    const user = authenticate(store, request);
    // The booking is resolved for this user before the body is applied, so an error there stops
    // the update.
    const booking = ownBooking(store.state, user, request.params.id);
    return present(request, updateBooking(store.state, booking, fieldsOf(request.body)));
  });

  // The image needs the same bearer token as the other routes, so whatever loads the QR link must
  // send the Authorization header.
  app.get<WithId>('/bookings/:id/qr', async (request, reply) => {
    const user = authenticate(store, request);
    const booking = ownBooking(store.state, user, request.params.id);
    // The code is drawn from the reference id, not from the booking id used in the path.
    return sendPng(reply, qrPng(booking.reference_id));
  });

  app.get<WithId>('/bookings/:id/qr-instructions', async (request) => {
    const user = authenticate(store, request);
    const booking = ownBooking(store.state, user, request.params.id);
    // The origin is passed along because this response is built in the service and not by the
    // presenter above.
    return bookingInstructions(store.state, user, booking, requestOrigin(request));
  });
}

/** Bookings: drop-off slots and appointments, for evaluations and loans alike. */
export async function register(app: FastifyInstance, ctx: StandInContext) {
  // Registering inside a plugin scope applies the prefix to these routes only.
  await app.register(async (scope) => bookingRoutes(scope, ctx), { prefix: API_PREFIX });
}
