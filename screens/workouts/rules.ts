import dayjs from 'dayjs';

import { type Exercise, type ExerciseValue, valuesOf } from '@/store/workouts';

/** A score read as a decimal number ("12,5" as 12.5); NaN when it is none or not a number. */
export function scoreNumber(score: unknown): number {
  if (typeof score === 'number') return score;
  if (typeof score === 'string' && score.trim() !== '') return Number.parseFloat(score.replace(',', '.'));
  return Number.NaN;
}

/**
 * Which sets hold a medal. For each value position the best is the largest score (a best of 0 is none).
 * Walking the sets in display order, a set takes the medal of the first position whose unclaimed best it
 * equals; each best goes to its first holder and a set holds at most one medal.
 */
export function awardMedals(sets: readonly { types?: unknown }[]): boolean[] {
  const values = sets.map((set) => valuesOf(set));
  const positions = Math.max(0, ...values.map((list) => list.length));
  const best: (number | null)[] = [];
  for (let n = 0; n < positions; n++) {
    let top = Number.NaN;
    for (const list of values) {
      const score = scoreNumber(list[n]?.score);
      if (!Number.isNaN(score) && (Number.isNaN(top) || score > top)) top = score;
    }
    best.push(Number.isNaN(top) || top === 0 ? null : top);
  }
  const claimed = best.map((value) => value === null);
  return values.map((list) => {
    for (const [n, value] of list.entries()) {
      if (claimed[n]) continue;
      if (scoreNumber(value.score) === best[n]) {
        claimed[n] = true;
        return true;
      }
    }
    return false;
  });
}

/** The sets grouped by exercise: groups in the order of their first set, sets in their order. */
export function groupByExercise<T extends { _id: string }>(
  sets: readonly T[],
): { _id: string; sets: [T, ...T[]] }[] {
  const groups = new Map<string, [T, ...T[]]>();
  for (const set of sets) {
    const group = groups.get(set._id);
    if (group) group.push(set);
    else groups.set(set._id, [set]);
  }
  return [...groups].map(([id, grouped]) => ({ _id: id, sets: grouped }));
}

const two = (value: number) => String(value).padStart(2, '0');

/** Whole seconds as "HH : mm : ss"; 24 hours or more keep their full hours (25 h is "25 : 00 : 00"). */
export function formatDuration(seconds: unknown): string {
  const total = Math.max(0, Math.floor(scoreNumber(seconds) || 0));
  const hours = Math.floor(total / 3600);
  return `${two(hours)} : ${two(Math.floor((total % 3600) / 60))} : ${two(total % 60)}`;
}

/** A logged value as the lists show it: the score text, and its unit in small type after it. */
export function scoreParts(value: ExerciseValue): { text: string; unit: string | null } {
  // Values are kept as the backend sent them, so a score may also be null.
  const score: unknown = value.score;
  const text =
    value.valueType === 'time'
      ? formatDuration(score)
      : score === undefined || score === null
        ? ''
        : String(score);
  // A counter without a unit of its own counts its name: "12 reps".
  if (value.valueType === 'counter') return { text, unit: value.note ?? value.name?.toLowerCase() ?? null };
  if (value.valueType === 'distance') return { text, unit: value.scoreUnit ?? null };
  return { text, unit: null };
}

/** A set's date in the list: "05 Mar" this year (or later), "31 Dec, 2025" before this year. */
export function setDateText(timestamp: unknown, now: Date): string {
  const day = dayjs(typeof timestamp === 'string' ? timestamp : Number.NaN);
  if (!day.isValid()) return '';
  return day.isBefore(dayjs(now).startOf('year')) ? day.format('DD MMM, YYYY') : day.format('DD MMM');
}

/** The muscle groups of the catalogue, each once, in the order they first occur; no category is "". */
export function muscleGroups(workouts: readonly Exercise[]): string[] {
  return [...new Set(workouts.map((exercise) => exercise.category ?? ''))];
}

