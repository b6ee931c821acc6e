/**
 * The rules every document-service client shares: POST to the base URL (trailing "/" removed) plus
 * the endpoint, bearer session token, JSON both ways, success only on 2xx with `success === true`,
 * and links accepted only over https. Each client adds its own messages on top.
 */
import { settings } from '@/config/settings';

export type DocumentEndpoint =
  '/api/membership-id-card' | '/api/membership-receipts' | '/api/donation-receipts';

export type JsonObject = Record<string, unknown>;

export type DocumentServiceReply = {
  status: number;
  /** Whether the body could be read as JSON at all. */
  readable: boolean;
  /** The body when it is a JSON object. */
  body: JsonObject | undefined;
};

/** The configured base URL without trailing slashes; empty when the service is not configured. */
export function documentServiceBaseUrl(configured: string = settings.documentServiceUrl): string {
  return configured.trim().replace(/\/+$/, '');
}

export async function postToDocumentService(
  baseUrl: string,
  endpoint: DocumentEndpoint,
  sessionToken: string,
  body: Record<string, string>,
): Promise<DocumentServiceReply> {
  const response = await fetch(`${baseUrl}${endpoint}`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${sessionToken}`,
      Accept: 'application/json',
      'Content-Type': 'application/json',
    },
    body: JSON.stringify(body),
  });
  let parsed: unknown;
  let readable = true;
  try {
    parsed = await response.json();
  } catch {
    readable = false;
  }
  return { status: response.status, readable, body: isJsonObject(parsed) ? parsed : undefined };
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isSuccessfulReply(
  reply: DocumentServiceReply,
): reply is DocumentServiceReply & { body: JsonObject } {
  return reply.status >= 200 && reply.status < 300 && reply.body?.success === true;
}

/** The reply's `error` when it is a non-empty text. */
export function replyErrorText(reply: DocumentServiceReply): string | undefined {
  const error = reply.body?.error;
  return typeof error === 'string' && error.length > 0 ? error : undefined;
}

const LOOPBACK_HTTP = /^http:\/\/(127(\.\d{1,3}){3}|localhost|\[::1\])(:\d+)?\//;

/** An https link; on the local stack's browser build also a plain-http link to this machine. */
export function isSecureLink(
  value: unknown,
  loopbackHttp: boolean = settings.loopbackDocumentLinks,
): value is string {
  if (typeof value !== 'string') return false;
  return value.startsWith('https://') || (loopbackHttp && LOOPBACK_HTTP.test(value));
}
