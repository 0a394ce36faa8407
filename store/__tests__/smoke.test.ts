/*
 * Sends one GET through a store to the fake backend, which is started, reset and closed by hand
 * here, and checks the answer and the authorization header.
 */
import { createTestStore } from '../../testing/createTestStore';
import { createFakeBackend } from '../../testing/http';
import { getRequest } from '../request';

const backend = createFakeBackend();
beforeAll(() => backend.listen());
afterEach(() => backend.reset());
afterAll(() => backend.close());

it('sends through the fake backend', async () => {
  const { store } = createTestStore();
  backend.on('get', 'member/user', { ok: true });
  const result = await store.sendRequest(backend.api('member/user'), getRequest());
  expect(result).toEqual({ err: null, response: { ok: true } });
  // No token was set, so null ends up in the header as text.
  expect(backend.requests[0].headers.authorization).toBe('Bearer null');
});
