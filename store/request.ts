import { runInAction } from 'mobx';

import { nextFrameDrawn } from './afterNextFrame';
import { API_PREFIX, type Endpoint, type EndpointQuery, type QueryMembers } from './api';
import type { MemberStore } from './MemberStore';
import { nestsDeeperThan } from './normalise';

export type HttpMethod = 'GET' | 'POST' | 'DELETE';

/** The options of one backend request; `body` is JSON text, or form data for a picture upload. */
export interface RequestOptions {
  method: HttpMethod;
  headers?: Record<string, string>;
  body?: string | FormData;
}

/** A request made while offline, kept in `httpQueue` (and the snapshot) until a replay succeeds. */
export interface QueuedRequest {
  url: string;
  data: RequestOptions;
}

/** What a backend error answer may carry. */
export interface HttpErrorBody {
  msg?: unknown;
  tracer?: unknown;
  [member: string]: unknown;
}

interface Offline {
  err: true;
  addedToQueue?: never;
  response?: never;
  status?: never;
}
interface Queued {
  err: true;
  addedToQueue: true;
  /**
   * True when storage refused the queue (out of room): the record waits in memory and is sent while the
   * app runs, but is lost if it closes first. The member has been told.
   */
  isKeptUntilClose?: true;
  response?: never;
  status?: never;
}
interface Success<T> {
  err: null;
  response: T;
  addedToQueue?: never;
  status?: never;
}
interface HttpFailure {
  status: number;
  err: HttpErrorBody;
  response: null;
  addedToQueue?: never;
}
interface Failure {
  err: Error;
  response: null;
  status?: never;
  addedToQueue?: never;
}

/** Exactly one of five shapes; `err` is truthy exactly when the request did not succeed. */
export type RequestResult<T = unknown> = Offline | Queued | Success<T> | HttpFailure | Failure;

/**
 * Carried by every record the member makes that may wait in the offline queue: made once when the member
 * acts and kept with the queue entry, so a record whose answer was lost is stored once however often it
 * is sent.
 */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** Told when storage refuses the offline queue: the record is kept in memory only. */
export const STORAGE_FULL_TEXT =
  "Your device's storage is full: this record is kept only until the app closes. Free some space to keep it.";

/** Answers nested deeper than this are refused as malformed: no record of the app comes near it. */
export const MAX_ANSWER_DEPTH = 64;

/** Long enough for any bearer token the backend issues; a longer one is not a token. */
const MAX_TOKEN_LENGTH = 4096;

/**
 * The token as it can go into an `Authorization` header, or null: text of visible ASCII characters (no
 * spaces or control characters such as "\r\n", which would break the header) and of a sane length.
 */
export function usableToken(value: unknown): string | null {
  if (typeof value !== 'string' || value.length === 0 || value.length > MAX_TOKEN_LENGTH) return null;
  return /^[\x21-\x7e]+$/.test(value) ? value : null;
}

/** The headers every request carries, in this order; `Authorization` is added by `sendRequest`. */
export function commonHeaders(withJsonBody = true): Record<string, string> {
  return {
    Accept: 'application/json',
    ...(withJsonBody ? { 'Content-Type': 'application/json' } : {}),
    'Cache-Control': 'no-cache',
    'X-App-Id': 'kavro',
    'X-App-Version': '5',
  };
}

export function getRequest(): RequestOptions {
  return { method: 'GET', headers: commonHeaders() };
}

export function postJson(body: unknown): RequestOptions {
  return { method: 'POST', headers: commonHeaders(), body: JSON.stringify(body) };
}

export function deleteRequest(body?: unknown): RequestOptions {
  return {
    method: 'DELETE',
    headers: commonHeaders(),
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  };
}

/** Multipart upload: the platform sets the multipart content type with its boundary. */
export function postForm(form: FormData): RequestOptions {
  return { method: 'POST', headers: commonHeaders(false), body: form };
}

export type QueryValue = string | number | boolean | null | undefined;

function address(store: Pick<MemberStore, 'VAV_ROOT_URL'>, path: string, values: Record<string, QueryValue>) {
  const search = Object.entries(values)
    .map(
      ([name, value]) =>
        `${name}=${encodeURIComponent(value === null || value === undefined ? '' : String(value))}`,
    )
    .join('&');
  return `${store.VAV_ROOT_URL}${API_PREFIX}${path}${search ? `?${search}` : ''}`;
}

