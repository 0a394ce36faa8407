// Shared test setup that needs the test framework loaded.
import { disposeToasts } from './toastsToDispose';

afterEach(() => disposeToasts());

// MobX only warns (and carries on) when a watched store field is written outside an action. A test that
// makes it warn fails, naming the line that wrote, so the suite finds every such write.
const OUTSIDE_ACTION = 'changing (observed) observable values without using an action is not allowed';
let writesOutsideActions: string[] = [];
const warn = console.warn.bind(console);

function writerLine(): string {
  const frames = (new Error().stack ?? '').split('\n').slice(1);
  return (
    frames.find((frame) => !frame.includes('node_modules') && !frame.includes('jestAfterEnv'))?.trim() ?? ''
  );
}

beforeEach(() => {
  writesOutsideActions = [];
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    const message = args.map(String).join(' ');
    if (message.includes(OUTSIDE_ACTION)) writesOutsideActions.push(`${message} (${writerLine()})`);
    warn(...args);
  });
});

afterEach(() => {
  const found = writesOutsideActions;
  writesOutsideActions = [];
  if (found.length > 0) throw new Error(`Store fields were written outside an action:\n${found.join('\n')}`);
});
