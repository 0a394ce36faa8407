/*
 * Runs the push adapter against an in-memory SDK and checks what reaches it. Outgoing SDK calls
 * land in `mockSdk.calls`, and listeners in `mockSdk.listeners` under `name:event` keys; `emit`
 * plays the native side by calling the listeners stored under a key. The tests share this state,
 * so it is emptied before each one. Work that passes through promises needs an awaited `flush`
 * before its result is checked.
 */
import { createHash } from 'node:crypto';

import { createOneSignalClient, EMAIL_HASH_TAG } from '../oneSignalClient';

const mockSha256 = (data: string) => createHash('sha256').update(data).digest('hex');

type Listener = (payload: never) => void;

/** The parts of the push SDK the adapter uses, recording every call. */
const mockSdk = {
  calls: [] as unknown[][],
  listeners: new Map<string, Set<Listener>>(),
  // Kept as a replaceable function that the mock looks up at call time, so a test can make the id
  // lookup fail.
  idAnswer: (): Promise<string | null> => Promise.resolve('device-1'),
};
const mockListen = (name: string) => (event: string, listener: Listener) => {
  const key = `${name}:${event}`;
  // `add` returns the set, so a first listener creates and stores it in one step; adding the same
  // function twice still counts as one.
  mockSdk.listeners.set(key, (mockSdk.listeners.get(key) ?? new Set()).add(listener));
};
const mockUnlisten = (name: string) => (event: string, listener: Listener) =>
  mockSdk.listeners.get(`${name}:${event}`)?.delete(listener);

// Jest lifts this call above the imports and lets the factory use outside names only if they begin
// with `mock`. The listener helpers are called inside arrow functions because the factory can run
// before those constants are initialised.
jest.mock('react-native-onesignal', () => ({
  OneSignal: {
    initialize: (...args: unknown[]) => mockSdk.calls.push(['initialize', ...args]),
    User: {
      addTags: (...args: unknown[]) => mockSdk.calls.push(['addTags', ...args]),
      addTag: (...args: unknown[]) => mockSdk.calls.push(['addTag', ...args]),
      addEmail: (...args: unknown[]) => mockSdk.calls.push(['addEmail', ...args]),
      addAlias: (...args: unknown[]) => mockSdk.calls.push(['addAlias', ...args]),
      pushSubscription: {
        getIdAsync: () => mockSdk.idAnswer(),
        addEventListener: (event: string, listener: Listener) => mockListen('subscription')(event, listener),
        removeEventListener: (event: string, listener: Listener) =>
          mockUnlisten('subscription')(event, listener),
      },
    },
    Notifications: {
      addEventListener: (event: string, listener: Listener) => mockListen('notifications')(event, listener),
      removeEventListener: (event: string, listener: Listener) =>
        mockUnlisten('notifications')(event, listener),
    },
  },
}));

jest.mock('expo-crypto', () => ({
  CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
  digestStringAsync: async (_algorithm: string, data: string) => mockSha256(data),
}));

/**
 * A zero timer fires after the promise callbacks already queued, so a chain such as hashing and
 * then tagging has finished.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const emit = (key: string, payload: unknown) =>
  mockSdk.listeners.get(key)?.forEach((listener) => listener(payload as never));

beforeEach(() => {
  mockSdk.calls.length = 0;
  mockSdk.listeners.clear();
  mockSdk.idAnswer = () => Promise.resolve('device-1');
});

describe('push adapter', () => {
  it('sends the SHA-256 of the e-mail as a tag, never the address itself', async () => {
    const push = createOneSignalClient('app-id');
    push.syncHashedEmail('  Asha@Example.com ');
    await flush();

    const hash = mockSha256('asha@example.com');
    expect(mockSdk.calls).toContainEqual(['addTag', EMAIL_HASH_TAG, hash]);
    // Searches the arguments of the whole call log, ignoring case, so the address would show up in
    // whichever call carried it.
    expect(JSON.stringify(mockSdk.calls)).not.toMatch(/asha@example\.com/i);
    expect(mockSdk.calls.some(([method]) => method === 'addEmail')).toBe(false);
  });

  it('a failed id lookup is caught; a change without an id is not passed on; a change with one is', async () => {
    // Replaced before the client exists, so that even its first lookup fails.
    mockSdk.idAnswer = () => Promise.reject(new Error('native failure'));
    const push = createOneSignalClient('app-id');
    const ids: unknown[] = [];
    const onIds = (identity: unknown) => ids.push(identity);
    push.addEventListener('ids', onIds);
    await flush();
    expect(ids).toEqual([]);

    emit('subscription:change', { current: { id: null, token: null } });
    emit('subscription:change', { current: { id: 'device-2', token: 'push-2' } });
    // Two changes were emitted but one entry is expected: the null id is dropped, and `id` and
    // `token` arrive as `userId` and `pushToken`.
    expect(ids).toEqual([{ userId: 'device-2', pushToken: 'push-2' }]);

    push.removeEventListener('ids', onIds);
    // Zero rather than undefined also shows that a listener had been registered under this key,
    // since the emptied set stays in the map.
    expect(mockSdk.listeners.get('subscription:change')?.size).toBe(0);
  });

  it('removes the opened and received listeners it added', () => {
    const push = createOneSignalClient('app-id');
    const opened = () => undefined;
    const received = () => undefined;
    push.addEventListener('opened', opened);
    push.addEventListener('received', received);
    expect(mockSdk.listeners.get('notifications:click')?.size).toBe(1);

    push.removeEventListener('opened', opened);
    push.removeEventListener('received', received);
    expect(mockSdk.listeners.get('notifications:click')?.size).toBe(0);
    expect(mockSdk.listeners.get('notifications:foregroundWillDisplay')?.size).toBe(0);
  });
});
