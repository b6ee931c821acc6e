/**
 * msw helpers for the society backend as supabase-js speaks to it: PostgREST under /rest/v1,
 * server functions under /functions/v1. Each helper records the requests it answered.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';

import { server } from './server';

export const BACKEND_URL = 'http://backend.test';
export const DOCUMENTS_URL = 'http://documents.test';

export type RecordedRequest = {
  method: string;
  url: URL;
  headers: Headers;
  body: unknown;
};

type Answer = JsonBodyType | ((request: RecordedRequest) => Response | JsonBodyType | Promise<Response>);

async function record(request: Request): Promise<RecordedRequest> {
  const text = request.method === 'GET' || request.method === 'HEAD' ? '' : await request.clone().text();
  let body: unknown = text;
  try {
    body = text ? JSON.parse(text) : undefined;
  } catch {
    // not JSON: keep the text
  }
  return { method: request.method, url: new URL(request.url), headers: request.headers, body };
}

async function respond(answer: Answer, recorded: RecordedRequest): Promise<Response> {
  if (typeof answer === 'function') {
    const result = await answer(recorded);
    return result instanceof Response ? result : HttpResponse.json(result);
  }
  return HttpResponse.json(answer);
}

function route(method: 'get' | 'post' | 'delete' | 'all', url: string, answer: Answer) {
  const requests: RecordedRequest[] = [];
  server.use(
    http[method](url, async ({ request }) => {
      const recorded = await record(request);
      requests.push(recorded);
      return respond(answer, recorded);
    }),
  );
  return requests;
}

/** Answers every request to one table (any method) and returns the list of requests seen. */
export function tableRoute(table: string, answer: Answer) {
  return route('all', `${BACKEND_URL}/rest/v1/${table}`, answer);
}

export function functionRoute(name: string, answer: Answer) {
  return route('post', `${BACKEND_URL}/functions/v1/${name}`, answer);
}

export function documentRoute(path: string, answer: Answer) {
  return route('post', `${DOCUMENTS_URL}${path}`, answer);
}

/** A PostgREST error answer, as the backend sends it for a failed statement. */
export function postgrestError(code: string, message: string, status = 400): Response {
  return HttpResponse.json({ code, message, details: null, hint: null }, { status });
}

/** Answers requests for signed links to objects of `bucket` with a link of the local stack's shape. */
export function storageSignRoute(bucket: string) {
  return route('post', `${BACKEND_URL}/storage/v1/object/sign/${bucket}/*`, (request) => {
    const path = request.url.pathname.replace(`/storage/v1/object/sign/${bucket}/`, '');
    return HttpResponse.json({ signedURL: `/object/sign/${bucket}/${path}?token=signed-${path}` });
  });
}
