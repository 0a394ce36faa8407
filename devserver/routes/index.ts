/*
 * Puts the API together on one Fastify instance: first the session hook, then the idempotency
 * handling, then the route groups.
 */
import type { FastifyInstance } from 'fastify';

import type { SimContext } from '../context';
import { authenticate } from '../http/auth';
import { installIdempotency } from '../http/idempotency';
import { installIdempotencyConflicts } from '../http/idempotencyConflict';
import { attendanceRoutes } from './attendance';
import { classRoutes } from './classes';
import { engagementRoutes } from './engagement';
import { fitnessRoutes } from './fitness';
import { homeRoutes } from './home';
import { paymentRoutes } from './payments';
import { signinRoutes } from './signin';
import { workoutRoutes } from './workouts';

export { API_PREFIX } from '@/store/api';

/** The backend's REST API; every route needs a session unless it is marked public. */
export async function apiRoutes(api: FastifyInstance, ctx: SimContext): Promise<void> {
  api.addHook('onRequest', async (request) => {
    // Browsers send CORS preflight requests without credentials, so demanding a session for
    // OPTIONS would block the real request that follows.
    if (request.method === 'OPTIONS' || request.routeOptions.config.public === true) return;
    authenticate(ctx, request);
  });
  installIdempotencyConflicts(api);
  installIdempotency(api);
  // The groups are added by plain calls on this same instance, so the hook above covers their
  // routes.
  for (const register of [
    signinRoutes,
    homeRoutes,
    attendanceRoutes,
    paymentRoutes,
    fitnessRoutes,
    workoutRoutes,
    classRoutes,
    engagementRoutes,
  ]) {
    register(api, ctx);
  }
}
