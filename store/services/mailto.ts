import type { MailDraft } from './types';

/** A mailto: address with every part encoded, so the subject and body cannot add header fields. */
export function mailtoLink({ to, subject, body }: MailDraft): string {
  return `mailto:${encodeURIComponent(to)}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}
