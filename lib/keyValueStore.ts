import { Directory, File, Paths } from 'expo-file-system';

const FOLDER = 'kept-data';

function fileOf(key: string): File {
  const folder = new Directory(Paths.document, FOLDER);
  folder.create({ intermediates: true, idempotent: true });
  return new File(folder, `${key}.json`);
}

/** Small texts kept in the app's own files between launches, one file a key (caches, choices). */
export const keyValueStore = {
  getItem: async (key: string): Promise<string | null> => {
    const file = fileOf(key);
    return file.exists ? file.text() : null;
  },
  setItem: async (key: string, value: string): Promise<void> => {
    const file = fileOf(key);
    if (!file.exists) file.create();
    file.write(value);
  },
  removeItem: async (key: string): Promise<void> => {
    const file = fileOf(key);
    if (file.exists) file.delete();
  },
};
