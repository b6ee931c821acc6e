/**
 * A member's card or receipt from the document service: the session token goes in the
 * Authorization header, the service answers with a short-lived signed link, and the PDF behind it
 * is read into memory so that no link or token ends up in a tab's address.
 */
export type MemberDocument =
  { kind: 'card'; membershipId: string } | { kind: 'receipt'; membershipId: string; paymentId: string };

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

const LOOPBACK = /^http:\/\/(127(\.\d{1,3}){3}|localhost|\[::1\])(:\d+)?\//;

const GENERIC: Record<MemberDocument['kind'], string> = {
  card: 'The ID card could not be prepared. Please try again.',
  receipt: 'The receipt could not be prepared. Please try again.',
};

/** The signed link to the document's PDF; fails with the service's own refusal when it gives one. */
export async function requestDocumentLink(
  baseUrl: string,
  sessionToken: string,
  document: MemberDocument,
  fetcher: Fetch = fetch,
): Promise<string> {
  const [path, body] =
    document.kind === 'card'
      ? ['/api/membership-id-card', { membershipId: document.membershipId }]
      : ['/api/membership-receipts', { membershipId: document.membershipId, paymentId: document.paymentId }];
  const response = await fetcher(`${baseUrl}${path}`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${sessionToken}`,
      Accept: 'application/json',
      'Content-Type': 'application/json',
    },
    body: JSON.stringify(body),
  });
  let reply: unknown;
  try {
    reply = await response.json();
  } catch {
    throw new Error(`${GENERIC[document.kind]} (The service answered ${response.status}.)`);
  }
  const { success, error, signedUrl } = (reply ?? {}) as Record<string, unknown>;
  if (!response.ok || success !== true) {
    throw new Error(typeof error === 'string' && error ? error : GENERIC[document.kind]);
  }
  // Plain http only from a document service on this machine: the local stack.
  const secure =
    typeof signedUrl === 'string' &&
    (signedUrl.startsWith('https://') || (LOOPBACK.test(`${baseUrl}/`) && LOOPBACK.test(signedUrl)));
  if (!secure) throw new Error('The document service gave a link that is not secure.');
  return signedUrl;
}

/** The PDF behind a signed link, as bytes; the link needs no header of its own. */
export async function fetchPdf(signedUrl: string, fetcher: Fetch = fetch): Promise<Blob> {
  const response = await fetcher(signedUrl);
  if (!response.ok) throw new Error(`The document could not be downloaded (${response.status}).`);
  const blob = await response.blob();
  if (!/^application\/pdf\b/.test(blob.type || (response.headers.get('content-type') ?? ''))) {
    throw new Error('The document service did not give a PDF.');
  }
  return blob.type === 'application/pdf' ? blob : new Blob([blob], { type: 'application/pdf' });
}
