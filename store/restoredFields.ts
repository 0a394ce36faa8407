import { isRecord, text } from './normalise';
import { IDEMPOTENCY_HEADER, type QueuedRequest } from './request';
import type { UuidSource } from './services/types';

/** What reading the restored queue needs of the store: fresh idempotency keys and breadcrumbs. */
export interface RestoreContext {
  readonly uuid: UuidSource;
  breadcrumb(text: string): void;
}

const METHODS = new Set(['GET', 'POST', 'DELETE']);

function readHeaders(value: unknown): Record<string, string> | undefined {
  if (!isRecord(value)) return undefined;
  const headers: Record<string, string> = {};
  for (const [name, header] of Object.entries(value)) if (typeof header === 'string') headers[name] = header;
  return headers;
}

/**
 * One restored queue entry, or `undefined` when it cannot be sent (not a record, no text `url`, an unknown
 * method). An entry written before records carried an idempotency key gets one now, so every later replay
 * of it is recognised by the backend as the same record.
 */
export function readQueuedRequest(store: RestoreContext, value: unknown): QueuedRequest | undefined {
  if (!isRecord(value) || !isRecord(value.data)) return undefined;
  const url = text(value.url);
  const method = value.data.method;
  if (url === undefined || url === '' || typeof method !== 'string' || !METHODS.has(method)) return undefined;
  const body = value.data.body;
  if (body !== undefined && typeof body !== 'string') return undefined;
  const headers = readHeaders(value.data.headers);
  return {
    url,
    data: {
      method: method as QueuedRequest['data']['method'],
      ...(headers
        ? {
            headers: {
              ...headers,
              [IDEMPOTENCY_HEADER]: headers[IDEMPOTENCY_HEADER] ?? store.uuid.randomUuid(),
            },
          }
        : {}),
      ...(body === undefined ? {} : { body }),
    },
  };
}

/** The restored queue without the entries that cannot be sent; each one dropped leaves a breadcrumb. */
export function readQueue(store: RestoreContext, value: unknown): QueuedRequest[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const queue: QueuedRequest[] = [];
  value.forEach((entry, index) => {
    const read = readQueuedRequest(store, entry);
    if (read) queue.push(read);
    else store.breadcrumb(`Stored queue entry ${index} dropped: malformed`);
  });
  return queue;
}
