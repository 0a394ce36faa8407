/*
 * Checks the app's endpoint table against a running simulator, so that the two can't drift apart.
 * Each entry is called over HTTP with its own method and path, and `isServed` judges the answer by
 * its text.
 */
import { API_PREFIX, ENDPOINTS } from '@/store/api';

import { httpCall, setupTestSimulator } from './support';

const simulator = setupTestSimulator();

/** Whether the simulator has a route for this method and path (an unknown one answers "Nothing here"). */
async function isServed(method: string, path: string): Promise<boolean> {
  const answer = await httpCall(
    `${simulator.sim.url}${API_PREFIX}${path}`,
    method,
    {
      'Content-Type': 'application/json',
    },
    method === 'GET' ? undefined : '{}',
  );
  // No token is sent, so a known route may well refuse the call; any answer without the not-found
  // text counts as served.
  return !answer.bytes.toString('utf8').includes('Nothing here');
}

describe('the endpoint table', () => {
  it.each(Object.entries(ENDPOINTS))(
    '%s is served by the simulator with its method',
    async (_name, endpoint) => {
      expect(await isServed(endpoint.method, endpoint.path)).toBe(true);
    },
  );

  it('tells a path the simulator does not serve', async () => {
    expect(await isServed('PUT', ENDPOINTS.memberDetails.path)).toBe(false);
    expect(await isServed('GET', '/member/not-an-endpoint')).toBe(false);
  });

  it('marks queueable only records the app makes (POST or DELETE), never a read', () => {
    const queueable = Object.values(ENDPOINTS).filter((endpoint) => 'queueable' in endpoint);
    // Without this check the loop below would pass on an empty list.
    expect(queueable.length).toBeGreaterThan(0);
    for (const endpoint of queueable) expect(endpoint.method).not.toBe('GET');
  });
});
