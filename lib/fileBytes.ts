import { File } from 'expo-file-system';

/** The whole content of a picked local file ("file://…" in the app's cache). */
export async function readFileBytes(uri: string): Promise<Uint8Array> {
  return new File(uri).bytes();
}
