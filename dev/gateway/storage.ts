/**
 * `/storage/v1`: the Storage API calls the app and the document service make. Object rows live in
 * `storage.objects` and are written as the caller's role, so the migrations' policies decide who
 * may upload, read or remove; the bytes live in a folder on disk. Errors come in the hosted API's
 * legacy form: HTTP 400 with the real status in `statusCode`.
 */
import { createHash, randomUUID } from 'node:crypto';
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { errors as joseErrors, jwtVerify, SignJWT } from 'jose';
import type pg from 'pg';

import { asIdentity, type Transaction } from './database';
import type { Identity } from './identity';

/**
 * 50 MiB, or 52,428,800 bytes. A bucket's own limit can lower this ceiling but not raise it,
 * because `upload` takes the smaller of the two.
 */
export const MAX_UPLOAD_BYTES = 50 * 1024 * 1024;
const DEFAULT_CONTENT_TYPE = 'text/plain;charset=UTF-8';

/**
 * Carries two statuses: `statusCode` is the string put in the JSON body, `httpStatus` the one sent
 * on the wire. The default of 400 gives the legacy form; routes that want the real status on the
 * wire, such as 501 or 405, pass it explicitly.
 */
class StorageFailure extends Error {
  constructor(
    readonly statusCode: string,
    readonly error: string,
    message: string,
    readonly httpStatus = 400,
  ) {
    super(message);
  }
}

const notFound = () => new StorageFailure('404', 'not_found', 'Object not found');
const bucketNotFound = () => new StorageFailure('404', 'Bucket not found', 'Bucket not found');
const invalidKey = (key: string) => new StorageFailure('400', 'InvalidKey', `Invalid key: ${key}`);

type Bucket = {
  id: string;
  public: boolean;
  /**
   * A string because `bucketById` casts the column to text; convert it before comparing. Null
   * means the bucket sets no limit of its own.
   */
  file_size_limit: string | null;
  allowed_mime_types: string[] | null;
};

type ObjectRow = { id: string; metadata: Record<string, unknown> | null; updated_at: Date };

export interface StorageHandlerOptions {
  pool: pg.Pool;
  /** Folder holding the objects' bytes, one sub-folder per bucket. */
  dir: string;
  /** Secret that signs the signed download links. */
  signingSecret: string;
}

/** Bucket and object name from the rest of the path; `..` and empty segments never name an object. */
function splitObjectPath(rest: string): { bucket: string; name: string } {
  // No slash gives -1 and a leading slash gives 0. Both are refused, since one leaves no object
  // name and the other no bucket.
  const slash = rest.indexOf('/');
  if (slash <= 0) throw invalidKey(rest);
  const bucket = decode(rest.slice(0, slash));
  // Segments are decoded one by one, so an encoded slash can still end up inside the name. That is
  // why `checkName` runs on the decoded result: `a%2F..%2Fb` becomes `a/../b` and is refused
  // there.
  const name = rest
    .slice(slash + 1)
    .split('/')
    .map(decode)
    .join('/');
  checkName(name);
  return { bucket, name };
}

/**
 * `decodeURIComponent` throws a URIError on malformed escapes such as `%zz`; turning it into an
 * invalid key lets `guarded` answer instead of rethrowing.
 */
function decode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw invalidKey(segment);
  }
}

/**
 * Must pass before a name reaches `filePath`, where `join` would resolve `..` segments. Empty
 * segments fail too, so `a//b`, `/a` and `a/` are refused, as are control characters and
 * backslashes.
 */
function checkName(name: string): void {
  const segments = name.split('/');
  // eslint-disable-next-line no-control-regex
  const unsafe = /[\u0000-\u001f\u007f\\]/;
  if (
    !name ||
    segments.some((segment) => segment === '' || segment === '.' || segment === '..') ||
    unsafe.test(name)
  ) {
    throw invalidKey(name);
  }
}

