/**
 * In-memory stand-ins for expo-file-system (File / Directory / Paths) and expo-sharing, with the
 * device's rules that matter to downloads: a folder needs its parent, a download does not replace a
 * file unless asked to, and the share sheet may be missing. Use in a test file as
 *   jest.mock('expo-file-system', () => require('@/tests/support/fakeDeviceFiles').fakeFileSystem);
 *   jest.mock('expo-sharing', () => require('@/tests/support/fakeDeviceFiles').fakeSharing);
 * and call `deviceFiles.reset()` in a beforeEach.
 */

const DOCUMENTS = 'file:///data/user/0/org.nilvarasri.ramlila/files';

type Part = string | { uri: string };

const join = (parts: Part[]) =>
  parts.map((part) => (typeof part === 'string' ? part : part.uri).replace(/\/+$/, '')).join('/');
const parentOf = (uri: string) => uri.slice(0, uri.lastIndexOf('/'));

/** What is on the fake device, and how the next download answers. */
export const deviceFiles = {
  /** Every file by its address, with its size in bytes. */
  files: new Map<string, number>(),
  directories: new Set<string>([DOCUMENTS]),
  /** Size of the next downloaded file (0 gives an empty file). */
  downloadSize: 2048,
  /** The next download fails with this error. */
  failNextDownload: null as Error | null,
  reset() {
    this.files.clear();
    this.directories = new Set([DOCUMENTS]);
    this.downloadSize = 2048;
    this.failNextDownload = null;
    FakeFile.downloadFileAsync.mockClear();
    fakeSharing.isAvailableAsync.mockReset().mockResolvedValue(true);
    fakeSharing.shareAsync.mockReset().mockResolvedValue(undefined);
  },
};

class FakeDirectory {
  readonly uri: string;
  constructor(...parts: Part[]) {
    this.uri = join(parts);
  }
  get exists() {
    return deviceFiles.directories.has(this.uri);
  }
  create({
    intermediates = false,
    idempotent = false,
  }: { intermediates?: boolean; idempotent?: boolean } = {}) {
    if (this.exists) {
      if (idempotent) return;
      throw new Error(`Directory ${this.uri} already exists`);
    }
    if (!deviceFiles.directories.has(parentOf(this.uri))) {
      if (!intermediates) throw new Error(`Parent of ${this.uri} does not exist`);
      new FakeDirectory(parentOf(this.uri)).create({ intermediates: true, idempotent: true });
    }
    deviceFiles.directories.add(this.uri);
  }
}

class FakeFile {
  readonly uri: string;
  constructor(...parts: Part[]) {
    this.uri = join(parts);
  }
  get name() {
    return this.uri.slice(this.uri.lastIndexOf('/') + 1);
  }
  get exists() {
    return deviceFiles.files.has(this.uri);
  }
  get size() {
    return deviceFiles.files.get(this.uri) ?? 0;
  }

  static downloadFileAsync = jest.fn(
    async (url: string, destination: FakeFile, options: { idempotent?: boolean } = {}): Promise<FakeFile> => {
      void url;
      const failure = deviceFiles.failNextDownload;
      deviceFiles.failNextDownload = null;
      if (failure) throw failure;
      if (!deviceFiles.directories.has(parentOf(destination.uri))) {
        throw new Error(`UnableToDownload: ${parentOf(destination.uri)} does not exist`);
      }
      if (destination.exists && !options.idempotent) {
        throw new Error(`DestinationAlreadyExists: ${destination.uri}`);
      }
      deviceFiles.files.set(destination.uri, deviceFiles.downloadSize);
      return new FakeFile(destination.uri);
    },
  );
}

export const fakeFileSystem = {
  __esModule: true,
  File: FakeFile,
  Directory: FakeDirectory,
  Paths: { document: new FakeDirectory(DOCUMENTS) },
};

export const fakeSharing = {
  __esModule: true,
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async (_url: string, _options?: Record<string, unknown>) => undefined),
};

/** The address a file of a documents sub-folder gets on the fake device. */
export const documentFileUri = (folder: string, name: string) => `${DOCUMENTS}/${folder}/${name}`;
