/**
 * `/functions/v1/<name>`: calls the deployed code itself, `supabase/functions/<name>/handler.ts`,
 * with the incoming request (Authorization header and all). The function checks the caller's
 * session token itself, as it does when deployed.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

export type FunctionHandler = (request: Request) => Promise<Response>;

/**
 * The first character must be a letter or digit, which rules out _shared. Dots and slashes are not
 * matched at all, so the name stays a single folder directly under functionsDir.
 */
const NAME = /^[a-z0-9][a-z0-9_-]*$/i;

/**
 * fromFunction tells the caller who wrote the response: the function, or this module for a 404 or
 * a handler that threw.
 */
export type FunctionAnswer = { response: Response; fromFunction: boolean };

function gatewayAnswer(body: unknown, status: number): FunctionAnswer {
  const response = new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json' },
  });
  return { response, fromFunction: false };
}

function handlerOf(module: unknown): FunctionHandler | null {
  // tsx may hand an ES module's default export back wrapped once more as CommonJS.
  let candidate: unknown = module;
  // Each turn takes off one wrapper, three at most: { default: { default: fn } } takes two. A
  // function ends the loop, as its typeof is not object.
  for (
    let depth = 0;
    depth < 3 && candidate && typeof candidate === 'object' && 'default' in candidate;
    depth += 1
  ) {
    candidate = (candidate as { default: unknown }).default;
  }
  return typeof candidate === 'function' ? (candidate as FunctionHandler) : null;
}

export function createFunctionsHandler(functionsDir: string) {
  // Holds promises, not finished handlers, so that simultaneous first requests share one import.
  const loaded = new Map<string, Promise<FunctionHandler | null>>();

  function load(name: string): Promise<FunctionHandler | null> {
    let handler = loaded.get(name);
    if (!handler) {
      const file = join(functionsDir, name, 'handler.ts');
      handler = existsSync(file) ? import(pathToFileURL(file).href).then(handlerOf) : Promise.resolve(null);
      loaded.set(name, handler);
      // A failed import is forgotten, so the next request tries again. A missing file is
      // remembered as null, so a handler added later is not found by this instance.
      handler.catch(() => loaded.delete(name));
    }
    return handler;
  }

  return async function handleFunction(request: Request, path: string): Promise<FunctionAnswer> {
    // Only the first segment counts: echo/extra calls echo, and an empty path fails the name check
    // and gives 404.
    const name = path.split('/')[0] ?? '';
    const handler = NAME.test(name) ? await load(name) : null;
    if (!handler)
      return gatewayAnswer({ code: 'NOT_FOUND', message: 'Requested function was not found' }, 404);
    try {
      // The await has to be inside the try; returning the bare promise would let a rejection pass
      // the catch.
      return { response: await handler(request), fromFunction: true };
    } catch (error) {
      console.error(`[functions] ${name} failed:`, error);
      return gatewayAnswer(
        { code: 'WORKER_ERROR', message: 'Function exited due to an error (please check logs)' },
        500,
      );
    }
  };
}
