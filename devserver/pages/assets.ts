/*
 * Registers GET routes that answer with images and small pages, several of them built from the
 * simulated world at request time: names become SVG text, stored picture bytes go out as they are,
 * and attendance codes are rendered as QR images. Values taken from a request pass through the
 * helpers of the html and images modules, which escape text and restrict colours before they enter
 * markup. The handlers only read the shared world and keep nothing themselves, so a changed name
 * shows as soon as the client asks again.
 */
import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';

import type { SimContext } from '../context';
import { optionalQuery } from '../http/input';
import { PROGRESS_PICTURE_PATH } from '../routes/fitness';
import { escapeHtml, htmlPage } from './html';
import { defaultAvatarPng, gymLogoSvg, initialsSvg, safeColour } from './images';

const SVG = 'image/svg+xml; charset=utf-8';
const HTML = 'text/html; charset=utf-8';

/** The images and small pages that the app loads from the backend's host outside the API. */
export function assetPages(app: FastifyInstance, ctx: SimContext): void {
  const { world } = ctx;

  app.get('/external/gymLogo', async (request, reply) => {
    // An absent or unknown gymId still gets a logo, titled "Gym", so the app's image element never
    // has to handle an error.
    const gym = world.gyms.get(optionalQuery(request, 'gymId') ?? '');
    const name = gym?.record.gym_name ?? 'Gym';
    return reply.type(SVG).header('Cache-Control', 'max-age=3600').send(gymLogoSvg(name));
  });

  app.get('/static/default-avatar.png', async (_request, reply) => {
    return reply.type('image/png').header('Cache-Control', 'max-age=3600').send(defaultAvatarPng());
  });

  app.get<{ Params: { memberId: string } }>('/static/avatars/:memberId', async (request, reply) => {
    // The ending is optional: "m1.svg" and "m1" find the same member.
    const memberId = request.params.memberId.replace(/\.svg$/, '');
    const own = world.members.get(memberId)?.record.fullname;
    // The address names no gym, so the other members of every gym are searched. A full member
    // record wins over such an entry, and an id found in neither is drawn as "?".
    const other = [...world.gyms.values()]
      .flatMap((gym) => gym.otherMembers)
      .find((entry) => entry.memberId === memberId)?.fullname;
    return reply.type(SVG).send(initialsSvg(own ?? other ?? '?', '#34495e', '#ffffff', 128));
  });

  // The initials-avatar service: "/api/?name=&background=&color=&size=".
  app.get('/static/initials-avatar/api/', async (request, reply) => {
    // Text that is no number becomes NaN, which would pass through the clamp in initialsSvg into
    // the width attribute; the finite check below turns it into 128.
    const size = Number(optionalQuery(request, 'size') ?? '128');
    return reply
      .type(SVG)
      .send(
        initialsSvg(
          optionalQuery(request, 'name') ?? '',
          safeColour(optionalQuery(request, 'background'), '#34495e'),
          safeColour(optionalQuery(request, 'color'), '#ffffff'),
          Number.isFinite(size) ? size : 128,
        ),
      );
  });

  // Progress pictures are private: their addresses carry an unguessable key instead of a session.
  app.get<{ Params: { key: string } }>(`${PROGRESS_PICTURE_PATH}:key`, async (request, reply) => {
    // The key alone identifies the picture, so every member's pictures are searched; an unknown
    // key falls through to the server's ordinary not-found answer.
    for (const member of world.members.values()) {
      const picture = member.progressPictures.find((entry) => entry.fileKey === request.params.key);
      if (picture !== undefined)
        return reply
          .type(picture.contentType)
          .header('Cache-Control', 'private, max-age=600')
          .send(picture.bytes);
    }
    return reply.callNotFound();
  });

  app.get('/static/scale-shop', async (_request, reply) => {
    return reply
      .type(HTML)
      .send(
        htmlPage(
          'Smart scale shop',
          '<h1>Smart body-composition scale</h1><p class="muted">Ask at the front desk to order one.</p>',
        ),
      );
  });

  app.get<{ Params: { room: string } }>('/meet/:room', async (request, reply) => {
    return reply
      .type(HTML)
      .send(
        htmlPage(
          'Live class',
          `<h1>Live class room</h1><p class="muted">Room ${escapeHtml(request.params.room)}. The trainer will let you in shortly.</p>`,
        ),
      );
  });

  // The gym's check-in and check-out codes, for trying the scanner by hand.
  app.get('/gym/attendance-codes', async (request, reply) => {
    // Without a gymId the first gym in the map's insertion order is shown.
    const gymId = optionalQuery(request, 'gymId') ?? [...world.gyms.keys()][0] ?? '';
    const codes = await Promise.all(
      [
        ['Check in', 1],
        ['Check out', 0],
      ].map(async ([label, type]) => {
        // The code's content is JSON such as {"gymId":"g1","type":1}, where type 1 is a check-in
        // and 0 a check-out, the same values that the attendance route accepts.
        const svg = await QRCode.toString(JSON.stringify({ gymId, type }), {
          type: 'svg',
          margin: 2,
          width: 260,
        });
        return `<h2>${escapeHtml(String(label))}</h2>${svg}`;
      }),
    );
    return reply
      .type(HTML)
      .send(htmlPage('Attendance codes', `<h1>${escapeHtml(gymId)}</h1>${codes.join('')}`));
  });
}
