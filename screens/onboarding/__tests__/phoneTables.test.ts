/*
 * Holds the app's own calling-code table and deferred length check against the installed phone
 * library and fixed examples, so a library update that changes the metadata shows up here.
 */
import { getCountries, getCountryCallingCode } from 'libphonenumber-js';

import { CALLING_CODES } from '../callingCodes';
import { createPhoneValidator } from '../phoneValidator';

describe('the calling-code table of the sign-in screens', () => {
  it('holds exactly the countries and codes of the installed phone metadata', () => {
    const fromLibrary = Object.fromEntries(getCountries().map((iso) => [iso, getCountryCallingCode(iso)]));
    expect(CALLING_CODES).toEqual(fromLibrary);
  });
});

describe('the deferred phone-number length check', () => {
  const check = createPhoneValidator();
  // Null means the length fits; separators are ignored, and an empty number counts as too short.
  it.each([
    ['9876543210', 'IN', null],
    ['98765', 'IN', 'TOO_SHORT'],
    ['', 'IN', 'TOO_SHORT'],
    ['2025550123', 'US', null],
    ['20255501234567', 'US', 'TOO_LONG'],
    ['98 765-432 10', 'IN', null],
  ] as const)('%s in %s → %s', (number, country, problem) => {
    expect(check(number, country)).toBe(problem);
  });
});
