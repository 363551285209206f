import type { FastifyRequest } from 'fastify';

import { emailKey } from '../../lib/body';
import type { UserRecord } from '../../store/state';
import type { StandInStore } from '../../store/store';

export function findUserByEmail(store: StandInStore, email: string): UserRecord | undefined {
  const key = emailKey(email);
  return store.state.users.find((u) => emailKey(u.email) === key);
}

/** Scheme and host the request came in on, so media links work from an emulator too. */
export function requestOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

export function absoluteMediaUrl(request: FastifyRequest, path: string | null): string {
  if (!path) return '';
  return /^https?:\/\//i.test(path) ? path : `${requestOrigin(request)}${path}`;
}

/** The user as the app sees it; the avatar is absolute because the app shows it as given. */
export function publicUser(request: FastifyRequest, user: UserRecord) {
  return {
    id: user.id,
    full_name: user.full_name,
    email: user.email,
    phone: user.phone,
    date_of_birth: user.date_of_birth,
    avatar_url: absoluteMediaUrl(request, user.avatar_path),
    kyc_status: user.kyc.status,
    created_at: user.created_at,
  };
}
