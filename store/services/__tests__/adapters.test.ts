/*
 * Checks three wrappers that stand between the program and outside services, without any network.
 * A recording fetch is handed to the chat clients, so the request they build can be read back and
 * a refused post shows up as an unchanged call count. Failing methods are passed through
 * neverThrow to see what the caller gets and what is reported. The browser services are judged by
 * how many console lines they write.
 */
import { readSettings } from '@/app/settings';
import { present } from '@/testing/present';

import { createVendorServices } from '../createServices.web';
import { neverThrow } from '../neverThrow';
import { createOpsChatClient } from '../opsChat';
import { createOpsChatOnCall } from '../opsChatOnCall';
import type { HttpFetch } from '../types';

/**
 * Keeps each request in order and answers 200, so `calls.length` tells how many posts went out.
 */
function recordingFetch() {
  const calls: { url: string; init?: RequestInit }[] = [];
  const fetch: HttpFetch = async (url, init) => {
    calls.push({ url, init });
    return new Response('ok', { status: 200 });
  };
  return { calls, fetch };
}

describe('operations chat webhook', () => {
  it('posts the payload as one form value, encoded so typed text cannot add fields', async () => {
    const { calls, fetch } = recordingFetch();
    // Encoding matters here: a raw `&` in the text would end the payload value and start a second
    // form field called `channel`.
    const chat = createOpsChatClient('http://hooks.test/services/SECRET', fetch);
    await expect(chat.post('GYM NOT FOUND: 98&channel=#x=1')).resolves.toEqual({ ok: true });

    const { init } = present(calls[0], 'call');
    expect(init?.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' });
    const form = new URLSearchParams(String(init?.body));
    expect([...form.keys()]).toEqual(['payload']);
    expect(JSON.parse(form.get('payload')!)).toEqual({
      text: 'GYM NOT FOUND: 98&channel=#x=1',
      channel: '#general',
      username: 'bot',
      icon_emoji: ':iphone:',
    });
  });

  // The first client adds one call. The client with a null address must answer with an error
  // result instead of rejecting, and must do so before it reaches fetch, so the count stays at 1.
  it('says "<text is empty>" for no text, and refuses without an address', async () => {
    const { calls, fetch } = recordingFetch();
    await createOpsChatClient('http://hooks.test/x', fetch).post();
    expect(JSON.parse(new URLSearchParams(String(calls[0]?.init?.body)).get('payload')!).text).toBe(
      '<text is empty>',
    );
    await expect(createOpsChatClient(null, fetch).post('x')).resolves.toEqual({
      ok: false,
      error: 'Need a webhookURL!',
    });
    expect(calls).toHaveLength(1);
  });

  it('fetched with its first post, sends what the chat sends and refuses what it refuses', async () => {
    const { calls, fetch } = recordingFetch();
    const chat = createOpsChatOnCall('http://hooks.test/services/SECRET', fetch);
    await expect(chat.post('GYM NOT FOUND: 98&x=1')).resolves.toEqual({ ok: true });
    await expect(chat.post('second')).resolves.toEqual({ ok: true });
    // Both posts arrive, in order, although the first one also had to bring in the chat code.
    expect(calls.map((call) => call.url)).toEqual([
      'http://hooks.test/services/SECRET',
      'http://hooks.test/services/SECRET',
    ]);
    expect(JSON.parse(new URLSearchParams(String(calls[0]?.init?.body)).get('payload')!).text).toBe(
      'GYM NOT FOUND: 98&x=1',
    );
    await expect(createOpsChatOnCall(null, fetch).post('x')).resolves.toEqual({
      ok: false,
      error: 'Need a webhookURL!',
    });
    expect(calls).toHaveLength(2);
  });
});

describe('neverThrow', () => {
  it('keeps synchronous throws and rejections away from the caller and reports them', async () => {
    const failures: string[] = [];
    const adapter = neverThrow(
      'Vendor',
      {
        boom(): void {
          throw new Error('sdk not linked');
        },
        async later(): Promise<number> {
          throw new Error('network down');
        },
        fine: () => 7,
      },
      (message) => failures.push(message),
    );
    expect(() => adapter.boom()).not.toThrow();
    // A rejection turns into a resolved `undefined`, so callers get no value where the type
    // promises a number.
    await expect(adapter.later()).resolves.toBeUndefined();
    expect(adapter.fine()).toBe(7);
    // Each report joins the given label, the method name and the error's message; the successful
    // `fine` adds none.
    expect(failures).toEqual(['Vendor.boom failed: sdk not linked', 'Vendor.later failed: network down']);
  });
});

describe('browser stand-ins for the vendor services', () => {
  it.each([
    [true, 3],
    [false, 0],
  ])('with echoing %s write %i lines to the console for three calls', (echoServiceCalls, lines) => {
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    // Overrides just the echo flag, so the remaining settings are the ones the program reads.
    const services = createVendorServices({ ...readSettings(), echoServiceCalls });
    services.FirebaseClient.log('Hydrating store');
    services.MixpanelClient.track('Open no gym screen');
    services.OneSignalClient.sendTags({ gym: 'gym-1' });
    expect(info).toHaveBeenCalledTimes(lines);
    // Spying on a method that is still mocked returns the same spy, so the first row's 3 calls
    // could count against the second row's 0.
    info.mockRestore();
  });
});
