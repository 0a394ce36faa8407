/** @jest-environment node */
import { request as httpRequest } from 'node:http';

import { itemAt } from '@/testing/present';

import { API, setupTestSimulator, todayText } from './support';

const MEMBER = 'mem_aarav';
const GYM = 'gym_dravel_indiranagar';

interface ClassEntry {
  classDetails: { className: string };
  booking: { _id?: string; startTime: string };
  schedule: { _id: string };
}

interface RoomEvent {
  event: string;
  data: Record<string, unknown>;
}

const t = setupTestSimulator();

/** Opens the room's event stream and collects its events until `until` holds or the stream ends. */
function roomEvents(url: string, until: (events: RoomEvent[]) => boolean, onEvent?: (e: RoomEvent) => void) {
  // The promise settles once: when `until` holds, when the server ends the stream, or with a
  // rejection on a request error. A settled promise ignores later calls, so an `end` or `error`
  // that follows the destroyed request changes nothing.
  return new Promise<RoomEvent[]>((resolve, reject) => {
    const events: RoomEvent[] = [];
    // A network chunk may stop halfway through an event or carry several. The loop takes out each
    // block closed by a blank line and leaves the unfinished rest here for the next chunk.
    let buffer = '';
    const outgoing = httpRequest(url, { headers: { Accept: 'text/event-stream' } }, (incoming) => {
      incoming.setEncoding('utf8');
      incoming.on('data', (chunk: string) => {
        buffer += chunk;
        let end = buffer.indexOf('\n\n');
        while (end >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          // The `m` flag lets `^` and `$` match at each line of the block. A block without an
          // event line gets an empty name, and one without a data line gets an empty object.
          const event = /^event: (.*)$/m.exec(block)?.[1] ?? '';
          const data = JSON.parse(/^data: (.*)$/m.exec(block)?.[1] ?? '{}') as Record<string, unknown>;
          events.push({ event, data });
          onEvent?.({ event, data });
          end = buffer.indexOf('\n\n');
        }
        // Checked once per chunk, after its complete blocks are collected, so the result may hold
        // events that came after the one `until` was waiting for.
        if (until(events)) {
          outgoing.destroy();
          resolve(events);
        }
      });
      incoming.on('end', () => resolve(events));
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

async function liveRoom(token: string) {
  const mine = await t.call(
    'GET',
    `${API}/member/classes?memberId=${MEMBER}&type=my&date=${encodeURIComponent(todayText())}`,
    { token },
  );
  const live = (mine.body as ClassEntry[]).find((entry) => entry.classDetails.className === 'Power Hour');
  if (live === undefined) throw new Error('no live class booked');
  // The schedule id and start time go back just as the class list gave them; together they name
  // one dated occurrence.
  const query = new URLSearchParams({
    schedule: live.schedule._id,
    gymId: GYM,
    classDate: live.booking.startTime,
    memberId: MEMBER,
  });
  return (await t.call('GET', `${API}/member/classes/room?${query.toString()}`, { token })).body as {
    err: boolean;
    room: string;
    token: string;
    url?: string;
  };
}

describe('the live-class video room', () => {
  it('gives a room and token for the app-streamed class, then connects, sends the trainer and closes', async () => {
    const session = await t.signIn();
    const room = await liveRoom(session);
    expect(room).toMatchObject({ err: false, room: expect.any(String), token: expect.any(String) });
    expect(room.url).toBeUndefined();

    const url = `${t.sim.url}${API}/member/classes/room/events?room=${encodeURIComponent(room.room)}&token=${room.token}`;
    const events = await roomEvents(
      url,
      (seen) => seen.some((e) => e.event === 'roomDidDisconnect'),
      (event) => {
        // Each event triggers the next step: connecting asks for the trainer, and the trainer's
        // track closes the room. The calls are not awaited, because their effect is observed as
        // the next event on the stream.
        if (event.event === 'roomDidConnect') {
          void t.call(
            'GET',
            `${API}/member/classes/room/subscribe-to-trainer?room=${encodeURIComponent(room.room)}&gymId=${GYM}&memberId=${MEMBER}`,
            { token: session },
          );
        }
        if (event.event === 'participantAddedVideoTrack') {
          void t.call('POST', '/__test/video-room', { body: { room: room.room, action: 'close' } });
        }
      },
    );
    expect(events.map((e) => e.event)).toEqual([
      'roomDidConnect',
      'participantAddedVideoTrack',
      'roomDidDisconnect',
    ]);
    // The third event comes from the close call made in the callback above; it is also the one
    // that makes `until` hold.
    expect(events[2]?.data).toEqual({ roomName: room.room, error: 'Room completed' });

    // The track id comes from the second event, so the picture is requested for the track the
    // stream announced.
    const picture = await t.call(
      'GET',
      `${API}/member/classes/room/trainer-picture?track=${String(itemAt(events, 1).data.trackId)}`,
    );
    expect(picture.status).toBe(200);
    expect(picture.contentType).toMatch(/^image\/svg\+xml/);
    expect(picture.text).toContain('Power Hour');
  });

  it('a token opens only its own room', async () => {
    const room = await liveRoom(await t.signIn());
    // With `until` never true, only the end of the stream can resolve this. The test therefore
    // also needs the server to close the stream after the refusal.
    const events = await roomEvents(
      `${t.sim.url}${API}/member/classes/room/events?room=another-room&token=${room.token}`,
      () => false,
    );
    expect(events).toEqual([
      {
        event: 'roomDidFailToConnect',
        data: { roomName: 'another-room', error: 'The access token is not valid for this room' },
      },
    ]);
  });
});
