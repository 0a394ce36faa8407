import type { AlertContent } from '@/components/ui/AlertDialog';
import type { ClassEntry, RoomDetails } from '@/store/classes';
import type { MemberStore } from '@/store/MemberStore';

/**
 * Asks for the class's room with the app-wide overlay on. A refusal is shown as "Oops!" with the backend's
 * message; a request that failed has already been reported by the common error toast. Gives the room only
 * when the backend granted one.
 */
export async function requestRoom(
  store: MemberStore,
  entry: ClassEntry,
  showAlert: (content: AlertContent) => void,
): Promise<RoomDetails | undefined> {
  store.updateLoadingOverlay({ enable: true });
  let reply: RoomDetails | undefined;
  try {
    reply = await store.joinClass(entry);
  } finally {
    store.updateLoadingOverlay({ enable: false });
  }
  if (reply === undefined) return undefined;
  if (reply.err) {
    showAlert({ title: 'Oops!', message: reply.msg });
    return undefined;
  }
  return reply;
}
