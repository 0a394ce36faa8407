import type { UuidSource } from './types';

/** A version-4 UUID from 16 random bytes, for pages outside a secure context (no `randomUUID` there). */
function uuidFromBytes(bytes: Uint8Array): string {
  // The caller gives 16 bytes, so bytes 6 and 8 are there.
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * Version-4 UUIDs from the browser's Web Crypto directly: the platform module would bring its native
 * module layer onto the web start path for this one call.
 */
export const uuidSource: UuidSource = {
  randomUuid: () =>
    typeof crypto.randomUUID === 'function'
      ? crypto.randomUUID()
      : uuidFromBytes(crypto.getRandomValues(new Uint8Array(16))),
};