/**
 * An endpoint's address: the base address, `API_PREFIX`, the endpoint's path, and its query (exactly the
 * members the endpoint names) with values percent-encoded, so a typed phone number or id holding "&" or
 * "=" stays one value. Absent values (null, undefined) go out empty.
 */
export function apiUrl<E extends Endpoint<HttpMethod, string>>(
  store: Pick<MemberStore, 'VAV_ROOT_URL'>,
  endpoint: E,
  ...query: [QueryMembers<E>] extends [never] ? [] : [EndpointQuery<E>]
): string {
  const [values = {}] = query as [Record<string, QueryValue>?];
  return address(store, endpoint.path, values);
}

/**
 * What one send to an endpoint carries besides its row: the query (exactly the row's members), the body
 * (required for a POST: JSON, or a form for a picture upload; a read has none) and, for a record that
 * brings its own, the idempotency key.
 */
export type SendParts<E extends Endpoint<HttpMethod, string>> = ([QueryMembers<E>] extends [never]
  ? { query?: never }
  : { query: EndpointQuery<E> }) &
  (E['method'] extends 'GET'
    ? { body?: never }
    : E['method'] extends 'POST'
      ? { body: unknown }
      : { body?: unknown }) & { idempotencyKey?: string };

/** The parts argument: optional exactly when the endpoint needs neither a query nor a body. */
export type SendArguments<E extends Endpoint<HttpMethod, string>> = [QueryMembers<E>] extends [never]
  ? E['method'] extends 'POST'
    ? [SendParts<E>]
    : [SendParts<E>?]
  : [SendParts<E>];

interface AnyParts {
  query?: Record<string, QueryValue>;
  body?: unknown;
  idempotencyKey?: string;
}

function optionsFor(method: HttpMethod, body: unknown): RequestOptions {
  if (method === 'GET') return getRequest();
  if (method === 'DELETE') return deleteRequest(body);
  return body instanceof FormData ? postForm(body) : postJson(body);
}

/** The address and options of one send, the method and path taken from the endpoint's row. */
export function requestTo<E extends Endpoint<HttpMethod, string>>(
  store: Pick<MemberStore, 'VAV_ROOT_URL'>,
  endpoint: E,
  ...parts: SendArguments<E>
): { url: string; options: RequestOptions } {
  const { query = {}, body, idempotencyKey } = (parts[0] ?? {}) as AnyParts;
  const options = optionsFor(endpoint.method, body);
  return {
    url: address(store, endpoint.path, query),
    options: idempotencyKey
      ? { ...options, headers: { ...options.headers, [IDEMPOTENCY_HEADER]: idempotencyKey } }
      : options,
  };
}

/**
 * Sends to one endpoint of the table: its method, path and whether the record may wait in the offline
 * queue all come from the row, so an operation names the endpoint once and cannot pair it with another
 * row's method or flag.
 */
export function sendTo<E extends Endpoint<HttpMethod, string>>(
  store: MemberStore,
  endpoint: E,
  ...parts: SendArguments<E>
): Promise<RequestResult> {
  const { url, options } = requestTo(store, endpoint, ...parts);
  return sendRequest(store, url, options, endpoint.queueable);
}

/**
 * Runs `send` once the frame that shows the member's change is drawn: the change is on screen already,
 * and building and sending its request then adds nothing to the tap. A sign-out meanwhile sends nothing
 * for the member who left.
 */
export async function sendAfterFrame<T>(
  store: MemberStore,
  send: () => Promise<RequestResult<T>>,
): Promise<RequestResult<T>> {
  const session = store.runtime.requestSession;
  await nextFrameDrawn();
  if (store.runtime.requestSession !== session) return ended(store);
  return send();
}

/** `sendTo` once the frame that shows the member's change is drawn (see `sendAfterFrame`). */
export function sendToAfterFrame<E extends Endpoint<HttpMethod, string>>(
  store: MemberStore,
  endpoint: E,
  ...parts: SendArguments<E>
): Promise<RequestResult> {
  return sendAfterFrame(store, () => sendTo(store, endpoint, ...parts));
}

