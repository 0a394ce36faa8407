import { type CountryCode, validatePhoneNumberLength } from 'libphonenumber-js';

/** Why a national number cannot be a phone number of its country, or null when its length fits. */
export type PhoneLengthProblem = 'TOO_SHORT' | 'TOO_LONG' | 'INVALID_LENGTH' | 'NOT_A_NUMBER' | null;

/**
 * Checks the length of a national number (digits only) against the country's numbering plan. Travels in
 * the deferred chunk with the full metadata; get it through `loadPhoneValidator()`.
 */
export function createPhoneValidator(): (nationalNumber: string, country: CountryCode) => PhoneLengthProblem {
  return (nationalNumber, country) => {
    const digits = nationalNumber.replace(/\D+/g, '');
    if (digits === '') return 'TOO_SHORT';
    const problem = validatePhoneNumberLength(digits, country);
    if (problem === undefined) return null;
    return problem === 'INVALID_COUNTRY' ? 'NOT_A_NUMBER' : problem;
  };
}

export type PhoneValidator = ReturnType<typeof createPhoneValidator>;
