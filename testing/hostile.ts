import { screen } from '@testing-library/react-native';
import { delay, http, HttpResponse, type JsonBodyType } from 'msw';
import type { ReactTestInstance } from 'react-test-renderer';

import { SNAPSHOT_KEY } from '@/store/fields';
import type { MemberStore } from '@/store/MemberStore';

import type { TestDependencies } from './createTestStore';
import type { FakeBackend } from './http';

/** How a hostile backend may answer one request. */
export type HostileAnswer =
  | { kind: 'html' }
  | { kind: 'empty' }
  | { kind: 'json'; body: JsonBodyType; status?: number }
  | { kind: 'dropped' }
  | { kind: 'silent' };

/** What the member should see after the answer: a toast, or nothing beyond the screen's own text. */
export type Expected = 'oops' | 'message' | 'quiet';

/** The answers every screen is tried with; a failure one names the toast it raises. */
export const HOSTILE_ANSWERS: readonly [name: string, answer: HostileAnswer, toast: Expected][] = [
  ['an empty body', { kind: 'empty' }, 'oops'],
  ['null', { kind: 'json', body: null }, 'quiet'],
  ['[]', { kind: 'json', body: [] }, 'quiet'],
  ['{}', { kind: 'json', body: {} }, 'quiet'],
  ['a string', { kind: 'json', body: 'surprise' }, 'quiet'],
  ['a number', { kind: 'json', body: 42 }, 'quiet'],
  ['a list of null and numbers', { kind: 'json', body: [null, 3, 'x', [1]] }, 'quiet'],
  ['a 500 with a message', { kind: 'json', body: { msg: 'Server is resting' }, status: 500 }, 'message'],
  ['a 500 without a message', { kind: 'json', body: { tracer: 't-1' }, status: 500 }, 'quiet'],
  ['a 502 HTML page', { kind: 'html' }, 'oops'],
  ['a dropped connection', { kind: 'dropped' }, 'oops'],
];

/** Whether the answer is a successful list, the only answer that may replace a stored list. */
export function isListAnswer(answer: HostileAnswer): boolean {
  return answer.kind === 'json' && Array.isArray(answer.body) && (answer.status ?? 200) < 400;
}

/** The toast text each expectation stands for. */
export const TOAST_TEXT: Record<Exclude<Expected, 'quiet'>, string> = {
  oops: 'Oops! Something went wrong',
  message: 'Server is resting',
};

/** Installs `answer` for `method path` (path under /talk/api/v2/). */
export function answerWith(
  backend: FakeBackend,
  method: 'get' | 'post' | 'delete',
  path: string,
  answer: HostileAnswer,
): void {
  backend.use(
    http[method](backend.api(path), async () => {
      switch (answer.kind) {
        case 'html':
          return new HttpResponse('<!doctype html><html><body>Bad gateway</body></html>', {
            status: 502,
            headers: { 'Content-Type': 'text/html' },
          });
        case 'empty':
          return new HttpResponse('', { status: 200 });
        case 'dropped':
          return HttpResponse.error();
        case 'silent':
          await delay('infinite');
          return HttpResponse.error();
        default:
          return HttpResponse.json(answer.body, { status: answer.status ?? 200 });
      }
    }),
  );
}

/**
 * A request that does not answer until the test lets it fail, as the request sender's time-out would end
 * it: `release()` drops the connection of every request waiting so far.
 */
export function hangUntilReleased(
  backend: FakeBackend,
  method: 'get' | 'post' | 'delete',
  path: string,
): { release(): void; count(): number } {
  const waiting: (() => void)[] = [];
  let count = 0;
  backend.use(
    http[method](backend.api(path), async () => {
      count += 1;
      await new Promise<void>((resolve) => waiting.push(resolve));
      return HttpResponse.error();
    }),
  );
  return {
    release: () => waiting.splice(0).forEach((resolve) => resolve()),
    count: () => count,
  };
}

