import type { MemberStore } from './MemberStore';
import { IDEMPOTENCY_HEADER, type RequestOptions, type RequestResult, sendRequest } from './request';

/**
 * Records sent straight away, never queued (bookings, cancellations, reschedules, class feedback): the
 * member tries again by pressing again. When an answer was lost on the way the record may have been
 * stored, so the next try of the same record, same address and same body, goes out under the key of the
 * first; any answer from the backend settles the record and a later press is a new one.
 */
export async function sendRecordOnce<T = unknown>(
  store: MemberStore,
  url: string,
  options: RequestOptions,
): Promise<RequestResult<T>> {
  const keys = store.runtime.unansweredRecords;
  const record = `${options.method} ${url} ${typeof options.body === 'string' ? options.body : ''}`;
  const key = keys.get(record) ?? store.uuid.randomUuid();
  keys.set(record, key);
  const result = await sendRequest<T>(store, url, {
    ...options,
    headers: { ...options.headers, [IDEMPOTENCY_HEADER]: key },
  });
  // Only a lost answer leaves the record unsettled; offline nothing was sent, so a new key is as good.
  if (!(result.err instanceof Error)) keys.delete(record);
  return result;
}
