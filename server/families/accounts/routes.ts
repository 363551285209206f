import type { FastifyInstance } from 'fastify';

import { API_PREFIX, CONTROL_PREFIX, type StandInContext } from '../../context';
import { fieldsOf } from '../../lib/body';
import { authRoutes } from './auth-routes';
import { turnstileRoutes } from './captcha-page';
import { submitKyc } from './kyc';
import { userRoutes } from './user-routes';

/** Accounts: sign-up and sessions, the profile, the captcha page and the identity check. */
export async function register(app: FastifyInstance, ctx: StandInContext) {
  await app.register(
    async (scope) => {
      await authRoutes(scope, ctx);
      await userRoutes(scope, ctx);
    },
    { prefix: API_PREFIX },
  );
  await app.register(
    async (scope) => {
      // The web stand-in of the identity-check SDK reports a submission here.
      scope.post('/kyc/submit', async (request) =>
        submitKyc(ctx, fieldsOf(request.body).sdk_token),
      );
    },
    { prefix: CONTROL_PREFIX },
  );
  await app.register(async (scope) => turnstileRoutes(scope, ctx));
}
