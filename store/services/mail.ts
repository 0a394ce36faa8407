import * as MailComposerSdk from 'expo-mail-composer';

import { linkOpener } from './links';
import { mailtoLink } from './mailto';
import type { MailComposer } from './types';

/** The platform's mail composer; a mailto: link when no mail account is set up on the phone. */
export const mailComposer: MailComposer = {
  async compose({ to, subject, body }) {
    try {
      if (await MailComposerSdk.isAvailableAsync()) {
        await MailComposerSdk.composeAsync({ recipients: [to], subject, body });
        return true;
      }
    } catch {
      // Fall through to the mail link.
    }
    return linkOpener.open(mailtoLink({ to, subject, body }));
  },
};
