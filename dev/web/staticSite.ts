/** Serves the static web export (`expo export --platform web`) on loopback: `/login` is `login.html`. */
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';

import { listen, type Listening } from '../http';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.pdf': 'application/pdf',
};

/**
 * A directory or a failed `stat` gives false, so the caller can simply try its next candidate.
 */
async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

export interface StaticSiteOptions {
  dir: string;
  host: string;
  port: number;
  /** Texts replaced in the served scripts and pages (addresses the build was made with). */
  replacements?: Record<string, string>;
  /** A page answered for every path that names no file (a single-page app's client-side routes). */
  fallback?: string;
}

export async function serveStaticSite(options: StaticSiteOptions): Promise<Listening> {
  const root = resolve(options.dir);
  const replacements = Object.entries(options.replacements ?? {});
  // Reads the file anew on each call. Replacements run in order, so a later one also sees the text
  // an earlier one put in. Other file types skip the UTF-8 round trip, which would corrupt images
  // and fonts.
  const body = async (file: string): Promise<Uint8Array<ArrayBuffer>> => {
    const bytes = await readFile(file);
    if (!replacements.length || !['.js', '.html'].includes(extname(file))) return new Uint8Array(bytes);
    let text = bytes.toString('utf8');
    for (const [from, to] of replacements) text = text.replaceAll(from, to);
    return new Uint8Array(Buffer.from(text, 'utf8'));
  };
  return listen(
    async (request) => {
      let path: string;
      // A malformed escape such as `%zz` makes the decoding throw.
      try {
        path = normalize(decodeURIComponent(new URL(request.url).pathname));
      } catch {
        return new Response('bad address', { status: 400 });
      }
      const base = join(root, path);
      // The separator matters: `/srv/web-old` starts with `/srv/web` but lies outside it.
      if (base !== root && !base.startsWith(root + sep)) return new Response('not found', { status: 404 });
      // The exact file wins, then the page name, then a folder's index: `/login` finds
      // `login.html`, and `/` ends at `index.html`.
      for (const candidate of [base, `${base}.html`, join(base, 'index.html')]) {
        if (await isFile(candidate)) {
          return new Response(await body(candidate), {
            headers: {
              'content-type': TYPES[extname(candidate)] ?? 'application/octet-stream',
              'cache-control': 'no-cache',
            },
          });
        }
      }
      // A path with an extension skips the fallback, so a missing script gets a 404 instead of a
      // page with status 200.
      if (options.fallback && !extname(path)) {
        return new Response(await body(join(root, options.fallback)), {
          headers: { 'content-type': TYPES['.html']!, 'cache-control': 'no-cache' },
        });
      }
      // The export's own not-found page, when present, still goes out with status 404.
      const notFound = join(root, '+not-found.html');
      return (await isFile(notFound))
        ? new Response(await body(notFound), { status: 404, headers: { 'content-type': TYPES['.html']! } })
        : new Response('not found', { status: 404 });
    },
    { host: options.host, port: options.port },
  );
}
