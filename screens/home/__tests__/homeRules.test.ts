/*
 * Checks the home screen's plain rules as functions, with no rendering: greeting, membership
 * cards, slide width, reward totals, chat numbers, link splitting and the sign-out warnings. The
 * tests are mostly tables of input and expected result, with rows placed at the limits where an
 * answer changes. Times are passed in as arguments, so the results do not depend on the day the
 * tests run.
 */
import { itemAt } from '@/testing/present';
import { aGym, aHistory, aMembershipDefinition } from '@/testing/records';

import {
  chatNumbers,
  getGreetingTime,
  membershipCards,
  rewardTotals,
  slideWidth,
  splitLinks,
} from '../homeRules';
import { unsentRecordsText, workoutDiaryText } from '../SignOutDialog';

/**
 * The text carries no time zone, so Date reads it as local time and the hour is the same on every
 * machine.
 */
const at = (clock: string) => new Date(`2026-12-23T${clock}:00`);

describe('getGreetingTime', () => {
  // The rows stand on both sides of each change: noon already belongs to the afternoon and 18:00
  // to the evening.
  it.each([
    ['00:00', 'morning'],
    ['11:59', 'morning'],
    ['12:00', 'afternoon'],
    ['17:59', 'afternoon'],
    ['18:00', 'evening'],
    ['23:59', 'evening'],
  ])('at %s it is %s', (clock, word) => {
    expect(getGreetingTime(at(clock))).toBe(word);
  });
});

describe('membershipCards', () => {
  const now = new Date('2026-12-23T10:00:00');
  const regular = aMembershipDefinition({ _id: 'gold', membership_name: 'Gold' });
  const system = aMembershipDefinition({ _id: 'sys', membership_name: 'Walk-in', isSystem: true });
  // The end dates lie months after and before now, so a time zone difference cannot turn a running
  // entry into an ended one.
  const running = (id: string, membership = 'gold') =>
    aHistory({ _id: id, membership, end_date: '2027-06-01T00:00:00.000Z' });
  const ended = (id: string, membership = 'gold') =>
    aHistory({ _id: id, membership, end_date: '2026-06-01T00:00:00.000Z' });

  // Two separate rules are at work. The renewal card shows when no entry is still running,
  // whatever its definition, so an empty history shows it and a running system or unknown
  // membership holds it off. A card is made only for an entry whose definition is known and is not
  // a system one. An entry ending exactly now counts as ended.
  it.each([
    ['an empty history shows the renewal card alone', [], true, []],
    ['one running and one ended: two cards, no renewal', [running('h1'), ended('h2')], false, ['h1', 'h2']],
    ['both ended: renewal first, then both cards', [ended('h1'), ended('h2')], true, ['h1', 'h2']],
    ['only running system memberships: no card, no renewal', [running('s1', 'sys')], false, []],
    [
      'a running system membership hides the renewal card',
      [ended('h1'), running('s1', 'sys')],
      false,
      ['h1'],
    ],
    ['an ended system membership still counts as ended', [ended('h1'), ended('s1', 'sys')], true, ['h1']],
    ['a history without a known definition shows no card', [ended('h1'), ended('h2', 'gone')], true, ['h1']],
    [
      'a running history without a definition still holds off the renewal card',
      [ended('h1'), running('h2', 'gone')],
      false,
      ['h1'],
    ],
    [
      'an end date exactly now has ended',
      [aHistory({ _id: 'h1', membership: 'gold', end_date: now.toISOString() })],
      true,
      ['h1'],
    ],
  ])('%s', (_case, history, showRenew, cardIds) => {
    const list = membershipCards(history, [regular, system], now);
    expect(list.showRenew).toBe(showRenew);
    expect(list.cards.map((card) => card.history._id)).toEqual(cardIds);
  });

  it('pairs each card with its definition, and survives a missing definition list', () => {
    expect(itemAt(membershipCards([running('h1')], [regular], now).cards, 0).definition).toBe(regular);
    // Without definitions no card can be made, yet the entry is still running, so the renewal card
    // stays away too.
    expect(membershipCards([running('h1')], null, now)).toEqual({ showRenew: false, cards: [] });
  });
});

