// Shared test setup that needs the test framework loaded.
import { disposeToasts } from './toastsToDispose';

afterEach(() => disposeToasts());
