/** A stand-in for the backend's public tables, on loopback: the rows a busy season shows. */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { listen, type Listening } from '../../dev/http';

const root = path.join(__dirname, '../..');
export const NIGHTS = 200;
export const ALBUM_PHOTOS = 60;

/**
 * Spread into each row, so the timestamps do not vary with when the bench is run.
 */
const stamp = { created_at: '2027-09-01T00:00:00Z', updated_at: '2027-09-01T00:00:00Z' };

/**
 * Builds the tables, keyed by the name used in the request path. Picture links need the server's
 * origin, so it comes in as an argument. Of the 200 nights, n = 0 to 19 are completed and 180 are
 * upcoming; each tenth one, starting at n = 0, is special.
 */
function rows(origin: string): Record<string, unknown[]> {
  const picture = (name: string, n: number) => `${origin}/img/${name}-${n}.jpg`;
  return {
    sliders: Array.from({ length: 3 }, (_, n) => ({
      id: `slide-${n}`,
      title: `Shri Ramlila Mahotsav, night ${n + 1}`,
      subtitle: 'Ramlila Maidan, Nilvara',
      image_url: picture('slide', n),
      link_type: 'screen',
      link_value: '/schedule',
      is_active: true,
      sort_order: n,
      ...stamp,
    })),
    events: Array.from({ length: NIGHTS }, (_, n) => ({
      id: `night-${n}`,
      night_title: `रात्रि ${n + 1} · Night ${n + 1}`,
      date: '2027-10-01',
      weekday: 'Friday',
      time: '7:30 PM',
      venue: 'Ramlila Maidan, Station Road, Nilvara',
      youtube_url: 'https://www.youtube.com/live/n7kbPZxZxSw',
      status: n < 20 ? 'completed' : 'upcoming',
      is_special: n % 10 === 0,
      image_url: picture('night', n),
      scenes: ['Ganesh Vandana', 'Ravan’s penance', 'The yagya', 'Birth of Shri Ram', 'Badhai songs'],
      sort_order: n,
      ...stamp,
    })),
    media: Array.from({ length: ALBUM_PHOTOS }, (_, n) => ({
      id: `photo-${n}`,
      title: `Photo ${n + 1} of the opening nights`,
      media_type: 'photo',
      image_url: picture('photo', n),
      youtube_url: null,
      album_title: 'Ramlila 2027 · Opening Nights',
      event_date: '2027-10-01',
      is_active: true,
      sort_order: n,
      ...stamp,
    })),
  };
}

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-expose-headers': 'content-range',
};

/**
 * Reads the pictures before listening, so a missing file fails the start and not a later request,
 * and answers do no disk reads. The caller gets the listener back.
 */
export async function startBackend(host: string): Promise<Listening> {
  const pictures = ['janam.jpg', 'welcome-background.jpg', 'founder.jpg'].map((file) =>
    readFileSync(path.join(root, 'assets/images', file)),
  );
  // Port 0 lets the system choose a free port, so the address is known only after listen resolves.
  // The handler reads this variable at request time and sees the value set below.
  let origin = '';
  const server = await listen(
    (request) => {
      const url = new URL(request.url);
      if (request.method === 'OPTIONS') return new Response(null, { status: 204, headers: CORS });
      if (url.pathname.startsWith('/img/')) {
        // The trailing number picks one of three files: photo-7.jpg gives 7 % 3 = 1, the welcome
        // background. With no-store, repeated loads are fetched again.
        const n = Number(url.pathname.match(/(\d+)\.jpg$/)?.[1] ?? 0);
        return new Response(pictures[n % pictures.length], {
          headers: { ...CORS, 'content-type': 'image/jpeg', 'cache-control': 'no-store' },
        });
      }
      // /rest/v1/events?limit=5 yields events. The query string is not read, so the whole table
      // comes back, and an unknown table gives an empty list with status 200.
      const table = url.pathname.match(/^\/rest\/v1\/([a-z_]+)/)?.[1];
      if (table) {
        const answer = rows(origin)[table] ?? [];
        return new Response(JSON.stringify(answer), {
          headers: { ...CORS, 'content-type': 'application/json' },
        });
      }
      return new Response('{}', { status: 404, headers: { ...CORS, 'content-type': 'application/json' } });
    },
    { host, port: 0 },
  );
  origin = server.url;
  return server;
}
