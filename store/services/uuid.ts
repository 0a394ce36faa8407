import { randomUUID } from 'expo-crypto';

import type { UuidSource } from './types';

/** Version-4 UUIDs from the platform's cryptographic random source (native module on phones, Web Crypto on the web). */
export const uuidSource: UuidSource = { randomUuid: () => randomUUID() };
