import type { HttpFetch, OpsChatClient, OpsChatResult } from './types';

/**
 * Posts to the operations chat's incoming webhook. The JSON payload is sent as a form value with every
 * reserved character encoded, so text typed by a member (a signup ID with "&" or "=") cannot add or
 * change form fields; the webhook decodes it the same way.
 */
export function createOpsChatClient(webhookUrl: string | null, fetchImpl: HttpFetch): OpsChatClient {
  return {
    async post(text?: string): Promise<OpsChatResult> {
      if (webhookUrl === null || webhookUrl === '') {
        return { ok: false, error: 'Need a webhookURL!' };
      }
      const payload = JSON.stringify({
        text: text !== undefined && text !== '' ? text : '<text is empty>',
        channel: '#general',
        username: 'bot',
        icon_emoji: ':iphone:',
      });
      try {
        const response = await fetchImpl(webhookUrl, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: `payload=${encodeURIComponent(payload)}`,
        });
        return response.ok ? { ok: true } : { ok: false, error: `Webhook answered ${response.status}` };
      } catch (failure) {
        return { ok: false, error: failure instanceof Error ? failure.message : String(failure) };
      }
    },
  };
}
