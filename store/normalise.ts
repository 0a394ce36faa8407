/**
 * Readers that give a value of unknown shape (a backend answer, a member of a restored snapshot) the shape
 * the app declares for it, where it enters the store, so no screen meets a record of the wrong kind:
 *
 * - a reader returns the value in its declared shape, or `undefined` when the value does not fit;
 * - `shaped` keeps every member of a record and passes the members it names through their readers, so a
 *   member of the wrong type becomes absent while the rest of the record stays;
 * - `listOf` drops the items that do not fit (`null` among them) and keeps the others in order.
 *
 * A feature normalises its own answers with these, for example
 * `export const readClass = shaped({ _id: sent(id), className: text, classSpots: num });`
 * `export type ClassEntry = Read<typeof readClass>;`
 * `store.classes = listOf(readClass)(answer) ?? [];`
 */

/** Turns an unknown value into `T`, or `undefined` when it does not fit. */
export type Reader<T> = (value: unknown) => T | undefined;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export const text: Reader<string> = (value) => (typeof value === 'string' ? value : undefined);

/** Plain decimal text as some answers send numbers ("500", " -2.5 "); nothing else ("1e9", "12 kg", ""). */
const DECIMAL_TEXT = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** A finite number, or decimal text read as one: the backend sends some amounts and weights as text. */
export const num: Reader<number> = (value) => {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return typeof value === 'string' && DECIMAL_TEXT.test(value) ? Number(value) : undefined;
};

export const bool: Reader<boolean> = (value) => (typeof value === 'boolean' ? value : undefined);

/** A number or a numeric text as the backend sends it (ids, counts): kept as it came. */
export const textOrNum: Reader<string | number> = (value) => text(value) ?? num(value);

/** An identifier: the backend's text, or a number turned into text. */
export const id: Reader<string> = (value) =>
  typeof value === 'string' ? value : num(value) !== undefined ? String(value) : undefined;

/** Any JSON object, kept whole. */
export const anyRecord: Reader<Record<string, unknown>> = (value) => (isRecord(value) ? value : undefined);

/** The type a reader gives. */
export type Read<R> = R extends Reader<infer T> ? T : never;

declare const alwaysSent: unique symbol;
/** A member the backend always sends (an identity): typed as present, read like any other member. */
export type SentReader<T> = Reader<T> & { readonly [alwaysSent]: true };

/**
 * Marks a member the backend always sends, so the record's type has it as present rather than optional.
 * The reader does not check it: a record without it still passes, as every record always has.
 */
export function sent<T>(read: Reader<T>): SentReader<T> {
  return read as SentReader<T>;
}

type Shape = { [member: string]: Reader<unknown> };
type SentMembers<S extends Shape> = {
  [Member in keyof S]: S[Member] extends SentReader<unknown> ? Member : never;
}[keyof S];

/** The record a shape reads: its named members in their readers' types, plus whatever else it carries. */
export type Shaped<S extends Shape> = { [member: string]: unknown } & {
  [Member in SentMembers<S>]: Read<S[Member]>;
} & { [Member in Exclude<keyof S, SentMembers<S>>]?: Read<S[Member]> };

/**
 * A record whose named members are read by their readers; members it does not name are kept unchanged.
 * Its type is inferred from the shape, so a record's members are written once.
 */
export function shaped<const S extends Shape>(shape: S): Reader<Shaped<S>>;
export function shaped(shape: Shape): Reader<Record<string, unknown>> {
  return (value) => {
    if (!isRecord(value)) return undefined;
    const out: Record<string, unknown> = { ...value };
    for (const [member, read] of Object.entries(shape)) {
      if (!(member in value)) continue;
      const fitted = read(value[member]);
      if (fitted === undefined) delete out[member];
      else out[member] = fitted;
    }
    return out;
  };
}

/** A list whose items are read one by one; the items that do not fit are dropped. */
export function listOf<T>(item: Reader<T>): Reader<T[]> {
  return (value) => {
    if (!Array.isArray(value)) return undefined;
    const out: T[] = [];
    for (const element of value) {
      const read = item(element);
      if (read !== undefined) out.push(read);
    }
    return out;
  };
}

/** `null` when the value does not fit: for the record fields whose absence is null. */
export function orNull<T>(read: Reader<T>): (value: unknown) => T | null {
  return (value) => read(value) ?? null;
}

/**
 * Whether the value nests objects or lists deeper than `maxDepth`. Walks without recursion, so a
 * hostile answer nested 20,000 levels deep is measured, not a stack overflow.
 */
export function nestsDeeperThan(value: unknown, maxDepth: number): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [current, depth] = stack.pop()!;
    if (current === null || typeof current !== 'object') continue;
    if (depth >= maxDepth) return true;
    for (const child of Array.isArray(current) ? current : Object.values(current)) {
      if (child !== null && typeof child === 'object') stack.push([child, depth + 1]);
    }
  }
  return false;
}
