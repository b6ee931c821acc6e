// Readers for the fields of a request body; each refuses a wrong value with a 400 for the user.
import { HttpError, type JsonObject } from './http.ts';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
// NUL and the other control characters (tab and line breaks aside) never belong in what a person types.
// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTERS = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/;

/** A trimmed text, or undefined when the field is absent, null or blank. */
export function optionalText(
  body: JsonObject,
  field: string,
  maxLength: number,
  message: string,
): string | undefined {
  const value = body[field];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string' || CONTROL_CHARACTERS.test(value)) throw new HttpError(400, message);
  const trimmed = value.trim();
  if (trimmed.length > maxLength) throw new HttpError(400, message);
  return trimmed || undefined;
}

export function requiredText(body: JsonObject, field: string, maxLength: number, message: string): string {
  const value = optionalText(body, field, maxLength, message);
  if (value === undefined) throw new HttpError(400, message);
  return value;
}

/** A row id as the database makes them, in lower case. */
export function requiredUuid(body: JsonObject, field: string, message: string): string {
  const value = body[field];
  if (typeof value !== 'string' || !UUID.test(value.trim())) throw new HttpError(400, message);
  return value.trim().toLowerCase();
}

export function matchingText(body: JsonObject, field: string, pattern: RegExp, message: string): string {
  const value = body[field];
  if (typeof value !== 'string' || !pattern.test(value)) throw new HttpError(400, message);
  return value;
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
