/**
 * The request and reply conventions of the payment functions: CORS for the browser app, POST with a
 * JSON object, `{ success: true, … }` or `{ success: false, error, code? }` with a status that says why
 * (`code` names a refusal the app knows, so it can word it in the user's language).
 */
import { createServerLogger, reportServerError, requestIdOf } from './log.ts';
import { REFUSALS, refusalCode } from './refusals.ts';
import { SessionTokenError } from './sessionToken.ts';

export type JsonObject = Record<string, unknown>;

const corsHeaders: Record<string, string> = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'authorization, apikey, content-type, x-client-info',
  'access-control-allow-methods': 'POST, OPTIONS',
  'access-control-max-age': '86400',
};

/** A refusal whose message is meant for the user. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

const MAX_BODY_BYTES = 16 * 1024;

export function jsonResponse(status: number, body: JsonObject): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { ...corsHeaders, 'content-type': 'application/json; charset=utf-8' },
  });
}

export async function readLimitedText(request: Request, maxBytes = MAX_BODY_BYTES): Promise<string> {
  if (!request.body) return '';
  const reader = request.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      await reader.cancel();
      throw new HttpError(413, 'The request is too large.');
    }
    chunks.push(value);
  }
  const joined = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    joined.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return new TextDecoder().decode(joined);
}

/** The request body as a JSON object; anything else is a 400. */
export async function readJsonObject(request: Request): Promise<JsonObject> {
  const text = await readLimitedText(request);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'The request could not be read.');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new HttpError(400, 'The request could not be read.');
  }
  return parsed as JsonObject;
}

/**
 * Wraps a function body: answers the CORS preflight, refuses other methods than POST, and turns
 * failures into JSON replies. Unexpected failures are logged under `name` and answered with a 500
 * that says nothing about their cause.
 */
export function serveFunction(
  name: string,
  run: (request: Request) => Promise<JsonObject>,
): (request: Request) => Promise<Response> {
  const log = createServerLogger(name);
  // One JSON line per request: its id, route, status and duration; never a header or a body.
  return async (request) => {
    const started = performance.now();
    const requestId = requestIdOf(request);
    const response = await answer(request, requestId);
    const fields = {
      requestId,
      route: `/functions/v1/${name}`,
      method: request.method,
      status: response.status,
      durationMs: Math.round(performance.now() - started),
    };
    if (response.status >= 500) log.error('request failed', fields);
    else log.info('request', fields);
    return response;
  };

  async function answer(request: Request, requestId: string): Promise<Response> {
    if (request.method === 'OPTIONS') return new Response(null, { status: 204, headers: corsHeaders });
    if (request.method !== 'POST') {
      return jsonResponse(405, { success: false, error: 'This service accepts POST requests only.' });
    }
    try {
      return jsonResponse(200, { success: true, ...(await run(request)) });
    } catch (error) {
      if (error instanceof HttpError || error instanceof SessionTokenError) {
        const code = refusalCode(error.message);
        return jsonResponse(error.status, { success: false, error: error.message, ...(code && { code }) });
      }
      const message = error instanceof Error ? error.message : String(error);
      const code =
        typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : undefined;
      log.error(message, { requestId, code });
      await reportServerError(error, { service: name, route: `/functions/v1/${name}`, requestId });
      return jsonResponse(500, { success: false, error: REFUSALS['internal-error'], code: 'internal-error' });
    }
  }
}
