/*
 * Checks the pure helpers behind the onboarding screens without rendering anything: phone parsing
 * and validation, country search, the OTP field, intro paging and colour contrast. Most groups are
 * tables whose rows hold an input and its expected result. Phone validation runs against the
 * installed library's length check, except for one test that passes in a stub to prove the check
 * is replaceable. The contrast tests read the theme's real colours, so a change of palette can
 * fail them.
 */
import { validatePhoneNumberLength } from 'libphonenumber-js';

import { ACCENT_COLOR, ACCENT_TEXT_COLOR, EMAIL_ENTRY, OTP_VERIFY, PHONE_ENTRY } from '@/app/theme';

import { AA_TEXT, contrastRatio, over } from '../contrast';
import { INTRO_SLIDES, pageAt, SLIDE_TEXT_ALPHA, SLIDE_VEIL_ALPHA } from '../introSlides';
import { clampOtp, isOtpComplete } from '../otp';
import {
  filterCountries,
  flagOf,
  internationalNumber,
  listCountries,
  nationalNumberOf,
  phoneDigits,
} from '../phone';
import { INVALID_PHONE_MESSAGE, phoneNumberProblem } from '../phoneValidation';

/** The installed library's own length check, as the deferred validator hands it over. */
const phoneLengthCheck = { validatePhoneNumberLength };

describe('phone number check before sending', () => {
  // The typed text goes in raw, with spaces and brackets, so the rows also cover the clean-up
  // before the length check. Null and the empty string must give the same message as a wrong
  // length.
  it.each([
    ['India, ten digits', 'IN', '9876543210', null],
    ['India, ten digits typed with spaces', 'IN', '98765 43210', null],
    ['United States', 'US', '(202) 555-0123', null],
    ['United Kingdom mobile', 'GB', '7400 123456', null],
    ['India, too short', 'IN', '98765', INVALID_PHONE_MESSAGE],
    ['United States, too short', 'US', '201555', INVALID_PHONE_MESSAGE],
    ['India, too long', 'IN', '987654321012345', INVALID_PHONE_MESSAGE],
    ['letters', 'IN', '98765abcde', INVALID_PHONE_MESSAGE],
    ['empty', 'IN', '', INVALID_PHONE_MESSAGE],
    ['nothing typed yet', 'IN', null, INVALID_PHONE_MESSAGE],
  ] as const)('%s', (_case, country, typed, expected) => {
    expect(phoneNumberProblem(typed, country, phoneLengthCheck)).toBe(expected);
  });

  it('uses the length check it is handed, so a lazily loaded library serves as well', () => {
    // The stub calls a good ten-digit number too short. The refusal can therefore only come from
    // the check handed in, and the recorded call shows that it receives bare digits and the
    // country.
    const asked: string[] = [];
    const check = {
      validatePhoneNumberLength: (national: string, country: string) => {
        asked.push(`${country}:${national}`);
        return 'TOO_SHORT';
      },
    };
    expect(phoneNumberProblem('98765-43210', 'IN', check)).toBe(INVALID_PHONE_MESSAGE);
    expect(asked).toEqual(['IN:9876543210']);
  });
});

describe('phone numbers', () => {
  // Each row runs there and back: 85 123 4567 with code 353 becomes +353851234567, and removing
  // the code gives 851234567. With nothing typed the full form is just +91, and the national part
  // is empty.
  it.each([
    ['India', '91', '9876543210', '+919876543210', '9876543210'],
    ['United States', '1', '(202) 555-0123', '+12025550123', '2025550123'],
    ['Ireland, a three-digit code', '353', '85 123 4567', '+353851234567', '851234567'],
    ['nothing typed', '91', '', '+91', ''],
  ])(
    '%s: the code goes out on its own and the national number without it',
    (_c, code, typed, full, national) => {
      expect(internationalNumber(code, typed)).toBe(full);
      expect(nationalNumberOf(full, code)).toBe(national);
    },
  );

  // The plus goes too, but the 91 stays: this helper filters characters and does not recognise a
  // calling code.
  it('keeps only the digits of what was typed', () => {
    expect(phoneDigits(' +91 98765-43210 ')).toBe('919876543210');
  });
});

