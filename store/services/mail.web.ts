import { linkOpener } from './links';
import { mailtoLink } from './mailto';
import type { MailComposer } from './types';

/** Browsers hand a mailto: link to the member's mail program. */
export const mailComposer: MailComposer = {
  compose: (draft) => linkOpener.open(mailtoLink(draft)),
};
