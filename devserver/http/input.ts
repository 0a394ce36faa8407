import type { FastifyRequest } from 'fastify';

import { HttpError } from './errors';

function firstValue(value: unknown): unknown {
  return Array.isArray(value) ? value[0] : value;
}

function queryRecord(request: FastifyRequest): Record<string, unknown> {
  const query = request.query;
  return typeof query === 'object' && query !== null ? (query as Record<string, unknown>) : {};
}

/** A query value as text (already percent-decoded); undefined when absent. */
export function optionalQuery(request: FastifyRequest, key: string): string | undefined {
  const value = firstValue(queryRecord(request)[key]);
  return typeof value === 'string' ? value : undefined;
}

/** A query value that must be present and not empty. */
export function requiredQuery(request: FastifyRequest, key: string): string {
  const value = optionalQuery(request, key);
  if (value === undefined || value.trim() === '' || value === 'undefined' || value === 'null') {
    throw new HttpError(400, `The query value "${key}" is missing`);
  }
  return value;
}

export type Body = Record<string, unknown>;

/** The JSON body as an object; anything else is refused. */
export function bodyObject(request: FastifyRequest): Body {
  const body = request.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(400, 'The request needs a JSON object body');
  }
  return body as Body;
}

export function isRecord(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A member of the body as text; numbers are taken as their text, other values are refused. */
export function requiredText(body: Body, key: string): string {
  const value = body[key];
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value !== 'string' || value.trim() === '') {
    throw new HttpError(400, `The member "${key}" is missing`);
  }
  return value;
}

export function optionalText(body: Body, key: string): string | undefined {
  const value = body[key];
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' ? value : undefined;
}

export function requiredRecord(body: Body, key: string): Body {
  const value = body[key];
  if (!isRecord(value)) throw new HttpError(400, `The member "${key}" must be an object`);
  return value;
}
