/** Reading the account service's errors: a thrown value may carry a list of service errors. */
type ServiceErrorEntry = { message?: unknown; longMessage?: unknown };

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value.length > 0 ? value : undefined;
}

function firstEntry(error: unknown): ServiceErrorEntry | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const list = (error as { errors?: unknown }).errors;
  if (!Array.isArray(list) || list.length === 0) return undefined;
  const entry: unknown = list[0];
  return typeof entry === 'object' && entry !== null ? (entry as ServiceErrorEntry) : undefined;
}

/** The first entry's long message, its short message, the error's own message, else the fallback. */
export function describeAccountError(error: unknown, fallback: string): string {
  const entry = firstEntry(error);
  return (
    nonEmptyText(entry?.longMessage) ??
    nonEmptyText(entry?.message) ??
    (typeof error === 'object' && error !== null
      ? nonEmptyText((error as { message?: unknown }).message)
      : undefined) ??
    fallback
  );
}

/** The first entry's short message, else the fallback. */
export function firstServiceErrorMessage(error: unknown, fallback: string): string {
  return nonEmptyText(firstEntry(error)?.message) ?? fallback;
}