describe('country list', () => {
  const countries = listCountries('en');

  it('holds every country of the phone metadata with its calling code', () => {
    // A lower bound and not an exact count, so a metadata update that adds or drops a territory
    // does not break the test.
    expect(countries.length).toBeGreaterThan(200);
    expect(countries.find((country) => country.iso === 'IN')).toEqual({
      iso: 'IN',
      name: 'India',
      callingCode: '91',
      flag: flagOf('IN'),
    });
  });

  it('falls back to the ISO code where the platform names no regions', () => {
    // Null in place of the region names imitates a platform without them; the entry must remain,
    // named by its code.
    const named = listCountries('en', null);
    expect(named.find((country) => country.iso === 'DE')?.name).toBe('DE');
  });

  // The rows test that the country is among the results, not that it is the sole one, since a
  // short query such as "in" can match several names.
  it.each([
    ['a name', 'germ', 'DE'],
    ['a later word of a name', 'kingdom', 'GB'],
    ['a calling code with its plus', '+49', 'DE'],
    ['an ISO code', 'in', 'IN'],
  ])('finds a country by %s', (_case, query, iso) => {
    expect(filterCountries(countries, query).map((country) => country.iso)).toContain(iso);
  });

  it('shows everything for an empty search and nothing for nonsense', () => {
    // A search of two spaces counts as empty, so the filter must ignore surrounding blanks.
    expect(filterCountries(countries, '  ')).toHaveLength(countries.length);
    expect(filterCountries(countries, 'zzzz')).toEqual([]);
  });
});

describe('OTP field', () => {
  // The second column is what the field keeps. A seventh digit is cut off, so 1234567 becomes
  // 123456 and counts as complete.
  it.each([
    ['12345', '12345', false],
    ['123456', '123456', true],
    ['1234567', '123456', true],
  ])('%s is kept as %s, complete: %s', (typed, kept, complete) => {
    expect(clampOtp(typed)).toBe(kept);
    expect(isOtpComplete(clampOtp(typed))).toBe(complete);
  });

  it('an empty field is not complete', () => {
    expect(isOtpComplete(null)).toBe(false);
  });
});

describe('intro paging', () => {
  // With pages 750 wide the switch lies around 375: 374 still belongs to slide 0 and 376 to slide
  // 1. Offset 5000 would be page 7 and is held at the last slide, 1; the overscroll of -40 is held
  // at 0.
  it.each([
    [0, 0],
    [374, 0],
    [376, 1],
    [750, 1],
    [5000, 1],
    [-40, 0],
  ])('offset %d shows slide %d', (offset, page) => {
    expect(pageAt(offset, 750, 2)).toBe(page);
  });

  it('a page width not yet measured shows the first slide', () => {
    // Dividing by a width of 0 gives Infinity, which clamping alone would turn into the last
    // slide, so this case needs its own answer.
    expect(pageAt(300, 0, 2)).toBe(0);
  });
});

describe('text contrast', () => {
  // The first assertion guards the reason for having two shades: once the accent itself reads on
  // white, it fails and shows that the separate text colour is no longer needed.
  it('the accent fails as text on white, so the theme keeps a text shade of it that reads', () => {
    expect(contrastRatio(ACCENT_COLOR, '#ffffff')).toBeLessThan(AA_TEXT);
    expect(contrastRatio(ACCENT_TEXT_COLOR, '#ffffff')).toBeGreaterThanOrEqual(AA_TEXT);
  });

  it.each([
    ['OTP_VERIFY', OTP_VERIFY],
    ['PHONE_ENTRY', PHONE_ENTRY],
    ['EMAIL_ENTRY', EMAIL_ENTRY],
  ])('the text colours of %s read on the white sign-in page', (_group, group) => {
    expect(contrastRatio(group.SUBTITLE_COLOR, '#ffffff')).toBeGreaterThanOrEqual(AA_TEXT);
    expect(contrastRatio(group.WRONG_NUMBER_COLOR, '#ffffff')).toBeGreaterThanOrEqual(AA_TEXT);
  });

  it.each(INTRO_SLIDES.map((slide) => [slide.key, slide.backgroundColor]))(
    'the white text of slide %s reads on its veil',
    (_key, background) => {
      // Both layers are translucent, so they are flattened in drawing order: black over the
      // slide's colour, then white over that result. The contrast is measured between the two
      // flattened colours, as they appear on the screen.
      const veil = over('#000000', SLIDE_VEIL_ALPHA, background);
      const text = over('#ffffff', SLIDE_TEXT_ALPHA, veil);
      expect(contrastRatio(text, veil)).toBeGreaterThanOrEqual(AA_TEXT);
    },
  );
});