/** The exercises listed under a muscle group, in catalogue order. */
export function exercisesOf(workouts: readonly Exercise[], category: string): Exercise[] {
  return workouts.filter((exercise) => (exercise.category ?? '') === category);
}

/** A counter's or distance's number as shown: one decimal for "float", otherwise whole. */
export function formatNumber(value: number, format: string | undefined): string {
  return format === 'float' ? value.toFixed(1) : String(Math.round(value));
}

/** The position of the first value without a usable score (missing, not a number, or 0), or -1. */
export function firstMissingScore(values: readonly ExerciseValue[]): number {
  return values.findIndex((value) => {
    const score = scoreNumber(value.score);
    return Number.isNaN(score) || score === 0;
  });
}

/** Whole seconds split for the time fields; the hours are kept whole, so an edit never loses a day. */
export function splitSeconds(seconds: unknown): { hours: number; minutes: number; seconds: number } {
  const total = Math.max(0, Math.floor(scoreNumber(seconds) || 0));
  return { hours: Math.floor(total / 3600), minutes: Math.floor((total % 3600) / 60), seconds: total % 60 };
}

/** Typing one digit above 5 into an empty minutes or seconds field shows it with a leading 0 ("07"). */
export function typedMinutesOrSeconds(previous: string, typed: string): string {
  return previous === '' && /^\d$/.test(typed) && Number(typed) > 5 ? `0${typed}` : typed;
}

/** The fields' total in seconds; an empty or unreadable field counts as 0. */
export function totalSeconds(hours: string, minutes: string, seconds: string): number {
  const whole = (text: string) => {
    const value = Number.parseInt(text, 10);
    return Number.isNaN(value) ? 0 : value;
  };
  return 3600 * whole(hours) + 60 * whole(minutes) + whole(seconds);
}

const VIDEO_HOSTS = new Set(['youtube.com', 'www.youtube.com', 'm.youtube.com', 'youtu.be']);
const NOCOOKIE_HOSTS = new Set(['youtube-nocookie.com', 'www.youtube-nocookie.com']);
const VIDEO_ID = /^[A-Za-z0-9_-]+$/;
/** Query members kept on the player address ("t=30"); anything else is dropped. */
const SAFE_PARAM = /^[A-Za-z0-9_.-]+(=[A-Za-z0-9_.%:-]*)?$/;

/**
 * The embeddable player address of a demonstration video link, or null when it must not be loaded: only
 * https links to the video site are embedded. A watch page "…/watch?v=ID&t=30" becomes "…/embed/ID?t=30"
 * (the rest of its query kept as a query), a short link "youtu.be/ID" its embed page, an embed link stays.
 */
