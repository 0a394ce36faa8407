import { randomBytes } from 'node:crypto';

/** What a room token lets its holder into. */
export interface RoomPass {
  room: string;
  memberId: string;
  trainerName: string;
  className: string;
}

/** One member's open connection to a room: events go out on it as server-sent events. */
export interface RoomStream {
  room: string;
  memberId: string;
  send(event: string, data: unknown): void;
  end(): void;
}

export interface TrainerTrack {
  trackId: string;
  participantId: string;
  trainerName: string;
  className: string;
}

/**
 * The video-room service as the simulator plays it: tokens handed out with a room, members connected to
 * rooms, and the trainer's video, sent to a member only after the backend subscribed them to it.
 */
export class VideoRooms {
  private readonly passes = new Map<string, RoomPass>();
  private readonly streams = new Set<RoomStream>();
  private readonly tracks = new Map<string, TrainerTrack>();
  private trackCount = 0;

  issue(pass: RoomPass): string {
    const token = randomBytes(24).toString('base64url');
    this.passes.set(token, pass);
    return token;
  }

  /** The pass of a token for that room, or null: a token opens only the room it was given for. */
  passFor(token: string, room: string): RoomPass | null {
    const pass = this.passes.get(token);
    return pass !== undefined && pass.room === room ? pass : null;
  }

  open(stream: RoomStream): void {
    this.streams.add(stream);
  }

  close(stream: RoomStream): void {
    this.streams.delete(stream);
  }

  private streamsOf(room: string, memberId?: string): RoomStream[] {
    return [...this.streams].filter(
      (stream) => stream.room === room && (memberId === undefined || stream.memberId === memberId),
    );
  }

  private passOf(room: string, memberId: string): RoomPass | null {
    for (const pass of this.passes.values())
      if (pass.room === room && pass.memberId === memberId) return pass;
    return null;
  }

  /** The trainer starts sending to this member; returns how many of the member's connections got the track. */
  sendTrainerTrack(room: string, memberId: string): number {
    const pass = this.passOf(room, memberId);
    const streams = this.streamsOf(room, memberId);
    if (pass === null || streams.length === 0) return 0;
    this.trackCount += 1;
    const track: TrainerTrack = {
      trackId: `trk_${this.trackCount}_${randomBytes(4).toString('hex')}`,
      participantId: `trainer_${room}`,
      trainerName: pass.trainerName,
      className: pass.className,
    };
    this.tracks.set(track.trackId, track);
    for (const stream of streams) {
      stream.send('participantAddedVideoTrack', {
        participantId: track.participantId,
        trackId: track.trackId,
      });
    }
    return streams.length;
  }

  track(trackId: string): TrainerTrack | null {
    return this.tracks.get(trackId) ?? null;
  }

  /** The service ends the room: every member in it is told, and their connections close. */
  closeRoom(room: string, error: string): number {
    const streams = this.streamsOf(room);
    for (const stream of streams) {
      stream.send('roomDidDisconnect', { roomName: room, error });
      this.streams.delete(stream);
      stream.end();
    }
    return streams.length;
  }

  /** Members connected to a room right now. */
  connected(room: string): number {
    return this.streamsOf(room).length;
  }

  reset(): void {
    for (const stream of this.streams) stream.end();
    this.streams.clear();
    this.passes.clear();
    this.tracks.clear();
  }
}
