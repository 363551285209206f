/*
 * Issues, rotates, revokes and checks the bearer tokens behind user sessions. Tokens are random
 * strings used as keys into two maps in the store, and the records there hold the owner and
 * expiry, so deleting an entry ends that token at once. A refresh token is traded for a new pair,
 * while an access token is resolved to its user on each authenticated request.
 */
import type { FastifyRequest } from 'fastify';

import { unauthorized } from '../../lib/http-error';
import { randomToken } from '../../lib/random';
import type { TokenScope, UserRecord } from '../../store/state';
import type { StandInStore } from '../../store/store';

/**
 * 30 days in milliseconds, 2,592,000,000. Unlike the access token lifetime, it is not read from
 * the store's configuration.
 */
const REFRESH_TOKEN_TTL_MS = 30 * 24 * 3600 * 1000;
export const TOKEN_TYPE = 'bearer';

/**
 * The expires_in value is in seconds and describes the access token, not the refresh token.
 */
export interface IssuedTokens {
  access_token: string;
  refresh_token: string;
  token_type: string;
  expires_in: number;
}

/**
 * The prefix merely labels the token; authenticate compares the scope kept in the record.
 */
export function issueAccessToken(store: StandInStore, userId: string, scope: TokenScope): string {
  const token = randomToken(scope === 'full' ? 'at' : 'ft');
  store.state.accessTokens.set(token, {
    user_id: userId,
    scope,
    expires_at: Date.now() + store.config.access_token_ttl_seconds * 1000,
  });
  return token;
}

/**
 * The access token is always of full scope, so a token of another scope has to come from
 * issueAccessToken directly.
 */
export function issueTokens(store: StandInStore, userId: string): IssuedTokens {
  const refresh = randomToken('rt');
  store.state.refreshTokens.set(refresh, {
    user_id: userId,
    expires_at: Date.now() + REFRESH_TOKEN_TTL_MS,
  });
  return {
    access_token: issueAccessToken(store, userId, 'full'),
    refresh_token: refresh,
    token_type: TOKEN_TYPE,
    expires_in: Math.round(store.config.access_token_ttl_seconds),
  };
}

/** Rotation: the presented refresh token is spent whether or not a new pair follows. */
export function rotateRefreshToken(store: StandInStore, refreshToken: string): IssuedTokens {
  // The record must be read before the delete. Deleting ahead of the checks means that a second
  // use of the same token fails, even when the first was refused for expiry or an inactive user.
  const record = store.state.refreshTokens.get(refreshToken);
  store.state.refreshTokens.delete(refreshToken);
  if (!record || record.expires_at <= Date.now()) {
    throw unauthorized('Invalid or expired refresh token');
  }
  const user = store.state.users.find((u) => u.id === record.user_id);
  if (!user || user.status !== 'active') throw unauthorized('Invalid or expired refresh token');
  return issueTokens(store, user.id);
}

/** Ends every session of a user, e.g. after a password reset. */
export function revokeUserTokens(store: StandInStore, userId: string): void {
  // Deleting the current entry while iterating a Map is allowed and skips none of the others.
  for (const [token, record] of store.state.accessTokens) {
    if (record.user_id === userId) store.state.accessTokens.delete(token);
  }
  for (const [token, record] of store.state.refreshTokens) {
    if (record.user_id === userId) store.state.refreshTokens.delete(token);
  }
}

/**
 * The scheme is matched without regard to case, so "bearer abc" gives "abc". A missing header, a
 * bare scheme or a value with inner spaces gives null.
 */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return match?.[1] ?? null;
}

/** The user behind the request's bearer token, or a 401 that says why not. */
export function authenticate(
  store: StandInStore,
  request: FastifyRequest,
  scope: TokenScope = 'full',
): UserRecord {
  const token = bearerToken(request);
  if (!token) throw unauthorized('Not authenticated');
  const record = store.state.accessTokens.get(token);
  if (!record) throw unauthorized('Invalid access token');
  // A token counts as expired at the exact expiry instant, and its entry is dropped when that is
  // noticed.
  if (record.expires_at <= Date.now()) {
    store.state.accessTokens.delete(token);
    throw unauthorized('Access token expired');
  }
  // Scopes must be equal, with no ranking between them: a full token is refused where another
  // scope is asked for, and the reverse.
  if (record.scope !== scope) {
    throw unauthorized(
      scope === 'full' ? 'Finish creating your password first' : 'This token cannot set a password',
    );
  }
  // The token may outlive its user record, so the lookup can still fail.
  const user = store.state.users.find((u) => u.id === record.user_id);
  if (!user) throw unauthorized('Invalid access token');
  return user;
}
