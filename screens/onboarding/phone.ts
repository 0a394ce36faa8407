import {
  type CountryCode,
  getCountries,
  getCountryCallingCode,
  validatePhoneNumberLength,
} from 'libphonenumber-js';

import type { PhoneLengthCheck } from './phoneValidation';

/** The country the phone field starts with. */
export const DEFAULT_COUNTRY: CountryCode = 'IN';

export interface CountryOption {
  iso: CountryCode;
  name: string;
  /** Digits only, without "+". */
  callingCode: string;
  flag: string;
}

/** The flag emoji of a two-letter region code (two regional-indicator letters). */
export function flagOf(iso: string): string {
  return [...iso.toUpperCase()]
    .map((letter) => String.fromCodePoint(0x1f1e6 + letter.charCodeAt(0) - 65))
    .join('');
}

type RegionNames = { of(code: string): string | undefined };

function regionNames(locale: string): RegionNames | null {
  try {
    return typeof Intl !== 'undefined' && 'DisplayNames' in Intl
      ? new Intl.DisplayNames([locale], { type: 'region' })
      : null;
  } catch {
    return null;
  }
}

/** The calling code of a country, digits only (91 for India). */
export function callingCodeOf(iso: CountryCode): string {
  return String(getCountryCallingCode(iso));
}

/** The phone library's length check, for the phone entry's validation rule. */
export const phoneLengthCheck: PhoneLengthCheck = { validatePhoneNumberLength };

/** Every country the phone metadata knows, by name; the ISO code stands in where the platform has no names. */
export function listCountries(
  locale = 'en',
  names: RegionNames | null = regionNames(locale),
): CountryOption[] {
  return getCountries()
    .map((iso) => ({
      iso,
      name: names?.of(iso) ?? iso,
      callingCode: String(getCountryCallingCode(iso)),
      flag: flagOf(iso),
    }))
    .sort((a, b) => a.name.localeCompare(b.name, locale));
}

/** Countries whose name or ISO code starts a word with the query, or whose calling code starts with it. */
export function filterCountries(countries: readonly CountryOption[], query: string): CountryOption[] {
  const wanted = query.trim().toLowerCase().replace(/^\+/, '');
  if (wanted === '') return [...countries];
  return countries.filter(
    (country) =>
      country.name
        .toLowerCase()
        .split(/[\s(),.-]+/)
        .some((word) => word.startsWith(wanted)) ||
      country.name.toLowerCase().startsWith(wanted) ||
      country.iso.toLowerCase() === wanted ||
      country.callingCode.startsWith(wanted),
  );
}

/** What the member typed, kept to its digits: spaces, dashes and brackets only format a number. */
export function phoneDigits(typed: string): string {
  return typed.replace(/\D+/g, '');
}

/** The field's full number in international form: "+", the calling code, the national number. */
export function internationalNumber(callingCode: string, typed: string): string {
  return `+${callingCode}${phoneDigits(typed)}`;
}

/** The national number: the international form with "+" and the calling code taken off the front. */
export function nationalNumberOf(international: string, callingCode: string): string {
  return international.slice(1 + callingCode.length);
}
