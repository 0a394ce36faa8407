import type { Gym, Member, PtHistory } from '@/store/records';

/**
 * What the member's QR code tells the trainer's scanner: compact JSON with the keys in this order. The
 * time is when the screen opened, so a code shown twice is never the same code.
 */
export function ptQrPayload(
  gym: Pick<Gym, 'gym_id'> | null,
  ptHistory: PtHistory | null,
  member: Pick<Member, '_id'> | null,
  openedAt: Date,
): string {
  return JSON.stringify({
    gymId: gym?.gym_id ?? null,
    historyId: ptHistory?._id ?? null,
    memberId: member?._id ?? null,
    timestamp: openedAt.toISOString(),
  });
}
