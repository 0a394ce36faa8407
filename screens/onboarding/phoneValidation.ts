import type { CountryCode } from 'libphonenumber-js';

/** Shown under the phone field instead of sending a number that cannot be one. */
export const INVALID_PHONE_MESSAGE = 'Enter a valid phone number';

/**
 * The one library function the rule needs, handed in by the caller so the rule works the same whether
 * the phone library was loaded with the screen or later.
 */
export interface PhoneLengthCheck {
  /** Undefined when the national number has a length the country uses, else the reason it has not. */
  validatePhoneNumberLength(nationalNumber: string, country: CountryCode): string | undefined;
}

/** Digits with the separators people type between them; anything else (letters) is not a phone number. */
const TYPED_NUMBER = /^[\d\s().-]*$/;

/**
 * Why the typed national number cannot be sent, or null when it can. Only the length is checked, against
 * the lengths the chosen country uses: a stricter check would refuse numbers from ranges opened after the
 * library's data was made, and the backend decides whether it knows the number anyway.
 */
export function phoneNumberProblem(
  typed: string | null,
  country: CountryCode,
  check: PhoneLengthCheck,
): string | null {
  const text = (typed ?? '').trim();
  if (text === '' || !TYPED_NUMBER.test(text)) return INVALID_PHONE_MESSAGE;
  const digits = text.replace(/\D+/g, '');
  if (digits === '') return INVALID_PHONE_MESSAGE;
  return check.validatePhoneNumberLength(digits, country) === undefined ? null : INVALID_PHONE_MESSAGE;
}