function mimeAllowed(type: string, allowed: string[] | null): boolean {
  if (!allowed || allowed.length === 0) return true;
  const base = type.split(';')[0]!.trim().toLowerCase();
  return allowed.some((pattern) => {
    const wanted = pattern.toLowerCase();
    return wanted.endsWith('/*') ? base.startsWith(wanted.slice(0, -1)) : base === wanted;
  });
}

/**
 * Translates two PostgreSQL codes: 42501 (insufficient privilege, which row-level security raises
 * for a refused write) and 23505 (unique violation). Null means the error is something else, and
 * callers then rethrow the original.
 */
function failureFromDatabase(error: unknown): StorageFailure | null {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === '42501')
    return new StorageFailure('403', 'Unauthorized', 'new row violates row-level security policy');
  if (code === '23505') return new StorageFailure('409', 'Duplicate', 'The resource already exists');
  return null;
}

export function createStorageHandler({ pool, dir, signingSecret }: StorageHandlerOptions) {
  const secret = new TextEncoder().encode(signingSecret);
  // `avatars` with `a/b.png` maps to `<dir>/avatars/a/b.png`, so slashes in a name become real
  // sub-folders.
  const filePath = (bucket: string, name: string) => join(dir, bucket, ...name.split('/'));

  // Queries the pool directly rather than through `as`, so the lookup does not run under the
  // caller's identity. Object access is still decided by the later statements that do.
  async function bucketById(id: string): Promise<Bucket> {
    const { rows } = await pool.query<Bucket>(
      'select id, public, file_size_limit::text, allowed_mime_types from storage.buckets where id = $1',
      [id],
    );
    if (!rows[0]) throw bucketNotFound();
    return rows[0];
  }

  function as<T>(identity: Identity, request: Request, fn: (tx: Transaction) => Promise<T>): Promise<T> {
    return asIdentity(
      pool,
      identity,
      { readOnly: false, method: request.method, path: new URL(request.url).pathname },
      fn,
    );
  }

  // A row the policies hide comes back as no row at all, so a forbidden object and a missing one
  // give the same not-found answer.
  async function visibleObject(
    identity: Identity,
    request: Request,
    bucket: string,
    name: string,
  ): Promise<ObjectRow> {
    const rows = await as(
      identity,
      request,
      async (tx) =>
        (
          await tx.query<ObjectRow>(
            'select id, metadata, updated_at from storage.objects where bucket_id = $1 and name = $2',
            [bucket, name],
          )
        ).rows,
    );
    if (!rows[0]) throw notFound();
    return rows[0];
  }

  async function readUpload(
    request: Request,
  ): Promise<{ bytes: Buffer; contentType: string; cacheControl: string }> {
    // An early refusal before the body is buffered. A missing header counts as 0 and an unparsable
    // one as NaN, and neither exceeds the limit, so `upload` measures the real byte count again
    // afterwards.
    const declared = Number(request.headers.get('content-length') ?? '0');
    if (declared > MAX_UPLOAD_BYTES) throw tooLarge();
    const type = request.headers.get('content-type') ?? '';
    if (type.toLowerCase().startsWith('multipart/form-data')) {
      // React Native's FormData typings stand in for the DOM's here; Node's has the full interface.
      const form = (await request.formData()) as unknown as {
        get(name: string): unknown;
        values(): Iterable<unknown>;
      };
      // Takes the first Blob in the form whatever its field is called. Its own type is used rather
      // than the request's, which is only the multipart envelope.
      const file = [...form.values()].find((value): value is Blob => value instanceof Blob);
      if (!file) throw new StorageFailure('400', 'InvalidRequest', 'No file was found in the form');
      // The form field holds bare seconds, so `3600` is stored as `max-age=3600`. A raw body
      // instead supplies a complete `cache-control` header, which is kept as it is.
      const cacheControl = form.get('cacheControl');
      return {
        bytes: Buffer.from(await file.arrayBuffer()),
        contentType: file.type || DEFAULT_CONTENT_TYPE,
        cacheControl: typeof cacheControl === 'string' ? `max-age=${cacheControl}` : 'no-cache',
      };
    }
    return {
      bytes: Buffer.from(await request.arrayBuffer()),
      contentType: type || DEFAULT_CONTENT_TYPE,
      cacheControl: request.headers.get('cache-control') ?? 'no-cache',
    };
  }

  const tooLarge = () =>
    new StorageFailure('413', 'Payload too large', 'The object exceeded the maximum allowed size');

  async function upload(
    identity: Identity,
    request: Request,
    rest: string,
    update: boolean,
  ): Promise<Response> {
    const { bucket: bucketId, name } = splitObjectPath(rest);
    const bucket = await bucketById(bucketId);
    const { bytes, contentType, cacheControl } = await readUpload(request);
    // A bucket limit of `1048576` gives 1,048,576 bytes, while `104857600` is cut to
    // `MAX_UPLOAD_BYTES`. A body of exactly the limit passes.
    const limit =
      bucket.file_size_limit === null
        ? MAX_UPLOAD_BYTES
        : Math.min(Number(bucket.file_size_limit), MAX_UPLOAD_BYTES);
    if (bytes.length > limit) throw tooLarge();
    if (!mimeAllowed(contentType, bucket.allowed_mime_types)) {
      throw new StorageFailure('415', 'invalid_mime_type', `mime type ${contentType} is not supported`);
    }
    // The header counts only for POST. A PUT requires an existing row, so it takes the update
    // branch and ignores `x-upsert`.
    const upsert = !update && request.headers.get('x-upsert') === 'true';
    const userMetadata = readUserMetadata(request.headers.get('x-metadata'));
    // `serveFile` reads `mimetype`, `cacheControl` and `eTag` back from this record to build
    // response headers. The quotes are stored as part of the eTag because it is sent verbatim.
    const metadata = {
      eTag: `"${createHash('md5').update(bytes).digest('hex')}"`,
      size: bytes.length,
      mimetype: contentType,
      cacheControl,
      lastModified: new Date().toISOString(),
      contentLength: bytes.length,
      httpStatusCode: 200,
    };
    const target = filePath(bucketId, name);
    // Staged beside the target so the later rename stays within one folder and replaces the object
    // in one step. The random suffix keeps simultaneous uploads of the same name from writing into
    // each other's file.
    const staged = `${target}.upload-${randomUUID()}`;
    await mkdir(dirname(target), { recursive: true });
    await writeFile(staged, bytes);
    const id = randomUUID();
    let objectId: string = id;
    try {
      await as(identity, request, async (tx) => {
        const owner = typeof identity.claims.sub === 'string' ? identity.claims.sub : null;
        // `coalesce` keeps the stored user metadata when a PUT sends none. The upsert below
        // behaves differently: it copies the new value even when that is null, and also reassigns
        // the owner.
        if (update) {
          const { rows } = await tx.query<{ id: string }>(
            `update storage.objects set metadata = $3, user_metadata = coalesce($4, user_metadata), updated_at = now(),
               version = $5 where bucket_id = $1 and name = $2 returning id`,
            [bucketId, name, metadata, userMetadata, randomUUID()],
          );
          // No row matched, or none the caller may update. Throwing here skips the rename, so the
          // bytes on disk stay untouched.
          if (!rows[0]) throw notFound();
          objectId = rows[0].id;
        } else {
          await tx.query(
            `insert into storage.objects (id, bucket_id, name, owner_id, metadata, user_metadata, version)
             values ($1, $2, $3, $4, $5, $6, $7)${
               upsert
                 ? ` on conflict (bucket_id, name) do update set metadata = excluded.metadata,
                      user_metadata = excluded.user_metadata, owner_id = excluded.owner_id, version = excluded.version,
                      updated_at = now()`
                 : ''
             }`,
            [id, bucketId, name, owner, metadata, userMetadata, randomUUID()],
          );
        }
        // Runs only once the statement has succeeded, so a refused or duplicate write never
        // replaces the existing bytes. Keep it after the queries and inside the callback, where a
        // failed rename rejects the transaction's work as well.
        await rename(staged, target);
      });
    } catch (error) {
      // `force` tolerates a staged file that is already gone, as after a completed rename. Errors
      // without a known database code, including a `StorageFailure` thrown above, are passed on
      // unchanged.
      await rm(staged, { force: true });
      throw failureFromDatabase(error) ?? error;
    }
    return json({ Id: objectId, Key: `${bucketId}/${name}` });
  }

  async function remove(
    identity: Identity,
    request: Request,
    bucketId: string,
    names: string[],
  ): Promise<Response> {
    // Every name is checked before the first query, so one bad name rejects the whole batch with
    // nothing deleted.
    names.forEach(checkName);
    await bucketById(bucketId);
    // The statement returns just the rows it deleted, and only their files are removed afterwards.
    // Names that are missing or hidden by policy are left out of the answer without an error, so
    // callers that need one must check for an empty list.
    const rows = await as(
      identity,
      request,
      async (tx) =>
        (
          await tx.query(
            `delete from storage.objects where bucket_id = $1 and name = any($2)
           returning name, id, bucket_id, owner, owner_id, version, metadata, user_metadata, created_at, updated_at,
             last_accessed_at`,
            [bucketId, names],
          )
        ).rows as Array<{ name: string }>,
    );
    await Promise.all(rows.map((row) => rm(filePath(bucketId, row.name), { force: true })));
    return json(rows);
  }

  async function serveFile(
    request: Request,
    bucket: string,
    name: string,
    row: ObjectRow,
  ): Promise<Response> {
    let bytes: Buffer;
    // A row whose bytes cannot be read is reported as not found, the same as a missing row.
    try {
      bytes = await readFile(filePath(bucket, name));
    } catch {
      throw notFound();
    }
    const meta = row.metadata ?? {};
    const headers: Record<string, string> = {
      'content-type': typeof meta.mimetype === 'string' ? meta.mimetype : 'application/octet-stream',
      'content-length': String(bytes.length),
      'cache-control': typeof meta.cacheControl === 'string' ? meta.cacheControl : 'no-cache',
      'last-modified': row.updated_at.toUTCString(),
    };
    if (typeof meta.eTag === 'string') headers.etag = meta.eTag;
    const download = new URL(request.url).searchParams.get('download');
    // Absent means no disposition header. An empty `?download=` uses the last part of the object
    // name, so `a/b.png` is saved as `b.png`; a value replaces that name. Quotes and backslashes
    // become `_` because they would break the quoted string.
    if (download !== null) {
      const fileName = download || name.split('/').pop()!;
      headers['content-disposition'] = `attachment; filename="${fileName.replace(/["\\]/g, '_')}"`;
    }
    // HEAD gets the same headers as GET, including the real length, but no body.
    return new Response(request.method === 'HEAD' ? null : new Uint8Array(bytes), { status: 200, headers });
  }

  async function publicObject(request: Request, rest: string): Promise<Response> {
    const { bucket: bucketId, name } = splitObjectPath(rest);
    // A failed bucket lookup is treated like a private bucket, so the answer does not reveal which
    // of the two it was.
    const bucket = await bucketById(bucketId).catch(() => null);
    if (!bucket?.public) throw notFound();
    // There is no caller identity on this route; the bucket's `public` flag checked above is what
    // permits the read.
    const { rows } = await pool.query<ObjectRow>(
      'select id, metadata, updated_at from storage.objects where bucket_id = $1 and name = $2',
      [bucketId, name],
    );
    if (!rows[0]) throw notFound();
    return serveFile(request, bucketId, name, rows[0]);
  }

  async function sign(bucketId: string, name: string, expiresIn: unknown): Promise<string> {
    // NaN, infinity and anything below 1 are refused. Fractions are rounded down, so 90.7 expires
    // 90 seconds from now.
    if (typeof expiresIn !== 'number' || !Number.isFinite(expiresIn) || expiresIn < 1) {
      throw new StorageFailure(
        '400',
        'InvalidRequest',
        'expiresIn must be a number of seconds of at least 1',
      );
    }
    // The claim holds the decoded path, and `signed` compares it with the decoded request path.
    // Both sides must build this string the same way or existing links stop matching.
    const url = `${bucketId}/${name}`;
    const token = await new SignJWT({ url })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuedAt()
      .setExpirationTime(Math.floor(Date.now() / 1000) + Math.floor(expiresIn))
      .sign(secret);
    return `/object/sign/${url}?token=${token}`;
  }

  async function signed(request: Request, rest: string): Promise<Response> {
    const { bucket, name } = splitObjectPath(rest);
    const token = new URL(request.url).searchParams.get('token');
    if (!token) throw new StorageFailure('400', 'InvalidJWT', 'jwt must be provided');
    let url: unknown;
    try {
      // Accepts only the algorithm `sign` uses. `jwtVerify` also checks the expiry, which is
      // reported separately from other token errors.
      ({
        payload: { url },
      } = await jwtVerify(token, secret, { algorithms: ['HS256'] }));
    } catch (error) {
      if (error instanceof joseErrors.JWTExpired)
        throw new StorageFailure('400', 'InvalidJWT', 'jwt expired');
      throw new StorageFailure('400', 'InvalidJWT', 'invalid signature');
    }
    // Ties the token to one object: a link signed for `avatars/a.png` cannot open `avatars/b.png`.
    if (url !== `${bucket}/${name}`)
      throw new StorageFailure('400', 'InvalidSignature', 'The url do not match the signature');
    // Read without an identity because access was checked when the link was made: `handle` calls
    // `visibleObject` before `sign`. A later policy change therefore does not end a link before it
    // expires.
    const { rows } = await pool.query<ObjectRow>(
      'select id, metadata, updated_at from storage.objects where bucket_id = $1 and name = $2',
      [bucket, name],
    );
    if (!rows[0]) throw notFound();
    return serveFile(request, bucket, name, rows[0]);
  }

  async function body(request: Request): Promise<Record<string, unknown>> {
    try {
      const parsed: unknown = await request.json();
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed))
        return parsed as Record<string, unknown>;
    } catch {
      // answered below
    }
    throw new StorageFailure('400', 'InvalidRequest', 'The request body must be a JSON object');
  }

  /** Routes that need no key at all: public objects and signed links, opened by browsers as they are. */
  async function handleOpen(request: Request, path: string): Promise<Response | null> {
    // Null means no open route matched and leaves the request to the caller. POST to
    // `object/sign/` passes through this way, since creating a link needs an identity.
    if (request.method !== 'GET' && request.method !== 'HEAD') return null;
    return guarded(async () => {
      if (path.startsWith('object/public/'))
        return publicObject(request, path.slice('object/public/'.length));
      if (path.startsWith('object/sign/')) return signed(request, path.slice('object/sign/'.length));
      return null;
    });
  }

  async function handle(request: Request, identity: Identity, path: string): Promise<Response> {
    return (await guarded(async () => {
      const method = request.method;
      // Must come before the generic object routes, or `object/list/avatars` would be read as a
      // bucket called `list`. The ending `(\/|$)` matches whole segments, so a bucket called
      // `listing` is unaffected.
      if (/^(bucket|object\/(list|move|copy|info|upload\/sign|authenticated\/sign))(\/|$)/.test(path)) {
        throw new StorageFailure(
          '501',
          'not_supported',
          `${method} /storage/v1/${path} is not supported by the local gateway`,
          501,
        );
      }
      if (path.startsWith('object/sign/') && method === 'POST') {
        const rest = path.slice('object/sign/'.length);
        const payload = await body(request);
        // A bucket without an object name is the batch form, with names taken from `paths`.
        // Results keep the order of that list, after entries that are not strings are dropped.
        if (!rest.includes('/')) {
          const bucketId = decode(rest);
          const paths = Array.isArray(payload.paths)
            ? payload.paths.filter((p): p is string => typeof p === 'string')
            : [];
          const results = [];
          for (const name of paths) {
            try {
              checkName(name);
              await visibleObject(identity, request, bucketId, name);
              results.push({
                error: null,
                path: name,
                signedURL: await sign(bucketId, name, payload.expiresIn),
              });
            } catch (error) {
              // One refused name becomes an entry with a null URL and the loop goes on. An invalid
              // `expiresIn` is also a `StorageFailure`, so it marks each entry this way; other
              // errors end the whole request.
              if (!(error instanceof StorageFailure)) throw error;
              results.push({
                error: 'Either the object does not exist or you do not have access to it',
                path: name,
                signedURL: null,
              });
            }
          }
          return json(results);
        }
        const { bucket, name } = splitObjectPath(rest);
        await visibleObject(identity, request, bucket, name);
        return json({ signedURL: await sign(bucket, name, payload.expiresIn) });
      }
      // `object/authenticated/avatars/a.png` and `object/avatars/a.png` both reduce to
      // `avatars/a.png` and are handled alike from here on.
      const objectPath = path.startsWith('object/authenticated/')
        ? path.slice('object/authenticated/'.length)
        : path.startsWith('object/')
          ? path.slice('object/'.length)
          : null;
      if (objectPath === null)
        throw new StorageFailure('404', 'not_found', `Route ${method}:/storage/v1/${path} not found`, 404);
      // Bulk delete has only a bucket in its path, so it must be caught before `splitObjectPath`,
      // which refuses a path without a slash. An empty `prefixes` list is accepted and deletes
      // nothing.
      if (method === 'DELETE' && !objectPath.includes('/')) {
        const payload = await body(request);
        const prefixes = payload.prefixes;
        if (
          !Array.isArray(prefixes) ||
          !prefixes.every((p) => typeof p === 'string') ||
          prefixes.length > 1000
        ) {
          throw new StorageFailure(
            '400',
            'InvalidRequest',
            'prefixes must be a list of at most 1000 object names',
          );
        }
        return remove(identity, request, decode(objectPath), prefixes as string[]);
      }
      if (method === 'POST' || method === 'PUT')
        return upload(identity, request, objectPath, method === 'PUT');
      if (method === 'DELETE') {
        const { bucket, name } = splitObjectPath(objectPath);
        const response = await remove(identity, request, bucket, [name]);
        const removed = (await response.json()) as unknown[];
        // `remove` does not fail when nothing matched, so the single-object form reads its answer
        // back and turns an empty list into not found.
        if (removed.length === 0) throw notFound();
        return json({ message: 'Successfully deleted' });
      }
      if (method === 'GET' || method === 'HEAD') {
        const { bucket, name } = splitObjectPath(objectPath);
        // Called for its error alone: a missing bucket is reported as such instead of as a missing
        // object.
        await bucketById(bucket);
        return serveFile(request, bucket, name, await visibleObject(identity, request, bucket, name));
      }
      throw new StorageFailure('405', 'method_not_allowed', `Method ${method} is not allowed here`, 405);
    }))!;
  }

  return { handle, handleOpen };
}

/**
 * Turns known failures into JSON answers, so `notFound()` leaves as HTTP 400 with `statusCode` set
 * to `404`. Unknown errors are rethrown. The wrapped function must await or return its promises,
 * or their rejections escape this catch.
 */
async function guarded(fn: () => Promise<Response | null>): Promise<Response | null> {
  try {
    return await fn();
  } catch (error) {
    const failure = error instanceof StorageFailure ? error : failureFromDatabase(error);
    if (!failure) throw error;
    return json(
      { statusCode: failure.statusCode, error: failure.error, message: failure.message },
      failure.httpStatus,
    );
  }
}

/**
 * Valid JSON that is not an object, such as a list or a number, is ignored as null, while text
 * that does not parse is an error. Node's base64 decoder skips invalid characters, so bad input
 * shows up in `JSON.parse`.
 */
function readUserMetadata(header: string | null): Record<string, unknown> | null {
  if (!header) return null;
  try {
    const parsed: unknown = JSON.parse(Buffer.from(header, 'base64').toString('utf8'));
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : null;
  } catch {
    throw new StorageFailure('400', 'InvalidRequest', 'x-metadata must be base64-encoded JSON');
  }
}

function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
  });
}
