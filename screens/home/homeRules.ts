import dayjs from 'dayjs';

import { memberChallengeList, rewardPointsEntries } from '@/store/engagementRecords';
import type { Gym, MembershipDefinition, MembershipHistory } from '@/store/records';

export type GreetingWord = 'morning' | 'afternoon' | 'evening';

/** The word after "Good ": afternoon from 12:00 to 17:59, evening from 18:00, morning before noon. */
export function getGreetingTime(now: Date): GreetingWord {
  const hour = Number(dayjs(now).format('HH'));
  if (hour >= 12 && hour <= 17) return 'afternoon';
  if (hour >= 17) return 'evening';
  return 'morning';
}

export interface MembershipCardEntry {
  history: MembershipHistory;
  definition: MembershipDefinition;
}

export interface MembershipCardList {
  /** Every membership has ended (system ones included): the renewal card goes first. */
  showRenew: boolean;
  cards: MembershipCardEntry[];
}

/**
 * The cards of the home carousel, in store order. Histories of system memberships are not shown, and
 * neither are histories whose membership definition is unknown (there is no name to show for them), but
 * both still count when deciding whether every membership has ended.
 */
export function membershipCards(
  history: readonly MembershipHistory[],
  membership: readonly MembershipDefinition[] | null,
  now: Date,
): MembershipCardList {
  const definitions = membership ?? [];
  const cards: MembershipCardEntry[] = [];
  for (const entry of history) {
    const definition = definitions.find((candidate) => candidate._id === entry.membership);
    if (definition === undefined || definition.isSystem === true) continue;
    cards.push({ history: entry, definition });
  }
  const running = history.some((entry) => entry.end_date !== undefined && dayjs(entry.end_date).isAfter(now));
  return { showRenew: !running, cards };
}

/** Slide width of the carousel: the card plus a margin at each side, each term rounded on its own. */
export function slideWidth(windowWidth: number): number {
  return Math.round(0.8 * windowWidth) + 2 * Math.round(0.02 * windowWidth);
}

export function cardWidth(windowWidth: number): number {
  return Math.round(0.8 * windowWidth);
}

export interface RewardTotals {
  /** null while the history is not known (not loaded yet, or offline since the app started). */
  points: number | null;
  challenges: number | null;
}

/**
 * The two figures of the rewards card: the sum of the history's points and the number of the member's
 * challenges. A list that is not known gives null, never 0: a zero would read as points lost.
 */
export function rewardTotals(history: unknown, challenges: unknown): RewardTotals {
  // Read with the records' own readers, so a points entry means here what it means on its screens.
  const points = Array.isArray(history)
    ? rewardPointsEntries(history).reduce((sum, entry) => sum + (entry.points ?? 0), 0)
    : null;
  return { points, challenges: Array.isArray(challenges) ? memberChallengeList(challenges).length : null };
}

/** A figure as shown: an unknown one as a dash. */
export function figureText(figure: number | null): string {
  return figure === null ? '–' : String(figure);
}

/** The numbers offered for chat: the gym's `contactNumbers`, or its single `telephone` without that list. */
export function chatNumbers(gym: Gym | null): string[] {
  if (gym === null) return [];
  if (Array.isArray(gym.contactNumbers)) {
    return gym.contactNumbers.filter((entry): entry is string => typeof entry === 'string');
  }
  return typeof gym.telephone === 'string' && gym.telephone !== '' ? [gym.telephone] : [];
}

export interface TextPart {
  text: string;
  /** The address to open when this part is a link. */
  url?: string;
}

// Web addresses (with a scheme or starting "www.") and e-mail addresses. Only these schemes are ever
// built, so a notification's text cannot make the phone open anything but a page or a mail draft.
const LINK_PATTERN =
  /(\bhttps?:\/\/[^\s<>"]+|\bwww\.[^\s<>"]+|\b[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}\b)/gi;
const TRAILING_PUNCTUATION = /[.,;:!?)\]}'"]+$/;

/** Splits a text into plain parts and link parts, in order; joined together they give the text back. */
export function splitLinks(text: string | undefined): TextPart[] {
  if (text === undefined || text === '') return [];
  const parts: TextPart[] = [];
  let rest = 0;
  for (const match of String(text).matchAll(LINK_PATTERN)) {
    const start = match.index;
    const found = match[0];
    const trailing = TRAILING_PUNCTUATION.exec(found)?.[0] ?? '';
    const link = found.slice(0, found.length - trailing.length);
    if (link === '') continue;
    if (start > rest) parts.push({ text: text.slice(rest, start) });
    parts.push({ text: link, url: linkAddress(link) });
    rest = start + link.length;
  }
  if (rest < text.length) parts.push({ text: text.slice(rest) });
  return parts;
}

function linkAddress(link: string): string {
  if (/^https?:\/\//i.test(link)) return link;
  if (/^www\./i.test(link)) return `http://${link}`;
  return `mailto:${link}`;
}
