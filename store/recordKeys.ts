import type { Endpoint } from './api';
import type { MemberStore } from './MemberStore';
import { IDEMPOTENCY_HEADER, type RequestResult, requestTo, sendRequest } from './request';

/**
 * Records sent straight away, never queued (bookings, cancellations, reschedules, class feedback): the
 * member tries again by pressing again. When an answer was lost on the way the record may have been
 * stored, so the next try of the same record, same address and same body, goes out under the key of the
 * first; any answer from the backend settles the record and a later press is a new one.
 */
export async function sendRecordOnce(
  store: MemberStore,
  endpoint: Endpoint<'POST'>,
  body: unknown,
): Promise<RequestResult> {
  const { url, options } = requestTo(store, endpoint, { body });
  const keys = store.runtime.unansweredRecords;
  const record = `${options.method} ${url} ${typeof options.body === 'string' ? options.body : ''}`;
  const key = keys.get(record) ?? store.uuid.randomUuid();
  keys.set(record, key);
  const result = await sendRequest(store, url, {
    ...options,
    headers: { ...options.headers, [IDEMPOTENCY_HEADER]: key },
  });
  // Only a lost answer leaves the record unsettled; offline nothing was sent, so a new key is as good.
  if (!(result.err instanceof Error)) keys.delete(record);
  return result;
}
