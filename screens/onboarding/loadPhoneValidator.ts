import { loadDeferredParts } from '@/app/lazyScreens';

import type { PhoneValidator } from './phoneValidator';

let validator: PhoneValidator | null = null;

/**
 * The phone-number length check, with the full phone metadata, loaded with the deferred pieces (the
 * phone entry starts the load when it opens, so it has usually arrived by the first SUBMIT). Rejects when
 * the chunk cannot be fetched; a later call tries again.
 */
export async function loadPhoneValidator(): Promise<PhoneValidator> {
  validator ??= (await loadDeferredParts()).createPhoneValidator();
  return validator;
}
