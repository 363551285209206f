/*
 * Serves a user's own notifications: a page of them, the unread count, and marking one or all as
 * read. Each handler authenticates first and then filters the shared store array by that user's
 * id, so another user's records stay out of reach. The filter yields a new array holding the
 * stored record objects themselves, so setting is_read on one changes the store directly.
 */
import type { FastifyInstance } from 'fastify';

import { API_PREFIX, type StandInContext } from '../../context';
import { fieldsOf, queryInt } from '../../lib/body';
import { notFound, unprocessable } from '../../lib/http-error';
import { authenticate } from '../accounts/sessions';
import type { NotificationRecord } from '../../store/state';

/**
 * Works on a copy without the owner's id; the stored record keeps user_id, which later filtering
 * depends on.
 */
function publicNotification(n: NotificationRecord) {
  const { user_id: _owner, ...rest } = n;
  return rest;
}

async function notificationRoutes(app: FastifyInstance, ctx: StandInContext) {
  const { store } = ctx;
  const own = (userId: string) => store.state.notifications.filter((n) => n.user_id === userId);
  const unread = (userId: string) => own(userId).filter((n) => !n.is_read).length;

  app.get('/notifications/', async (request) => {
    const user = authenticate(store, request);
    const offset = queryInt(request.query, 'offset', 0, 0, 1_000_000);
    const limit = queryInt(request.query, 'limit', 50, 1, 100);
    const isRead = fieldsOf(request.query).is_read;
    if (isRead !== undefined && isRead !== 'true' && isRead !== 'false') {
      throw unprocessable('is_read must be true or false');
    }
    // The in-place sort touches only the filtered array, not the store's order. The total is taken
    // before slicing: 70 matches with offset 50 and limit 50 give 20 items and total 70.
    // unread_count ignores the is_read filter.
    const all = own(user.id)
      .filter((n) => isRead === undefined || n.is_read === (isRead === 'true'))
      .sort((a, b) => b.created_at.localeCompare(a.created_at));
    return {
      items: all.slice(offset, offset + limit).map(publicNotification),
      total: all.length,
      offset,
      limit,
      unread_count: unread(user.id),
    };
  });

  app.get('/notifications/unread-count', async (request) => {
    const user = authenticate(store, request);
    return { unread_count: unread(user.id) };
  });

  app.put('/notifications/read-all', async (request) => {
    const user = authenticate(store, request);
    let updated = 0;
    for (const n of own(user.id)) {
      // Counted before the flag is set, so a second call reports 0 updated.
      if (!n.is_read) updated += 1;
      n.is_read = true;
    }
    return { unread_count: 0, updated };
  });

  app.put<{ Params: { id: string } }>('/notifications/:id/read', async (request) => {
    const user = authenticate(store, request);
    // Someone else's notification is as absent as one that never existed.
    const notification = own(user.id).find((n) => n.id === request.params.id);
    if (!notification) throw notFound('Notification not found');
    notification.is_read = true;
    return publicNotification(notification);
  });
}

/** Notifications: the list, reading them and the unread count. */
export async function register(app: FastifyInstance, ctx: StandInContext) {
  await app.register(async (scope) => notificationRoutes(scope, ctx), { prefix: API_PREFIX });
}
