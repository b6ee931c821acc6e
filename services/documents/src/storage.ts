/**
 * The few Storage API calls the service makes, with the backend's secret key (service role): the
 * same requests supabase-js's storage client sends, to the hosted project or the local gateway.
 */
import { field } from './json';
import type { StorageSettings } from './settings';

export class StorageError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'StorageError';
  }
}

export interface DocumentStorage {
  /** The object's bytes, or null when there is no such object. */
  download(bucket: string, path: string): Promise<Uint8Array | null>;
  /** Stores a new object; false when one is already stored under that path (never overwritten). */
  upload(bucket: string, path: string, bytes: Uint8Array, contentType: string): Promise<boolean>;
  /** Removes the named objects; names already gone are no error. */
  remove(bucket: string, paths: string[]): Promise<void>;
  /** An absolute link that reads the object without any key until it expires; null when there is no such object. */
  createSignedUrl(bucket: string, path: string, expiresIn: number): Promise<string | null>;
}

// eslint-disable-next-line no-control-regex
const UNSAFE_IN_PATH = /[\u0000-\u001f\u007f-\u009f%\\]/;

/** The URL path of an object; a name that could mean another object once a URL is normalised is refused. */
function objectPath(bucket: string, path: string): string {
  const segments = path.split('/');
  if (UNSAFE_IN_PATH.test(path) || segments.some((part) => part === '' || part === '.' || part === '..')) {
    throw new StorageError(`Storage path ${JSON.stringify(path)} is not a plain object name`, 400);
  }
  return [bucket, ...segments].map(encodeURIComponent).join('/');
}

interface StorageFault {
  status: number;
  /** The error body's own status ("404", "409"): hosted storage has answered 400 with one of these. */
  statusCode?: string;
  error?: string;
}

async function readFault(response: Response): Promise<StorageFault> {
  const fault: StorageFault = { status: response.status };
  try {
    const body: unknown = await response.json();
    const statusCode = field(body, 'statusCode');
    const error = field(body, 'error') ?? field(body, 'code');
    if (typeof statusCode === 'string' || typeof statusCode === 'number')
      fault.statusCode = String(statusCode);
    if (typeof error === 'string') fault.error = error;
  } catch {
    // Not JSON: the HTTP status has to do.
  }
  return fault;
}

// A missing bucket is a fault of the setup, never a missing object.
const isMissingObject = ({ status, statusCode, error }: StorageFault) =>
  !/bucket/i.test(error ?? '') && (status === 404 || statusCode === '404' || error === 'NoSuchKey');
const isDuplicate = ({ status, statusCode, error }: StorageFault) =>
  status === 409 || statusCode === '409' || error === 'Duplicate' || error === 'ResourceAlreadyExists';

export function createStorage(settings: StorageSettings): DocumentStorage {
  const api = `${settings.url}/storage/v1`;
  const linkBase = `${settings.signedLinkBaseUrl ?? settings.url}/storage/v1`;
  // New-format secret keys are not JWTs: they travel in `apikey` alone.
  const headers = { apikey: settings.secretKey };

  const failure = (what: string, path: string, fault: StorageFault) =>
    new StorageError(
      `Storage ${what} of ${path} failed with HTTP ${fault.status}${fault.error ? ` (${fault.error})` : ''}`,
      fault.status,
    );

  return {
    async download(bucket, path) {
      const response = await fetch(`${api}/object/${objectPath(bucket, path)}`, { headers });
      if (response.ok) return new Uint8Array(await response.arrayBuffer());
      const fault = await readFault(response);
      if (isMissingObject(fault)) return null;
      throw failure('download', `${bucket}/${path}`, fault);
    },

    async upload(bucket, path, bytes, contentType) {
      const response = await fetch(`${api}/object/${objectPath(bucket, path)}`, {
        method: 'POST',
        headers: {
          ...headers,
          'content-type': contentType,
          'cache-control': 'max-age=3600',
          'x-upsert': 'false',
        },
        body: new Uint8Array(bytes),
      });
      if (response.ok) {
        await response.body?.cancel();
        return true;
      }
      const fault = await readFault(response);
      if (isDuplicate(fault)) return false;
      throw failure('upload', `${bucket}/${path}`, fault);
    },

    async remove(bucket, paths) {
      paths.forEach((path) => objectPath(bucket, path));
      const response = await fetch(`${api}/object/${encodeURIComponent(bucket)}`, {
        method: 'DELETE',
        headers: { ...headers, 'content-type': 'application/json' },
        body: JSON.stringify({ prefixes: paths }),
      });
      if (response.ok) {
        await response.body?.cancel();
        return;
      }
      throw failure('removal', `${bucket}/${paths.join(', ')}`, await readFault(response));
    },

    async createSignedUrl(bucket, path, expiresIn) {
      const response = await fetch(`${api}/object/sign/${objectPath(bucket, path)}`, {
        method: 'POST',
        headers: { ...headers, 'content-type': 'application/json' },
        body: JSON.stringify({ expiresIn }),
      });
      if (!response.ok) {
        const fault = await readFault(response);
        if (isMissingObject(fault)) return null;
        throw failure('signing', `${bucket}/${path}`, fault);
      }
      const signed = field(await response.json(), 'signedURL');
      if (typeof signed !== 'string' || signed === '') {
        throw new StorageError(`Storage signing of ${bucket}/${path} gave no link`, response.status);
      }
      return /^https?:\/\//i.test(signed)
        ? signed
        : `${linkBase}${signed.startsWith('/') ? '' : '/'}${signed}`;
    },
  };
}
