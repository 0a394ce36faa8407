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

/** Every request received, in arrival order (the most recent few thousand). */
export class RequestLog {
  private entries: LoggedRequest[] = [];
  private nextSeq = 1;

  start(method: string, path: string, query: Record<string, unknown>, at: Date): LoggedRequest {
    const entry: LoggedRequest = {
      seq: this.nextSeq++,
      time: at.toISOString(),
      method,
      path,
      query,
      body: null,
    };
    this.entries.push(entry);
    if (this.entries.length > LIMIT) this.entries.splice(0, this.entries.length - LIMIT);
    return entry;
  }

  setBody(entry: LoggedRequest, body: unknown): void {
    entry.body = body === undefined ? null : mask(body);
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
  }
}
