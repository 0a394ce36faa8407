/*
 * Makes 50 UUIDs with `crypto.randomUUID` present and 50 with it hidden, and checks the form and
 * distinctness of each batch.
 */
import { uuidSource } from '../uuid.web';

/**
 * The third group starts with the version digit 4, and the fourth with 8, 9, a or b, the standard
 * variant.
 */
const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('the web UUID source', () => {
  const randomUUID = crypto.randomUUID;
  afterEach(() => {
    // `crypto` is shared, so the hidden function is put back after each case.
    Object.defineProperty(crypto, 'randomUUID', { value: randomUUID, configurable: true, writable: true });
  });

  it.each([
    ['with randomUUID (a secure context)', false],
    ['without it (a plain http page), from random bytes', true],
  ])('makes distinct version-4 UUIDs %s', (_, withoutRandomUuid) => {
    if (withoutRandomUuid) {
      Object.defineProperty(crypto, 'randomUUID', { value: undefined, configurable: true, writable: true });
    }
    const made = Array.from({ length: 50 }, () => uuidSource.randomUuid());
    for (const uuid of made) expect(uuid).toMatch(V4);
    expect(new Set(made).size).toBe(made.length);
  });
});