/** The options as a breadcrumb may show them: no headers, and no one-time code (OTP or signup ID). */
export function describeForLog(options: RequestOptions): string {
  let body: unknown = options.body;
  if (typeof body === 'string') {
    try {
      const parsed: unknown = JSON.parse(body);
      if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) && 'otp' in parsed) {
        const { otp: _secret, ...rest } = parsed as Record<string, unknown>;
        body = JSON.stringify(rest);
      }
    } catch {
      // Not JSON: shown as it is.
    }
  } else if (body !== undefined) {
    body = '<form data>';
  }
  return JSON.stringify({ method: options.method, body });
}

function failureText(failure: unknown): string {
  return failure instanceof Error ? `${failure.name}: ${failure.message}` : String(failure);
}

function withoutAuthorization(options: RequestOptions): RequestOptions {
  if (!options.headers) return { ...options };
  const { Authorization: _token, ...headers } = options.headers;
  return { ...options, headers };
}

/** A queueable record gets its idempotency key when it is made; a replay keeps the key it has. */
function withIdempotencyKey(store: MemberStore, options: RequestOptions): RequestOptions {
  if (!options.headers || options.headers[IDEMPOTENCY_HEADER]) return options;
  return { ...options, headers: { ...options.headers, [IDEMPOTENCY_HEADER]: store.uuid.randomUuid() } };
}

/**
 * Ends the member's session for every request still on its way; called by the sign-out. An answer that
 * arrives after it belongs to the member who left: it must write nothing into the store, and a record must
 * not join the next member's queue.
 */
export function endRequestSession(store: MemberStore): void {
  store.runtime.requestSession += 1;
}

function ended(store: MemberStore): Failure {
  store.FirebaseClient.log('Answer arrived after a sign-out: dropped');
  return { err: new Error('Answer arrived after the member signed out'), response: null };
}

class RequestTimeout extends Error {
  constructor(ms: number) {
    super(`No answer within ${ms} ms`);
    this.name = 'TimeoutError';
  }
}

/**
 * Sends and reads the whole answer, giving up after the request time-out: a request that never answers
 * must not hold the offline queue or a screen's "running" guard for good.
 */
async function fetchText(
  store: MemberStore,
  url: string,
  sent: RequestOptions,
): Promise<{ response: Response; text: string }> {
  const ms = store.settings.requestTimeoutMs;
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new RequestTimeout(ms));
    }, ms);
  });
  try {
    const response = await Promise.race([
      store.fetch(url, {
        method: sent.method,
        headers: sent.headers,
        body: sent.body,
        signal: controller.signal,
      }),
      timedOut,
    ]);
    const text = await Promise.race([response.text(), timedOut]);
    return { response, text };
  } finally {
    clearTimeout(timer);
  }
}

export async function sendRequest<T = unknown>(
  store: MemberStore,
  url: string,
  given: RequestOptions,
  queueIfOffline = false,
): Promise<RequestResult<T>> {
  const crash = store.FirebaseClient;
  const session = store.runtime.requestSession;
  const isSessionOver = () => store.runtime.requestSession !== session;
  const options = queueIfOffline ? withIdempotencyKey(store, given) : given;
  const sent: RequestOptions = options.headers
    ? { ...options, headers: { ...options.headers, Authorization: `Bearer ${store.accessToken}` } }
    : options;

  let online: boolean;
  try {
    online = await store.network.isOnline();
  } catch {
    online = false;
  }
  crash.log(`isOnline: ${online}`);
  if (isSessionOver()) return ended(store);

  if (!online) {
    crash.log('Is offline');
    if (!queueIfOffline) {
      crash.log('ERR: Is offline');
      crash.recordError(1, 'OFFLINE!!');
      runInAction(() => (store.errorToast.isOffline = true));
      return { err: true };
    }
    return queueRecord(store, url, options);
  }

  try {
    crash.log(`Sending request: ${url} ${describeForLog(options)}`);
    const { response, text } = await fetchText(store, url, sent);
    if (isSessionOver()) return ended(store);
    const body: unknown = JSON.parse(text);
    if (nestsDeeperThan(body, MAX_ANSWER_DEPTH)) throw new Error('Malformed answer: nested too deep');
    crash.log(`Response received OK=${response.ok}`);
    if (response.ok) return { err: null, response: body as T };
    if (queueIfOffline && !isRefusal(response.status)) {
      crash.recordError(1, `Not delivered (${response.status}): kept in the queue`);
      return queueRecord(store, url, options);
    }

    const errorBody: HttpErrorBody =
      body !== null && typeof body === 'object' ? (body as HttpErrorBody) : { body: body as unknown };
    crash.log(`Tracer=${String(errorBody.tracer)}`);
    crash.recordError(1, JSON.stringify(body));
    // Once the member is known to have to sign in again, every other refused request says the same.
    const alreadyAsked = response.status === 401 && store.sessionExpired;
    const { msg } = errorBody;
    if (typeof msg === 'string' && msg !== '' && !alreadyAsked)
      runInAction(() => (store.errorToast.errorWithMsg = msg));
    return { status: response.status, err: errorBody, response: null };
  } catch (failure) {
    if (isSessionOver()) return ended(store);
    const error = failure instanceof Error ? failure : new Error(String(failure));
    crash.recordError(1, failureText(error));
    // The answer was lost, not refused: the record may or may not be stored, and its key lets the
    // replay find out without storing it twice.
    if (queueIfOffline) return queueRecord(store, url, options);
    runInAction(() => (store.errorToast.isHttpError = true));
    return { err: error, response: null };
  }
}

