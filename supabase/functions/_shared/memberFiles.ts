/**
 * The one form a member file's path may take: "<owner>/<name>", the owner's account id and one name
 * of ASCII letters, digits, "_" and "-" with the extension the app writes. The backend's
 * `public.is_member_file_path` holds the same rule; a path that fails it is never fetched.
 */
const OWNER = /^[A-Za-z0-9_-]{1,128}$/;
const NAME = /^[A-Za-z0-9][A-Za-z0-9_-]{0,99}\.(jpg|png|pdf)$/;

export function isMemberFilePath(path: string, owner: string): boolean {
  return OWNER.test(owner) && path.startsWith(`${owner}/`) && NAME.test(path.slice(owner.length + 1));
}
