/*
 * Plays the video service for a browser: one route streams a room's events and the other draws the
 * trainer as an animated picture. The event route takes over the raw response and wraps it in a
 * RoomStream, which it registers with ctx.videoRooms if the token is accepted for the room. A
 * refused token gets one failure event and the stream ends. The isOpen flag is shared by send, end
 * and the close handler, so a message that comes too late is dropped.
 */
import type { FastifyInstance } from 'fastify';

import type { SimContext } from '../context';
import { HttpError } from '../http/errors';
import { requiredQuery } from '../http/input';
import { escapeHtml } from '../pages/html';
import type { RoomStream } from '../world/videoRooms';

/** How soon after the member's connection the room reports it connected. */
const CONNECT_DELAY_MS = 200;

/**
 * The browser's side of the video service, which the web build's stand-in room talks to: the room's
 * events as server-sent events (the room token is the credential, since a browser event stream carries
 * no headers), and the trainer's video as a generated picture.
 */
export function videoRoomRoutes(app: FastifyInstance, ctx: SimContext): void {
  app.get('/member/classes/room/events', { config: { public: true } }, async (request, reply) => {
    const room = requiredQuery(request, 'room');
    const token = requiredQuery(request, 'token');
    const pass = ctx.videoRooms.passFor(token, room);
    // From here on Fastify no longer sends the response, so the required parameters are read
    // first, while a thrown error can still become an ordinary HTTP answer.
    reply.hijack();
    const raw = reply.raw;
    const headers: Record<string, string> = {};
    // Writing to the raw response bypasses the headers already set on the reply, so they are
    // copied over by hand.
    for (const [name, value] of Object.entries(reply.getHeaders())) {
      if (value !== undefined) headers[name] = String(value);
    }
    raw.writeHead(200, {
      ...headers,
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
    });
    let isOpen = true;
    const stream: RoomStream = {
      room,
      memberId: pass?.memberId ?? '',
      send(event, data) {
        // The empty line ends an event, and JSON.stringify escapes line breaks, so the data stays
        // on its single line.
        if (isOpen) raw.write(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`);
      },
      // May be called more than once; only the first call on an open stream ends the response.
      end() {
        if (!isOpen) return;
        isOpen = false;
        raw.end();
      },
    };
    // Registered before the token check, so close can also be handed a stream that was never
    // opened.
    request.raw.on('close', () => {
      isOpen = false;
      ctx.videoRooms.close(stream);
    });
    // The refusal is sent as an event under status 200, because a browser event stream does not
    // show the page the body of an HTTP error.
    if (pass === null) {
      stream.send('roomDidFailToConnect', {
        roomName: room,
        error: 'The access token is not valid for this room',
      });
      stream.end();
      return;
    }
    ctx.videoRooms.open(stream);
    // If the browser leaves within the delay, the timer still fires but send writes nothing.
    ctx.later(CONNECT_DELAY_MS, () => stream.send('roomDidConnect', { roomName: room }));
  });

  app.get('/member/classes/room/trainer-picture', { config: { public: true } }, async (request, reply) => {
    const track = ctx.videoRooms.track(requiredQuery(request, 'track'));
    if (track === null) throw new HttpError(404, 'Track not found');
    return reply
      .type('image/svg+xml')
      .header('Cache-Control', 'no-store')
      .send(trainerPicture(track.trainerName, track.className));
  });
}

/** A trainer mid jumping-jack, with the class and the trainer's name: the picture the stand-in room shows. */
function trainerPicture(trainerName: string, className: string): string {
  // Both names go into XML text, where a bare ampersand or less-than sign would break the whole
  // picture.
  const name = escapeHtml(trainerName);
  const title = escapeHtml(className);
  // The four limbs share a 1.2 second cycle: the hands drop from y 120 to 250 while the feet close
  // from x 270 and 370 to 305 and 335, then all return.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="480" viewBox="0 0 640 480">
<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1d3b53"/><stop offset="1" stop-color="#0b1f2a"/></linearGradient></defs>
<rect width="640" height="480" fill="url(#bg)"/>
<rect x="0" y="380" width="640" height="100" fill="#274c63"/>
<g stroke="#f4f6f8" stroke-width="12" stroke-linecap="round" fill="none">
  <circle cx="320" cy="130" r="36" fill="#f4c7a1" stroke="none"/>
  <line x1="320" y1="170" x2="320" y2="290"/>
  <line x1="320" y1="190" x2="250" y2="120"><animate attributeName="y2" values="120;250;120" dur="1.2s" repeatCount="indefinite"/></line>
  <line x1="320" y1="190" x2="390" y2="120"><animate attributeName="y2" values="120;250;120" dur="1.2s" repeatCount="indefinite"/></line>
  <line x1="320" y1="290" x2="270" y2="380"><animate attributeName="x2" values="270;305;270" dur="1.2s" repeatCount="indefinite"/></line>
  <line x1="320" y1="290" x2="370" y2="380"><animate attributeName="x2" values="370;335;370" dur="1.2s" repeatCount="indefinite"/></line>
</g>
<rect x="20" y="20" width="86" height="34" rx="6" fill="#c62828"/>
<text x="63" y="44" font-family="sans-serif" font-size="20" font-weight="700" fill="#fff" text-anchor="middle">LIVE</text>
<text x="320" y="425" font-family="sans-serif" font-size="28" font-weight="700" fill="#fff" text-anchor="middle">${title}</text>
<text x="320" y="460" font-family="sans-serif" font-size="22" fill="#d7e3ea" text-anchor="middle">with ${name}</text>
</svg>`;
}
