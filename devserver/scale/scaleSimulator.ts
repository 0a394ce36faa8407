import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { SimContext } from '../context';
import { HttpError } from '../http/errors';
import { bodyObject, isRecord } from '../http/input';
import { escapeHtml, htmlPage } from '../pages/html';
import type { Json, JsonObject } from '../world/types';
import { measure, type ScaleProfile } from './measure';

export const SCALE_PREFIX = '/scale-sim';

type Stage = 'searching' | 'found' | 'connected' | 'measured' | 'stopped';

interface Scan {
  id: string;
  stage: Stage;
  startedAt: number;
  /** The weight of whoever stands on the scale, once someone does. */
  weightKg: number | null;
  profile: ScaleProfile | null;
  /** Measured and not yet handed to the app; handed over once. */
  reading: JsonObject | null;
}

/** Scans older than this are forgotten, so an abandoned app cannot fill the simulator. */
const SCAN_LIFETIME_MS = 10 * 60 * 1000;
const MAX_SCANS = 50;

function numberIn(value: unknown, min: number, max: number): number | null {
  const parsed = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof parsed === 'number' && Number.isFinite(parsed) && parsed >= min && parsed <= max
    ? parsed
    : null;
}

/**
 * The smart scale of the simulator. The app's simulated scale registers a scan and asks for its state;
 * somebody "steps on the scale" (the page at /scale-sim/ or the test route); the scan is found, the app
 * connects with the member's profile, and the reading measured for that profile goes back to the app once.
 */
export function scaleSimulator(app: FastifyInstance, ctx: SimContext): void {
  const scans = new Map<string, Scan>();

  const now = () => ctx.world.now();
  const forgetOld = () => {
    const limit = Date.now() - SCAN_LIFETIME_MS;
    for (const [id, scan] of scans) if (scan.startedAt < limit || scan.stage === 'stopped') scans.delete(id);
  };
  const scanOf = (request: FastifyRequest<{ Params: { id: string } }>): Scan => {
    const scan = scans.get(request.params.id);
    if (!scan) throw new HttpError(404, 'No such scan');
    return scan;
  };
  const measureIfReady = (scan: Scan) => {
    if (scan.stage === 'connected' && scan.weightKg !== null && scan.profile !== null) {
      scan.reading = measure(scan.weightKg, scan.profile, now());
      scan.stage = 'measured';
      ctx.say(`Scale: measured ${scan.weightKg} kg for scan ${scan.id}`);
    }
  };
  /** Somebody steps on the scale: the newest waiting scan finds it. */
  const stepOn = (weightKg: number): Scan => {
    const waiting = [...scans.values()]
      .filter((scan) => scan.stage === 'searching' || scan.stage === 'connected')
      .sort((a, b) => b.startedAt - a.startedAt)[0];
    if (!waiting) throw new HttpError(409, 'No app is scanning for the scale');
    waiting.weightKg = weightKg;
    if (waiting.stage === 'searching') waiting.stage = 'found';
    measureIfReady(waiting);
    return waiting;
  };
  const weightFrom = (value: unknown): number => {
    const weight = value === undefined || value === '' ? 72.4 : numberIn(value, 20, 300);
    if (weight === null) throw new HttpError(400, 'The weight must be a number of kilograms from 20 to 300');
    return weight;
  };

  app.post(`${SCALE_PREFIX}/scans`, async (request) => {
    const body = bodyObject(request);
    if (typeof body.appId !== 'string' || !/^[a-z0-9-]{1,64}$/.test(body.appId))
      throw new HttpError(400, 'The scale needs its application id');
    forgetOld();
    if (scans.size >= MAX_SCANS) throw new HttpError(503, 'Too many scans');
    const scan: Scan = {
      id: randomBytes(8).toString('hex'),
      stage: 'searching',
      startedAt: Date.now(),
      weightKg: null,
      profile: null,
      reading: null,
    };
    scans.set(scan.id, scan);
    return { scanId: scan.id };
  });

  app.get<{ Params: { id: string } }>(`${SCALE_PREFIX}/scans/:id`, async (request) => {
    const scan = scanOf(request);
    const reading = scan.reading;
    scan.reading = null;
    return { stage: scan.stage, reading };
  });

  app.get<{ Params: { id: string } }>(`${SCALE_PREFIX}/scans/:id/device`, async (request) => {
    const scan = scanOf(request);
    if (scan.stage === 'searching') throw new HttpError(409, 'No scale found yet');
    return { name: 'Kavro simulated scale', mac: 'C0:FF:EE:00:00:01', model: 'SIM-1' };
  });

  app.post<{ Params: { id: string } }>(`${SCALE_PREFIX}/scans/:id/connect`, async (request) => {
    const scan = scanOf(request);
    const body = bodyObject(request);
    const heightCm = numberIn(body.heightCm, 50, 300);
    const gender = body.gender === 0 || body.gender === 1 ? body.gender : null;
    if (
      body.profileId !== '4025' ||
      heightCm === null ||
      gender === null ||
      typeof body.birthDate !== 'string'
    )
      throw new HttpError(400, 'The profile needs profileId, heightCm, gender 0 or 1 and birthDate');
    if (scan.stage === 'searching') throw new HttpError(409, 'No scale found yet');
    scan.profile = { heightCm, gender, birthDate: body.birthDate };
    if (scan.stage === 'found') scan.stage = 'connected';
    measureIfReady(scan);
    return { ok: true };
  });

  app.delete<{ Params: { id: string } }>(`${SCALE_PREFIX}/scans/:id`, async (request) => {
    const scan = scans.get(request.params.id);
    if (scan) scan.stage = 'stopped';
    return { ok: true };
  });

  // The page a person uses to step on the scale while the app waits.
  app.get(`${SCALE_PREFIX}/`, async (_request, reply) => {
    forgetOld();
    const waiting = [...scans.values()].filter(
      (scan) => scan.stage === 'searching' || scan.stage === 'connected',
    );
    return reply.type('text/html; charset=utf-8').send(
      htmlPage(
        'Smart scale',
        `<h1>Smart scale</h1>
<p class="muted">${escapeHtml(waiting.length === 0 ? 'No app is scanning right now. Press "Start scan" in the app first.' : `${waiting.length} app(s) waiting for a reading.`)}</p>
<form method="post" action="${SCALE_PREFIX}/step">
<label for="weight">Weight in kg</label>
<input id="weight" name="weight" inputmode="decimal" value="72.4" style="display:block;width:100%;min-height:44px;font-size:18px;margin:8px 0 16px">
<div class="actions"><button class="primary" type="submit">Step on the scale</button></div>
</form>`,
      ),
    );
  });

  app.post(`${SCALE_PREFIX}/step`, async (request, reply) => {
    const weight =
      new URLSearchParams(typeof request.body === 'string' ? request.body : '').get('weight') ?? '';
    stepOn(weightFrom(weight));
    return reply.redirect(`${SCALE_PREFIX}/`, 303);
  });

  // The scale shop's offer page the app links to.
  app.get('/static/scale-shop/discount/kavro', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        htmlPage(
          'Smart scale offer',
          '<h1>Smart scale offer</h1><p class="muted">A body-composition scale for the app.</p>',
        ),
      ),
  );

  if (ctx.testMode) {
    // Steps on the scale for the newest waiting scan: { weight?: kilograms }.
    app.post('/__test/scale/step', async (request) => {
      const body = isRecord(request.body) ? request.body : {};
      const scan = stepOn(weightFrom(body.weight as Json | undefined));
      return { ok: true, scanId: scan.id, stage: scan.stage };
    });
  }
}
