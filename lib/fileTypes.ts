/**
 * What a picked file's name and MIME type may say. Lookups go through own-entry Maps and Sets, so a
 * name such as "scan.constructor" or "photo.__proto__" finds nothing.
 */

export type SafeExtension = 'jpg' | 'png' | 'pdf';

const SAFE_EXTENSIONS: ReadonlyMap<string, SafeExtension> = new Map([
  ['jpg', 'jpg'],
  ['jpeg', 'jpg'],
  ['png', 'png'],
  ['pdf', 'pdf'],
]);

const CONTENT_TYPES: ReadonlyMap<SafeExtension, string> = new Map([
  ['jpg', 'image/jpeg'],
  ['png', 'image/png'],
  ['pdf', 'application/pdf'],
]);

/** The text after the last "." in lower case; the whole name when it has no "."; what the upload rules read. */
export function lastNameSegment(name: string): string {
  return name.slice(name.lastIndexOf('.') + 1).toLowerCase();
}

/** The stored extension a name's own extension stands for ("jpeg" is "jpg"), or null. */
export function knownExtension(extension: string): SafeExtension | null {
  return SAFE_EXTENSIONS.get(extension.toLowerCase()) ?? null;
}

/** The content type a stored extension is sent with. */
export function contentTypeOf(extension: SafeExtension): string {
  return CONTENT_TYPES.get(extension) ?? 'image/jpeg';
}

// C0 and C1 controls, DEL, and the marks that reorder text on screen (a name can pose as another).
// eslint-disable-next-line no-control-regex
const UNSAFE_CHARACTERS = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;

/** Whether a text holds a control character or a bidirectional override. */
export function hasUnsafeCharacters(text: string): boolean {
  return UNSAFE_CHARACTERS.test(text);
}

// Line breaks and tabs belong in a message; every other control character does not.
// eslint-disable-next-line no-control-regex
const CONTROL_IN_MESSAGE = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/;

/** Whether a multi-line text holds a control character other than a line break or a tab. */
export function hasControlCharacters(text: string): boolean {
  return CONTROL_IN_MESSAGE.test(text);
}
