export interface LoggedRequest {
  seq: number;
  /** Arrival time, ISO 8601. */
  time: string;
  method: string;
  path: string;
  query: Record<string, unknown>;
  /** The parsed body (a summary of the parts for a multipart upload); one-time codes are masked. */
  body: unknown;
  /** The answer's status, once it has been sent. */
  status?: number;
  /** The record's Idempotency-Key header, when it carried one. */
  idempotencyKey?: string;
}

const LIMIT = 5000;
/** The log's bodies and queries together stay under this size; the oldest entries go first. */
const BYTE_LIMIT = 8 * 1024 * 1024;
/** A text longer than this is kept as its start and its length. */
const LONG_TEXT = 2000;
const KEPT_START = 200;
/** Deeper parts of a body are summarised: nobody reads them in a log, and walking them costs. */
const MAX_DEPTH = 12;
const MASKED_MEMBERS = new Set(['otp']);

function mask(body: unknown): unknown {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return body;
  return Object.fromEntries(
    Object.entries(body).map(([key, value]) => [
      key,
      MASKED_MEMBERS.has(key) && value !== null ? '[masked]' : value,
    ]),
  );
}

/** A copy with every long text shortened to its start and a note of its length. */
export function shortenLongTexts(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') {
    return value.length > LONG_TEXT ? `${value.slice(0, KEPT_START)}… (${value.length} characters)` : value;
  }
  if (typeof value !== 'object' || value === null) return value;
  if (depth >= MAX_DEPTH) return '[nested too deep]';
  if (Array.isArray(value)) return value.map((item) => shortenLongTexts(item, depth + 1));
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [key, shortenLongTexts(item, depth + 1)]),
  );
}

function sizeOf(entry: LoggedRequest): number {
  // A request without a body has no JSON text to count.
  const bodyLength = entry.body === undefined ? 0 : JSON.stringify(entry.body).length;
  return JSON.stringify(entry.query).length + bodyLength + entry.path.length;
}

/** Every request received, in arrival order (the most recent few thousand). */
export class RequestLog {
  private entries: LoggedRequest[] = [];
  private sizes = new Map<LoggedRequest, number>();
  private bytes = 0;
  private nextSeq = 1;

  start(method: string, path: string, query: Record<string, unknown>, at: Date): LoggedRequest {
    const entry: LoggedRequest = {
      seq: this.nextSeq++,
      time: at.toISOString(),
      method,
      path: shortenLongTexts(path) as string,
      query: shortenLongTexts(query) as Record<string, unknown>,
      body: null,
    };
    this.entries.push(entry);
    this.measure(entry);
    return entry;
  }

  setBody(entry: LoggedRequest, body: unknown): void {
    entry.body = body === undefined ? null : shortenLongTexts(mask(body));
    if (this.sizes.has(entry)) this.measure(entry);
  }

  /** The log's size: at most LIMIT entries and BYTE_LIMIT bytes of their texts, the oldest dropped first. */
  get size(): { entries: number; bytes: number } {
    return { entries: this.entries.length, bytes: this.bytes };
  }

  private measure(entry: LoggedRequest): void {
    const size = sizeOf(entry);
    this.bytes += size - (this.sizes.get(entry) ?? 0);
    this.sizes.set(entry, size);
    while (this.entries.length > LIMIT || (this.bytes > BYTE_LIMIT && this.entries.length > 1)) {
      const dropped = this.entries.shift();
      if (dropped === undefined) break;
      this.bytes -= this.sizes.get(dropped) ?? 0;
      this.sizes.delete(dropped);
    }
  }

  list(filter: { method?: string; path?: string; prefix?: string; since?: number } = {}): LoggedRequest[] {
    return this.entries.filter(
      (entry) =>
        (filter.method === undefined || entry.method === filter.method.toUpperCase()) &&
        (filter.path === undefined || entry.path === filter.path) &&
        (filter.prefix === undefined || entry.path.startsWith(filter.prefix)) &&
        (filter.since === undefined || entry.seq > filter.since),
    );
  }

  clear(): void {
    this.entries = [];
    this.sizes.clear();
    this.bytes = 0;
  }
}
