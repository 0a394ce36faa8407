import { createHash } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { MemberState } from '../world/types';
import { HttpError } from './errors';

const HEADER = 'idempotency-key';

/**
 * The body each Idempotency-Key first came with, per member. A key sent again with another body is a
 * fault of the sender (two records under one key), and an idempotent API refuses it with 422 rather than
 * answering the first record's answer for the second one.
 */
const fingerprints = new WeakMap<MemberState, Map<string, string>>();

function keyOf(request: FastifyRequest): string | null {
  if (request.method !== 'POST' && request.method !== 'DELETE') return null;
  const key = request.headers[HEADER];
  if (typeof key !== 'string' || key.trim() === '') return null;
  return `${request.method} ${request.url.split('?')[0]} ${key.trim()}`;
}

function fingerprint(request: FastifyRequest): string | null {
  // An upload's parts are read by its handler; its key alone stands for it.
  if (request.isMultipart()) return null;
  return createHash('sha256')
    .update(JSON.stringify(request.body ?? null))
    .digest('hex');
}

/** Registers the check; it must come before the hooks that answer a repeated key with its first answer. */
export function installIdempotencyConflicts(api: FastifyInstance): void {
  api.addHook('preHandler', async (request) => {
    const key = keyOf(request);
    if (key === null || request.member === null) return;
    const first = fingerprints.get(request.member)?.get(key);
    const now = fingerprint(request);
    if (first !== undefined && now !== null && first !== now) {
      throw new HttpError(422, 'This Idempotency-Key was already used for another request');
    }
  });

  api.addHook('onSend', async (request, reply, payload) => {
    const key = keyOf(request);
    const member = request.member;
    // Only a record the backend took binds its key, as only its answer is kept.
    if (key === null || member === null || reply.statusCode >= 300) return payload;
    const now = fingerprint(request);
    if (now === null) return payload;
    const known = fingerprints.get(member) ?? new Map<string, string>();
    if (!known.has(key)) known.set(key, now);
    fingerprints.set(member, known);
    return payload;
  });
}
