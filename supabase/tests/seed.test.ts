/*
 * Reads a freshly created database and checks that its sample content is complete enough for the
 * app to show: the season, settings, gallery, team, sponsors and sliders. Video links go through
 * youTubeId, so a link counts only if a video id can be taken from it. Pictures are compared with
 * the seed-media folder in both directions, and the seed file's own text is searched for links
 * that lead elsewhere. The tests only read, so they can share one database in any order.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import pg from 'pg';
import { SEED_FILE } from '../../dev/db/migrate';
import { createTestDatabase, type TestDatabase } from '../../dev/db/testing';

const MEDIA_DIR = join(__dirname, '..', 'seed-media');
/**
 * The check on pictures cuts this prefix off to get the file name in the media folder, so the
 * trailing slash has to stay.
 */
const PICTURE_PREFIX = 'http://127.0.0.1:54321/storage/v1/object/public/site-media/';
const YOUTUBE_HOSTS = new Set(['youtube.com', 'youtu.be', 'youtube-nocookie.com']);

/** The app's reading of a YouTube link: the 11-character video id, or null. */
function youTubeId(link: string): string | null {
  let url: URL;
  try {
    // The URL constructor throws on text that is not an absolute URL, such as
    // "youtu.be/abcdefghijk" without a scheme, and that counts as no link.
    url = new URL(link.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  const host = url.hostname
    .toLowerCase()
    .replace(/^www\./, '')
    .replace(/^m\./, '');
  // Empty parts are dropped, so "/embed/abcdefghijk/" gives ['embed', 'abcdefghijk'] despite its
  // outer slashes.
  const segments = url.pathname.split('/').filter(Boolean);
  let id: string | null | undefined = null;
  if (host === 'youtu.be') id = segments[0];
  else if (host === 'youtube.com' || host === 'youtube-nocookie.com') {
    if (url.pathname === '/watch') id = url.searchParams.get('v');
    else if (['embed', 'shorts', 'live'].includes(segments[0] ?? '')) id = segments[1];
  }
  // A channel page leaves id null and a bare "/embed" leaves it undefined; both end as null here,
  // like an id of the wrong length.
  return id && /^[A-Za-z0-9_-]{11}$/.test(id) ? id : null;
}

let db: TestDatabase;
let pool: pg.Pool;

before(async () => {
  db = await createTestDatabase();
  pool = new pg.Pool({ connectionString: db.url, max: 2 });
});
after(async () => {
  await pool.end();
  await db.close();
});

/**
 * The row type is the caller's claim about the columns; nothing checks it at run time.
 */
async function rows<T extends pg.QueryResultRow>(sql: string): Promise<T[]> {
  return (await pool.query<T>(sql)).rows;
}

describe('the seed', () => {
  it('holds a ten-night season with scenes, times and venues', async () => {
    // The query returns "date" twice, and pg keeps the last column of a name, so the text form
    // wins. As a Date object it would depend on the machine's time zone.
    const nights = await rows<{
      night_title: string;
      date: string;
      weekday: string;
      time: string;
      venue: string;
      youtube_url: string;
      status: string;
      is_special: boolean;
      scenes: string[];
    }>(`select *, "date"::text as "date" from public.events order by sort_order`);
    assert.equal(nights.length, 10);
    // Counting from midnight UTC makes each day exactly 86,400,000 ms, with no clock change to
    // shift it. If the first night is 2030-10-05, index 3 must be 2030-10-08, and the weekday is
    // worked out in UTC as well.
    const first = new Date(`${nights[0]?.date}T00:00:00Z`);
    nights.forEach((night, i) => {
      const expected = new Date(first.getTime() + i * 86_400_000);
      assert.equal(night.date, expected.toISOString().slice(0, 10), `night ${i + 1} follows the one before`);
      assert.equal(night.weekday, expected.toLocaleDateString('en-US', { weekday: 'long', timeZone: 'UTC' }));
      // The pattern wants a Devanagari character with a Latin letter somewhere after it, so the
      // Hindi title has to come first.
      assert.match(night.night_title, /[\u0900-\u097F].*[A-Za-z]/, 'a Hindi and an English title');
      assert.ok(night.scenes.length >= 4, `${night.night_title} lists its scenes`);
      assert.ok(night.time && night.venue, `${night.night_title} has a time and a venue`);
      assert.equal(night.status, 'upcoming');
      assert.ok(youTubeId(night.youtube_url), `${night.youtube_url} is a YouTube video link`);
    });
    assert.ok(nights.filter((night) => night.is_special).length >= 2, 'special nights are marked');
  });

  it('gives the public settings every field the app reads', async () => {
    const settings = await rows<{ key: string; value: Record<string, unknown> }>(
      'select key, value from public.settings where is_public order by key',
    );
    // The full list is compared, so a private setting that becomes public fails here just as a
    // missing one does.
    assert.deepEqual(
      settings.map((row) => row.key),
      ['live_telecast', 'membership_config', 'payment_config', 'society_info', 'tax_receipts'],
    );
    // A missing setting reads as an empty object, so the test fails on the field it wanted and not
    // on a property of undefined.
    const value = (key: string) => settings.find((row) => row.key === key)?.value ?? {};
    // no test charge until staff set the one the payment functions use
    assert.deepEqual(value('payment_config'), { test_charge_rupees: null });
    // no 80G receipts until the treasurer records the society's PAN and registration
    assert.deepEqual(value('tax_receipts'), {
      society_pan: null,
      registration_number: null,
      valid_from: null,
      valid_until: null,
    });
    const society = value('society_info');
    assert.equal(society.name, 'Nilvara Sri Reverid Uzoredo (Regd.)');
    for (const field of ['about', 'email', 'phone', 'address']) {
      assert.ok(typeof society[field] === 'string' && society[field] !== '', `society_info.${field}`);
    }
    const live = value('live_telecast');
    assert.equal(typeof live.is_live, 'boolean');
    assert.ok(typeof live.youtube_url === 'string' && youTubeId(live.youtube_url));
    const membership = value('membership_config');
    assert.deepEqual(
      [membership.is_active, membership.membership_fee, membership.renewal_fee],
      [true, 11000, 21000],
    );
  });

  it('fills the gallery with albums of photos and playable videos', async () => {
    const media = await rows<{
      media_type: string;
      album_title: string | null;
      youtube_url: string | null;
      image_url: string;
    }>('select * from public.media where is_active order by sort_order');
    // Photos without an album title are grouped under an empty name, and that group needs three
    // photos like the others.
    const albums = new Map<string, number>();
    for (const photo of media.filter((row) => row.media_type === 'photo')) {
      albums.set(photo.album_title ?? '', (albums.get(photo.album_title ?? '') ?? 0) + 1);
    }
    assert.ok(
      albums.size >= 3 && [...albums.values()].every((count) => count >= 3),
      JSON.stringify([...albums]),
    );
    const videos = media.filter((row) => row.media_type === 'video');
    assert.ok(videos.length >= 3);
    for (const video of videos) assert.ok(youTubeId(video.youtube_url ?? ''), `${video.youtube_url} plays`);
    const telecasts = await rows<{ youtube_url: string }>('select youtube_url from public.live_telecasts');
    assert.ok(telecasts.length >= 3);
    for (const telecast of telecasts) assert.ok(youTubeId(telecast.youtube_url), telecast.youtube_url);
  });

  it('lists a team with designations and sponsors in two tiers', async () => {
    const team = await rows<{ designation: string }>(
      'select designation from public.team_members where is_active',
    );
    assert.ok(team.length >= 6 && team.every((member) => member.designation));
    const sponsors = await rows<{ sponsor_level: string; website_url: string }>(
      'select sponsor_level, website_url from public.sponsors where is_active order by sort_order',
    );
    // A set keeps the order of first appearance, so this also requires that a Platinum sponsor
    // sorts ahead of the first Gold one.
    assert.deepEqual([...new Set(sponsors.map((row) => row.sponsor_level))], ['Platinum', 'Gold']);
    // The website may be an empty string, since the whole group is optional; otherwise it must be
    // https and free of spaces. A null fails.
    for (const { website_url } of sponsors) assert.match(website_url, /^(https:\/\/\S+)?$/);
    const sliders = await rows<{ link_type: string; link_value: string }>(
      'select * from public.sliders where is_active',
    );
    assert.ok(sliders.length >= 3);
    for (const slide of sliders) assert.ok(slide.link_type === 'screen' && slide.link_value.startsWith('/'));
  });

  it('shows only our own pictures, served by the local stack, each small', async () => {
    // Inactive rows are included, and a row without a picture fails below, because the optional
    // call then gives undefined.
    const used = await rows<{ url: string }>(`
      select image_url as url from public.sliders union all select image_url from public.events
      union all select image_url from public.media union all select thumbnail_url from public.live_telecasts
      union all select photo_url from public.team_members union all select logo_url from public.sponsors`);
    const files = new Set<string>();
    for (const { url } of used) {
      assert.ok(url?.startsWith(PICTURE_PREFIX), `${url} is served from site-media`);
      const file = url.slice(PICTURE_PREFIX.length);
      assert.ok(existsSync(join(MEDIA_DIR, file)), `${file} is in supabase/seed-media`);
      assert.ok(statSync(join(MEDIA_DIR, file)).size <= 80_000, `${file} is small`);
      files.add(file);
    }
    // This is the reverse check: a picture in the folder that no row uses fails. Files with other
    // extensions are ignored.
    const pictures = readdirSync(MEDIA_DIR).filter((file) => /\.(jpe?g|png)$/.test(file));
    assert.deepEqual(
      pictures.filter((file) => !files.has(file)),
      [],
      'every picture is used',
    );
  });

  it('links nowhere but the local stack, YouTube and placeholder domains', () => {
    // A link ends at whitespace, a quote, a comma or a closing bracket, which keeps the SQL around
    // it out. With no match the list is empty, and the next assertion stops the loop from passing
    // without having checked anything.
    const links = readFileSync(SEED_FILE, 'utf8').match(/https?:\/\/[^\s',)]+/g) ?? [];
    assert.ok(links.length > 0);
    for (const link of links) {
      if (link.startsWith(PICTURE_PREFIX)) continue;
      const host = new URL(link).hostname.replace(/^www\./, '');
      assert.ok(YOUTUBE_HOSTS.has(host) || host.endsWith('.example'), `${link} leaves the machine`);
    }
  });
});
