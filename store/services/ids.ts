import { randomUUID } from 'expo-crypto';

/** A random version-4 UUID from the platform's cryptographic generator (phones and the web alike). */
export function randomId(): string {
  return randomUUID();
}
