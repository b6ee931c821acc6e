import { serverMessage } from '@/lib/i18n/serverMessages';

import type { BackendClient } from './supabase';

export type JsonRecord = Record<string, unknown>;

export function asRecord(value: unknown): JsonRecord | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as JsonRecord)
    : undefined;
}

export function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value.length > 0 ? value : undefined;
}

/**
 * Calls a server function through the session-bound client. On an error status supabase-js gives
 * no data, only the response: its JSON body is still the function's reply, with the `error` text
 * meant for the user.
 */
export async function invokeFunction(
  client: BackendClient,
  name: string,
  body: object,
): Promise<{ reply: JsonRecord | undefined; error: unknown }> {
  const { data, error, response } = await client.functions.invoke<unknown>(name, { body });
  if (!error) return { reply: asRecord(data), error: null };
  let reply: JsonRecord | undefined;
  try {
    reply = asRecord(await response?.json());
  } catch {
    // no JSON body: only the invocation error is left to report
  }
  return { reply, error: error as unknown };
}

/**
 * The user's text for a failed call: the app's own words for the function's `code` when it knows
 * it, else the function's own `error` (supabase-js reports every error status with one fixed
 * message), then the invocation error's message, then the step's fallback.
 */
export function functionFailureMessage(
  reply: JsonRecord | undefined,
  error: unknown,
  fallback: string,
): string {
  const filled = (value: unknown) => (typeof value === 'string' && value.trim() ? value : undefined);
  const errorMessage = error instanceof Error ? error.message : asRecord(error)?.message;
  return serverMessage(
    { code: reply?.code, message: filled(reply?.error) },
    filled(errorMessage) ?? fallback,
  );
}
