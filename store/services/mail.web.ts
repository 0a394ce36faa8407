import { linkOpener } from './links';
import type { MailComposer } from './types';

/** Browsers hand a mailto: link to the member's mail program; the link's encoding loads with the first mail. */
export const mailComposer: MailComposer = {
  compose: async (draft) => linkOpener.open((await import('./mailto')).mailtoLink(draft)),
};