/** Texts that mean a value of the wrong type reached the screen. */
const BROKEN_TEXT = /NaN|undefined|\[object Object\]|Invalid Date|null/;

/** Every text the member sees or hears: text children and accessible labels. */
export function shownTexts(root: ReactTestInstance = screen.root): string[] {
  const texts: string[] = [];
  const visit = (node: ReactTestInstance | string) => {
    if (typeof node === 'string') {
      texts.push(node);
      return;
    }
    const props = node.props as Record<string, unknown>;
    for (const name of ['accessibilityLabel', 'aria-label', 'placeholder', 'title']) {
      if (typeof props[name] === 'string') texts.push(props[name]);
    }
    node.children.forEach(visit);
  };
  visit(root);
  return texts;
}

/** The texts on show that carry a broken value; empty when the screen reads well. */
export function brokenTexts(root?: ReactTestInstance): string[] {
  return shownTexts(root).filter((text) => BROKEN_TEXT.test(text));
}

/**
 * Drawing members that carry a broken number (a chart path or a bar height of NaN), named by the host
 * component and member, e.g. "RNSVGPath.d".
 */
export function brokenDrawing(root: ReactTestInstance = screen.root): string[] {
  const found: string[] = [];
  const visit = (node: ReactTestInstance | string) => {
    if (typeof node === 'string') return;
    // The navigation library's own screen containers pass some switches as text; they draw nothing.
    if (typeof node.type === 'string' && !node.type.startsWith('RNS')) {
      for (const [name, value] of Object.entries(node.props as Record<string, unknown>)) {
        if (name === 'children' || name === 'testID') continue;
        const broken =
          (typeof value === 'number' && !Number.isFinite(value)) ||
          (typeof value === 'string' && /NaN|Infinity|undefined/.test(value));
        if (broken) found.push(`${node.type}.${name}`);
      }
    }
    node.children.forEach(visit);
  };
  visit(root);
  return found;
}

/** The screen reads well (no broken text or drawing) and the app-wide overlay is off. */
export function expectUsable(store: MemberStore): void {
  expect(brokenTexts()).toEqual([]);
  expect(brokenDrawing()).toEqual([]);
  expect(store.loadingOverlay.enable).toBe(false);
}

/** The toast the answer should raise is on show (a quiet answer raises none to look for). */
export function expectToast(toast: Expected): void {
  if (toast !== 'quiet') expect(screen.getAllByText(TOAST_TEXT[toast]).length).toBeGreaterThan(0);
}

/** Stores `fields` as the device's saved snapshot, as a hostile or outdated build could have left it. */
export async function restoreSnapshot(
  store: MemberStore,
  deps: TestDependencies,
  fields: Record<string, unknown>,
): Promise<void> {
  const earlier = deps.storage.items.get(SNAPSHOT_KEY);
  const base: Record<string, unknown> = earlier ? (JSON.parse(earlier) as Record<string, unknown>) : {};
  await deps.storage.setItem(SNAPSHOT_KEY, JSON.stringify({ ...base, ...fields }));
  await store.rehydrate();
}

/** Values of the wrong shape a snapshot may hold for a list field. */
export const HOSTILE_LISTS: readonly [name: string, value: unknown[]][] = [
  ['null and numbers', [null, 7, 'text', true, [1, 2]]],
  [
    'records of the wrong member types',
    [
      {
        _id: 12,
        name: 34,
        uuid: { a: 1 },
        timestamp: { when: 'today' },
        amount: '100',
        txn_type: 5,
        types: 'reps',
        uri: 9,
        id: 3,
        takenOn: 7,
        type: 'in',
        dateAdded: { y: 1 },
        date_added: 99,
        weight: 'heavy',
        bmi: {},
        points: '10',
        notes: 3,
        datesAttended: 'monday',
        challengeId: 4,
        description: 12,
        createdOn: [],
      },
    ],
  ],
];