/**
 * A queueable record whose answer says it could not be delivered (the session ran out, the gym's server
 * failed or asked to wait) is kept for the replay; any other error status is the backend's verdict on the
 * record itself, which sending it again would not change.
 */
function isRefusal(status: number): boolean {
  return status >= 400 && status < 500 && ![401, 408, 425, 429].includes(status);
}

/** Keeps a record that could not be delivered for the next replay, with its idempotency key. */
async function queueRecord(store: MemberStore, url: string, options: RequestOptions): Promise<Queued> {
  const crash = store.FirebaseClient;
  runInAction(() => store.httpQueue.push({ url, data: withoutAuthorization(options) }));
  crash.log('Added to queue');
  // A record the member made must survive the app being killed right after "queued": it is reported
  // queued once the queue is stored. Storage that is out of room is retried with the next change.
  const outcome = await store.snapshotWriter?.flush();
  if (outcome === 'refused') {
    crash.log('Queue not stored: storage refused');
    runInAction(() => (store.errorToast.errorWithMsg = STORAGE_FULL_TEXT));
    return { err: true, addedToQueue: true, isKeptUntilClose: true };
  }
  return { err: true, addedToQueue: true };
}

/**
 * Replays the offline queue oldest first, one request at a time, so the backend sees records in the order
 * they were made. A replay asked for while one runs joins it rather than sending anything a second time;
 * requests queued during a replay wait for the next one.
 */
export function runHttpQueueActions(store: MemberStore): Promise<void> {
  if (store.queueReplay) return store.queueReplay;
  const replay = replayQueue(store).finally(() => {
    store.queueReplay = null;
  });
  store.queueReplay = replay;
  return replay;
}

async function replayQueue(store: MemberStore): Promise<void> {
  const crash = store.FirebaseClient;
  crash.log('runHttpQueueActions');
  crash.log(`Queue length: ${store.httpQueue.length}`);
  const batch = store.httpQueue.slice();
  for (const queued of batch) {
    if (!isSendable(queued)) {
      // Restored queues are checked when read; this guards entries put there any other way.
      crash.log('Skipping a malformed queue entry');
      continue;
    }
    crash.log(`Sending request:${queued.url} - ${describeForLog(queued.data)}`);
    const result = await store.sendRequest(queued.url, queued.data);
    crash.log('Response received');
    if (result.err) {
      crash.recordError(
        1,
        result.err instanceof Error ? failureText(result.err) : JSON.stringify(result.err),
      );
      continue;
    }
    const index = store.httpQueue.indexOf(queued);
    if (index >= 0) runInAction(() => store.httpQueue.splice(index, 1));
  }
  // Photos wait outside the queue (a form holds a file) but are records like the others.
  await store.sendPendingProgressPics();
}

function isSendable(queued: unknown): queued is QueuedRequest {
  if (queued === null || typeof queued !== 'object') return false;
  // A queued request comes back from storage, so its members are read as unknown.
  const { url, data } = queued as Record<string, unknown>;
  return typeof url === 'string' && url !== '' && data !== null && typeof data === 'object';
}

/** The request sender and the offline queue, as the store's own methods. */
export const requestOperations = { sendRequest, runHttpQueueActions };