describe('slideWidth', () => {
  // The figures fit 80 % of the window plus a 2 % margin on both sides, each rounded by itself:
  // 360 gives 288 and 7.2, rounded to 7, so 288 + 14 = 302.
  it.each([
    [375, 300 + 2 * 8],
    [360, 288 + 2 * 7],
    [412, 330 + 2 * 8],
  ])('a window %d wide gives slides %d wide', (window, slide) => {
    expect(slideWidth(window)).toBe(slide);
  });
});

describe('rewardTotals', () => {
  // Null means that a list was never loaded and stays null in its own total without touching the
  // other. Points stored as numeric text count: 4 and '6' make 10, while the entry without points
  // adds nothing.
  it.each([
    [
      'sums the points (negative ones too) and counts the challenges',
      [{ points: 10 }, { points: -3 }, { points: 5 }],
      [{}, {}],
      { points: 12, challenges: 2 },
    ],
    ['empty lists give zeros', [], [], { points: 0, challenges: 0 }],
    ['a missing challenges list is unknown, not 0', [{ points: 10 }], null, { points: 10, challenges: null }],
    ['a missing points list is unknown, not 0', null, [{}], { points: null, challenges: 1 }],
    [
      'entries without a number add nothing',
      [{ points: 4 }, { notes: 'x' }, { points: '6' }],
      [],
      { points: 10, challenges: 0 },
    ],
  ])('%s', (_case, history, challenges, totals) => {
    expect(rewardTotals(history, challenges)).toEqual(totals);
  });
});

describe('chatNumbers', () => {
  // The telephone is used only when the list is missing; an empty list is taken as it is and gives
  // no numbers.
  it.each([
    ['the contact numbers in stored order', aGym({ contactNumbers: ['111', '222'] }), ['111', '222']],
    ['the single telephone without the list', aGym({ telephone: '8012345678' }), ['8012345678']],
    ['nothing for an empty list', aGym({ contactNumbers: [] }), []],
    ['nothing without a gym', null, []],
  ])('%s', (_case, gym, numbers) => {
    expect(chatNumbers(gym)).toEqual(numbers);
  });
});

describe('splitLinks', () => {
  it.each([
    ['plain text', 'Gym closed on Sunday', [{ text: 'Gym closed on Sunday' }]],
    [
      'a web address with trailing punctuation',
      'See https://gym.example/offers?a=1.',
      [
        { text: 'See ' },
        { text: 'https://gym.example/offers?a=1', url: 'https://gym.example/offers?a=1' },
        { text: '.' },
      ],
    ],
    [
      'an address starting www and an e-mail address',
      'Visit www.gym.example or mail desk@gym.example',
      [
        { text: 'Visit ' },
        { text: 'www.gym.example', url: 'http://www.gym.example' },
        { text: ' or mail ' },
        { text: 'desk@gym.example', url: 'mailto:desk@gym.example' },
      ],
    ],
    [
      'nothing links a script address',
      'javascript:alert(1) tel:123',
      [{ text: 'javascript:alert(1) tel:123' }],
    ],
  ])('%s', (_case, text, parts) => {
    const split = splitLinks(text);
    expect(split).toEqual(parts);
    // Joining the parts must give back the exact input, so no character is lost or doubled by the
    // splitting.
    expect(split.map((part) => part.text).join('')).toBe(text);
  });
});

describe('the sign-out warnings', () => {
  // No unsent records means null, so there is no warning to show. The others check the singular
  // and plural wording, and only the start of it, because the text goes on to say what happens to
  // the records.
  it.each([
    [0, null],
    [1, '1 record (check-ins, workout sets, feedback, pictures) has not reached your gym yet.'],
    [3, '3 records (check-ins, workout sets, feedback, pictures) have not reached your gym yet.'],
  ])('%i unsent records read %j', (count, start) => {
    const text = unsentRecordsText(count);
    if (start === null) expect(text).toBeNull();
    else expect(text?.startsWith(start)).toBe(true);
  });

  // The whole sentence is compared here; one set must read "1 set", and an empty diary gives null.
  it.each([
    [0, null],
    [1, 'Your workout diary on this phone (1 set) will be removed.'],
    [54, 'Your workout diary on this phone (54 sets) will be removed.'],
  ])('a diary of %i sets reads %j', (sets, expected) => {
    expect(workoutDiaryText(sets)).toBe(expected);
  });
});
