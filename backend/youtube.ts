/**
 * YouTube video links. The link is taken apart here rather than with `URL`: React Native's `URL` is a
 * loose stand-in on the phone (it accepts any text and matches only lower-case schemes), so the
 * rules would otherwise differ between the phone, the browser and the tests.
 */

export const YOUTUBE_MAIN_HOST = 'youtube.com';
export const YOUTUBE_SHORT_LINK_HOST = 'youtu.be';
export const YOUTUBE_NO_COOKIE_HOST = 'youtube-nocookie.com';
export const YOUTUBE_IMAGE_HOST = 'i.ytimg.com';

const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;
const SEGMENT_FORMS = new Set(['embed', 'shorts', 'live']);

// scheme "://" authority, then an optional path, query and fragment
const HTTP_URL = /^([a-z][a-z0-9+.-]*):\/\/([^/?#\\]*)([^?#]*)(?:\?([^#]*))?(?:#.*)?$/i;
const HOST_NAME = /^[a-z0-9-]+(\.[a-z0-9-]+)*\.?$/;

type HttpUrl = { host: string; path: string; query: string };

function parseHttpUrl(link: string): HttpUrl | null {
  const match = HTTP_URL.exec(link.trim());
  if (!match) return null;
  const [, scheme = '', authority = '', path = '', query = ''] = match;
  if (!['http', 'https'].includes(scheme.toLowerCase())) return null;
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const portAt = hostAndPort.lastIndexOf(':');
  const host = (portAt === -1 ? hostAndPort : hostAndPort.slice(0, portAt)).toLowerCase();
  const port = portAt === -1 ? '' : hostAndPort.slice(portAt + 1);
  if (!HOST_NAME.test(host) || !/^\d*$/.test(port)) return null;
  return { host, path: path || '/', query };
}

function decodeQueryPart(part: string): string {
  const spaced = part.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** The first value of a query parameter, decoded as a form field is. */
function queryParameter(query: string, name: string): string | null {
  for (const pair of query.split('&')) {
    const equals = pair.indexOf('=');
    const key = equals === -1 ? pair : pair.slice(0, equals);
    if (decodeQueryPart(key) === name) return equals === -1 ? '' : decodeQueryPart(pair.slice(equals + 1));
  }
  return null;
}

function withoutPrefix(host: string, prefix: string): string {
  return host.startsWith(prefix) ? host.slice(prefix.length) : host;
}

function candidateId({ host, path, query }: HttpUrl): string | null {
  const site = withoutPrefix(withoutPrefix(host, 'www.'), 'm.');
  const segments = path.split('/').filter((segment) => segment.length > 0);
  if (site === YOUTUBE_SHORT_LINK_HOST) return segments[0] ?? null;
  if (site !== YOUTUBE_MAIN_HOST && site !== YOUTUBE_NO_COOKIE_HOST) return null;
  if (path === '/watch') return queryParameter(query, 'v');
  const [form, id] = segments;
  return form && SEGMENT_FORMS.has(form) ? (id ?? null) : null;
}

/** The 11-character id of a YouTube video link (watch, short, embed, shorts or live form), or null. */
export function extractYouTubeVideoId(link: string | null | undefined): string | null {
  const url = link ? parseHttpUrl(link) : null;
  const id = url ? candidateId(url) : null;
  return id !== null && VIDEO_ID.test(id) ? id : null;
}

/** The high-quality default thumbnail of a YouTube video link, or null when the link names no video. */
export function getYouTubeThumbnail(link: string | null | undefined): string | null {
  const id = extractYouTubeVideoId(link);
  return id ? `https://${YOUTUBE_IMAGE_HOST}/vi/${id}/hqdefault.jpg` : null;
}
