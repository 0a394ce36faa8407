import type { AddressInfo } from 'node:net';

import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify from 'fastify';

import type { InjectedFailure, SimContext } from './context';
import { clientErrorHandler, frameworkErrors } from './http/frameworkErrors';
import { installBodyParsers, installErrorHandler, installRequestLog } from './http/hooks';
import { DEFAULT_SIGN_IN_LIMITS, SignInLimits, type SignInLimitSettings } from './http/limits';
import { isLoopbackOrigin } from './http/origins';
import { installSecurityHeaders } from './http/securityHeaders';
import { operationsWebhook } from './operationsWebhook';
import { assetPages } from './pages/assets';
import { gatewayPages } from './pages/gateway';
import { PusherEndpoint } from './realtime/pusherEndpoint';
import { RequestLog } from './requestLog';
import { API_PREFIX, apiRoutes } from './routes';
import { scaleSimulator } from './scale/scaleSimulator';
import { DEFAULT_HOST, DEFAULT_PORT, DEFAULT_PUSHER_KEY, envPort, envTestMode, envText } from './settings';
import { isTestPath, testRoutes } from './testRoutes';
import { registerWebRoot } from './webRoot';
import { VideoRooms } from './world/videoRooms';
import { World } from './world/World';

export interface SimulatorOptions {
  /** 0 picks a free port. Default: SIM_PORT, else 8080. */
  port?: number;
  /** Default: SIM_HOST, else 127.0.0.1. */
  host?: string;
  /** Registers the /__test/ routes. Default: SIM_TEST=1. */
  testMode?: boolean;
  /** A built web app (dist/) to serve at "/" on the same origin. */
  webRoot?: string;
  /** The real-time app key. Default: EXPO_PUBLIC_PUSHER_KEY, else the local default key. */
  pusherKey?: string;
  /** The address the app reaches the simulator at, when it is not the bound one (SIM_PUBLIC_URL). */
  publicUrl?: string;
  /** Where console lines (the SMS gateway's messages) go. Default: stdout. */
  say?: (line: string) => void;
  /** The clock of the world. Default: the system clock. */
  now?: () => Date;
  /** How long a paid order takes to be confirmed and credited. Default 500 ms. */
  paymentConfirmDelayMs?: number;
  /** Sign-in limits other than the defaults (5 codes and 10 wrong guesses per number in 15 minutes, ...). */
  signInLimits?: Partial<SignInLimitSettings>;
}

export interface Simulator {
  url: string;
  world: World;
  realtime: PusherEndpoint;
  requestLog: RequestLog;
  close(): Promise<void>;
}

const UPLOAD_LIMIT_BYTES = 10 * 1024 * 1024;

function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '::') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

/** Starts the gym-backend simulator: REST API, payment gateway page, real-time endpoint, optional web app. */
export async function createSimulator(options: SimulatorOptions = {}): Promise<Simulator> {
  const host = options.host ?? envText('SIM_HOST') ?? DEFAULT_HOST;
  const port = options.port ?? envPort() ?? DEFAULT_PORT;
  const testMode = options.testMode ?? envTestMode();
  const say = options.say ?? ((line: string) => console.log(line));
  const world = new World(options.now);
  const requestLog = new RequestLog();
  const realtime = new PusherEndpoint({
    appKey: options.pusherKey ?? envText('EXPO_PUBLIC_PUSHER_KEY') ?? DEFAULT_PUSHER_KEY,
    allowOrigin: isLoopbackOrigin,
  });
  const timers = new Set<NodeJS.Timeout>();
  const failures: InjectedFailure[] = [];
  let origin = '';

  const videoRooms = new VideoRooms();
  const ctx: SimContext = {
    world,
    realtime,
    videoRooms,
    requestLog,
    signInLimits: new SignInLimits({ ...DEFAULT_SIGN_IN_LIMITS, ...options.signInLimits }, () =>
      world.now().getTime(),
    ),
    say,
    origin: () => origin,
    paymentConfirmDelayMs: options.paymentConfirmDelayMs ?? 500,
    testMode,
    failures,
    later(delayMs, task) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        task();
      }, delayMs);
      timers.add(timer);
    },
  };

  const app = Fastify({
    logger: false,
    bodyLimit: UPLOAD_LIMIT_BYTES,
    forceCloseConnections: true,
    frameworkErrors,
    clientErrorHandler,
  });
  app.decorateRequest('member', null);
  app.decorateRequest('logEntry', null);
  installBodyParsers(app);
  installErrorHandler(app, say);
  installSecurityHeaders(app);
  await app.register(cors, {
    origin: (requestOrigin, callback) => callback(null, isLoopbackOrigin(requestOrigin)),
    methods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
    allowedHeaders: [
      'Accept',
      'Authorization',
      'Content-Type',
      'Cache-Control',
      'X-App-Id',
      'X-App-Version',
      'Idempotency-Key',
    ],
    maxAge: 600,
  });
  await app.register(multipart, { limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1, fields: 10 } });
  installRequestLog(app, ctx, isTestPath);

  await app.register(async (api) => apiRoutes(api, ctx), { prefix: API_PREFIX });
  gatewayPages(app, ctx);
  assetPages(app, ctx);
  operationsWebhook(app, ctx);
  scaleSimulator(app, ctx);
  if (testMode) testRoutes(app, ctx);
  await registerWebRoot(app, options.webRoot);

  realtime.attach(app.server);
  app.addHook('preClose', async () => {
    realtime.close();
    videoRooms.reset();
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
  });

  await app.listen({ host, port });
  const bound = app.server.address() as AddressInfo;
  const url = `http://${urlHost(host)}:${bound.port}`;
  origin = (options.publicUrl ?? envText('SIM_PUBLIC_URL') ?? url).replace(/\/+$/, '');

  return {
    url,
    world,
    realtime,
    requestLog,
    close: async () => {
      await app.close();
    },
  };
}