export function embedVideoUrl(link: unknown): string | null {
  if (typeof link !== 'string') return null;
  const match = /^https:\/\/([^/?#]+)(\/[^?#]*)?(?:\?([^#]*))?(?:#.*)?$/i.exec(link.trim());
  if (!match) return null;
  const host = match[1]?.toLowerCase();
  if (host === undefined) return null;
  const path = match[2] ?? '/';
  const params = (match[3] ?? '').split('&').filter((param) => param !== '');
  const nocookie = NOCOOKIE_HOSTS.has(host);
  if (!nocookie && !VIDEO_HOSTS.has(host)) return null;

  let id: string | undefined;
  let rest = params;
  if (host === 'youtu.be') {
    id = path.slice(1);
  } else if (path === '/watch') {
    const videoParam = params.find((param) => param.startsWith('v='));
    id = videoParam?.slice(2);
    rest = params.filter((param) => param !== videoParam);
  } else if (path.startsWith('/embed/')) {
    id = path.slice('/embed/'.length);
  }
  if (!id || !VIDEO_ID.test(id)) return null;
  const query = rest.filter((param) => SAFE_PARAM.test(param)).join('&');
  const base = nocookie ? 'https://www.youtube-nocookie.com' : 'https://www.youtube.com';
  return `${base}/embed/${id}${query ? `?${query}` : ''}`;
}

// ---- Reading what the member types into Track workout ----

/** A typed score: the value to save, or what is wrong with the text (naming the field). */
export interface TypedScore {
  score?: number | string;
  problem?: string;
}

/** Above these a value is a slip of the finger, not a set: per unit, with one bound for other counters. */
const MAX_BY_UNIT: Record<string, number> = { kg: 1000, lb: 2200, lbs: 2200, km: 1000 };
const MAX_COUNT = 100_000;
const MAX_HOURS = 99;

/** Decimal text as typed on a phone: digits with at most one decimal mark, a point or a comma. */
const DECIMAL = /^\s*(\d+(?:[.,]\d*)?|[.,]\d+)\s*$/;

/** A typed decimal read as a number ("12,5" is 12.5); NaN for anything else ("-1", "1e9", "ab", ""). */
export function typedDecimal(typed: string): number {
  const digits = DECIMAL.exec(typed)?.[1];
  return digits === undefined ? Number.NaN : Number(digits.replace(',', '.'));
}

function numberProblem(typed: string, field: string, unit: string | undefined): string | undefined {
  if (/^\s*-/.test(typed)) return `${field} cannot be negative`;
  const value = typedDecimal(typed);
  if (Number.isNaN(value)) return `${field}: enter a number`;
  const max = (unit && MAX_BY_UNIT[unit.trim().toLowerCase()]) || MAX_COUNT;
  if (value > max) return `${field} can be at most ${max}${unit ? ` ${unit}` : ''}`;
  return undefined;
}

/** A counter (or a value of a type the inputs do not know): saved as the number shown. */
export function readCounterText(typed: string, field: string, unit?: string): TypedScore {
  if (typed.trim() === '') return {};
  const problem = numberProblem(typed, field, unit);
  return problem ? { problem } : { score: typedDecimal(typed) };
}

/** A distance: kept as text, as logged sets hold it, with a decimal point whatever mark was typed. */
export function readDistanceText(typed: string, field: string, unit?: string): TypedScore {
  if (typed.trim() === '') return {};
  const problem = numberProblem(typed, field, unit);
  return problem ? { problem } : { score: typed.trim().replace(',', '.') };
}

/** The time fields: whole numbers, minutes and seconds below 60; the total in seconds. */
export function readTimeFields(
  fields: { hours: string; minutes: string; seconds: string },
  field: string,
): TypedScore {
  const parts = [
    ['hours', fields.hours, MAX_HOURS],
    ['minutes', fields.minutes, 59],
    ['seconds', fields.seconds, 59],
  ] as const;
  for (const [name, typed, max] of parts) {
    if (typed.trim() === '') continue;
    if (!/^\s*\d+\s*$/.test(typed)) return { problem: `${field} ${name}: enter a whole number` };
    if (Number(typed) > max) return { problem: `${field} ${name} can be at most ${max}` };
  }
  return { score: totalSeconds(fields.hours, fields.minutes, fields.seconds) };
}

/**
 * A stored score as the editor shows it: in the field's format, but never with fewer decimals than the
 * set holds (5.55 stays "5.55"), so saving it again saves what it was.
 */
export function editorText(score: unknown, format?: string): string {
  const value = scoreNumber(score);
  if (Number.isNaN(value)) return '';
  const shown = formatNumber(value, format);
  return Number(shown) === value ? shown : String(value);
}

/** The local days ("YYYY-MM-DD") on which the log holds at least one set. */
export function daysWithSets(log: readonly { timestamp?: unknown }[]): Set<string> {
  const days = new Set<string>();
  for (const entry of log) {
    const day = dayjs(typeof entry.timestamp === 'string' ? entry.timestamp : Number.NaN);
    if (day.isValid()) days.add(day.format('YYYY-MM-DD'));
  }
  return days;
}
