/** A picked file on the web is a blob address of the page: the browser reads it back. */
export async function readFileBytes(uri: string): Promise<Uint8Array> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`Reading ${uri} answered ${response.status}.`);
  return new Uint8Array(await response.arrayBuffer());
}
