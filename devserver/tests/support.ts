import { request as httpRequest } from 'node:http';

import { createSimulator, type Simulator, type SimulatorOptions } from '../simulator';
import { DEMO_MEMBER } from '../world/demoIds';

export const API = '/talk/api/v2';

export interface Answer {
  status: number;
  contentType: string;
  body: unknown;
  text: string;
  headers: Record<string, string | string[] | undefined>;
}

/** A multipart form body built by hand, as a browser would send it. */
export interface Multipart {
  contentType: string;
  bytes: Buffer;
}

export function multipart(
  parts: { name: string; value: string | Buffer; filename?: string; type?: string }[],
): Multipart {
  const boundary = `----simulator-test-${Date.now()}`;
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const disposition =
      part.filename === undefined
        ? `form-data; name="${part.name}"`
        : `form-data; name="${part.name}"; filename="${part.filename}"`;
    const type = part.type === undefined ? '' : `Content-Type: ${part.type}\r\n`;
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n${type}\r\n`));
    chunks.push(Buffer.isBuffer(part.value) ? part.value : Buffer.from(part.value));
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { contentType: `multipart/form-data; boundary=${boundary}`, bytes: Buffer.concat(chunks) };
}

/**
 * A plain HTTP request. The test environment replaces the global fetch with the app runtime's own, so the
 * tests speak HTTP through node:http.
 */
export function httpCall(
  url: string,
  method: string,
  headers: Record<string, string>,
  body?: string | Buffer,
): Promise<{ status: number; headers: Answer['headers']; bytes: Buffer }> {
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(url, { method, headers }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', () =>
        resolve({
          status: incoming.statusCode ?? 0,
          headers: incoming.headers,
          bytes: Buffer.concat(chunks),
        }),
      );
      incoming.on('error', reject);
    });
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

export interface TestSimulator {
  sim: Simulator;
  /** Lines the simulator printed on its console (the SMS gateway's messages among them). */
  consoleLines: string[];
  call(
    method: string,
    path: string,
    options?: { body?: unknown; token?: string; headers?: Record<string, string> },
  ): Promise<Answer>;
  signIn(phone?: string): Promise<string>;
}

/** A real simulator on a free loopback port, with its console captured. */
export async function startTestSimulator(options: SimulatorOptions = {}): Promise<TestSimulator> {
  const consoleLines: string[] = [];
  const sim = await createSimulator({
    port: 0,
    host: '127.0.0.1',
    testMode: true,
    paymentConfirmDelayMs: 0,
    say: (line) => consoleLines.push(line),
    ...options,
  });
  const call: TestSimulator['call'] = async (method, path, { body, token, headers } = {}) => {
    const isForm = typeof body === 'object' && body !== null && 'contentType' in body && 'bytes' in body;
    const form = isForm ? (body as Multipart) : null;
    const response = await httpCall(
      `${sim.url}${path}`,
      method,
      {
        Accept: 'application/json',
        ...(body === undefined
          ? {}
          : { 'Content-Type': form === null ? 'application/json' : form.contentType }),
        Authorization: `Bearer ${token ?? 'null'}`,
        ...headers,
      },
      body === undefined ? undefined : form === null ? JSON.stringify(body) : form.bytes,
    );
    const text = response.bytes.toString('utf8');
    let parsed: unknown = undefined;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    const contentType = response.headers['content-type'];
    return {
      status: response.status,
      contentType: typeof contentType === 'string' ? contentType : '',
      body: parsed,
      text,
      headers: response.headers,
    };
  };
  const lastOtp = (): string => {
    const line = [...consoleLines].reverse().find((entry) => /your OTP is \d{6}$/.test(entry));
    if (line === undefined) throw new Error('no OTP was printed');
    return line.slice(-6);
  };
  const signIn = async (phone = DEMO_MEMBER.phone): Promise<string> => {
    await call('POST', `${API}/signup`, { body: { phone, dialCode: '91' } });
    const verified = await call('POST', `${API}/verifyOtp`, {
      body: { phone, dialCode: '91', otp: lastOtp(), isSignupId: false },
    });
    const token = (verified.body as { accessToken?: string }).accessToken;
    if (token === undefined) throw new Error(`sign-in failed: ${verified.text}`);
    return token;
  };
  return { sim, consoleLines, call, signIn };
}

/**
 * One simulator for the whole test file, back at the default scenario before every test. Call it at the
 * top level of the file; the handle it returns reaches the simulator once it has started.
 */
export function setupTestSimulator(): TestSimulator {
  let started: TestSimulator | undefined;
  const current = (): TestSimulator => {
    if (started === undefined) throw new Error('the test simulator has not started');
    return started;
  };
  beforeAll(async () => {
    started = await startTestSimulator();
  });
  afterAll(async () => {
    await started?.sim.close();
  });
  beforeEach(async () => {
    await current().call('POST', '/__test/reset', { body: { scenario: 'default' } });
  });
  return {
    get sim() {
      return current().sim;
    },
    get consoleLines() {
      return current().consoleLines;
    },
    call: (...args) => current().call(...args),
    signIn: (phone) => current().signIn(phone),
  };
}

/** Midnight of today in the long text form the app sends as a class day. */
export function todayText(): string {
  const midnight = new Date();
  midnight.setHours(0, 0, 0, 0);
  return midnight.toString();
}
