import type { HttpFetch, OpsChatClient } from './types';

/**
 * The operations chat with its code fetched on the first message: a message goes out only when something
 * needs a person (a gym that was not found), so the start does not carry it. A fetch that fails is told
 * like any other failed post, and the next post fetches again.
 */
export function createOpsChatOnCall(webhookUrl: string | null, fetchImpl: HttpFetch): OpsChatClient {
  let client: Promise<OpsChatClient> | null = null;
  return {
    async post(text) {
      try {
        client ??= import('./opsChat').then((code) => code.createOpsChatClient(webhookUrl, fetchImpl));
        return await (await client).post(text);
      } catch (failure) {
        client = null;
        return { ok: false, error: failure instanceof Error ? failure.message : String(failure) };
      }
    },
  };
}
