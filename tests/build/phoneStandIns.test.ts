/** @jest-environment node */
// The bundler's stand-ins (metro.config.js, metro/): where each one applies, that the modules loading
// them find what they use when they load, and that the app never reaches what they leave out.
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '../..');
const modules = (file: string) => path.join(root, 'node_modules', file);
const read = (file: string) => readFileSync(file, 'utf8');

/**
 * The real bundler configuration is loaded, and the cast describes only the one function called
 * here.
 */
const metroConfig = require(path.join(root, 'metro.config.js')) as {
  resolver: { resolveRequest: (context: object, name: string, platform: string) => Resolution };
};
type Resolution = { type: string; filePath?: string };

/**
 * Asks the real configuration how it resolves `name` when the module at `origin` requests it, and
 * returns a short text to compare: 'empty', a path relative to the root such as
 * metro/noIceberg.js, or 'default ...' when the request was passed on to the bundler.
 */
function resolve(name: string, origin: string, platform = 'android', isESMImport = false): string {
  // Stands for the bundler's own resolution without looking at the disk. It writes the name and
  // the import kind it was handed into the path, so a test can see whether the configuration
  // changed either of them on the way.
  const bundlerDefault = (context: { isESMImport?: boolean }, moduleName: string): Resolution => ({
    type: 'sourceFile',
    filePath: `default ${context.isESMImport ? 'import' : 'require'} ${moduleName}`,
  });
  const result = metroConfig.resolver.resolveRequest(
    { originModulePath: origin, isESMImport, resolveRequest: bundlerDefault },
    name,
    platform,
  );
  // The 'default ...' text is not an absolute path, so it comes back unchanged only when the tests
  // run from the repository root.
  return result.type === 'empty' ? 'empty' : path.relative(root, result.filePath!) || result.filePath!;
}

/**
 * The recursive listing contains folders as well as files, with paths relative to `folder`, so
 * `keep` gets the joined path and has to select by extension.
 */
function filesUnder(folder: string, keep: (file: string) => boolean): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .map((file) => path.join(folder, file))
    .filter(keep);
}

// The app's own sources, without its tests.
const appSources = ['backend', 'components', 'config', 'lib', 'routes'].flatMap((folder) =>
  filesUnder(path.join(root, folder), (file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file)),
);

/** Runs a CommonJS module with the given `require`, returning its exports. */
function load(code: string, requireModule: (name: string) => unknown): Record<string, unknown> {
  const module = { exports: {} as Record<string, unknown> };
  // The code sees only the three names passed in and globals, not this module's variables. Reading
  // `module.exports` afterwards also covers code that replaces the whole object.
  new Function('require', 'module', 'exports', code)(requireModule, module, module.exports);
  return module.exports;
}

// Whatever a module under test takes from its siblings: callable, and every property is one too.
const anything: unknown = new Proxy(function () {}, {
  // Answering true for `__esModule` makes interop helpers use the value as it is instead of
  // wrapping it.
  get: (_, name) => (name === '__esModule' ? true : anything),
  // Calls can be trapped only because the proxy's target is itself a function.
  apply: () => anything,
});

describe('where the stand-ins apply', () => {
  const router = modules('expo-router/build/toolbar/native.android.js');
  const accountPolyfills = modules('@clerk/expo/dist/polyfills/index.js');
  const photoViewer = path.join(root, 'components/media/PhotoViewer.tsx');

  it.each([
    [
      'Compose views under the router',
      '@expo/ui/jetpack-compose',
      router,
      'android',
      'metro/noComposeViews.js',
    ],
    [
      'Compose modifiers under the router',
      '@expo/ui/jetpack-compose/modifiers',
      router,
      'android',
      'metro/noComposeModifiers.js',
    ],
    [
      'Compose views on the web',
      '@expo/ui/jetpack-compose',
      router,
      'web',
      'default require @expo/ui/jetpack-compose',
    ],
    [
      "the account SDK's URL polyfill",
      'react-native-url-polyfill/auto.js',
      accountPolyfills,
      'android',
      'empty',
    ],
    [
      "the account SDK's URL polyfill on the web",
      'react-native-url-polyfill/auto.js',
      accountPolyfills,
      'web',
      'default require react-native-url-polyfill/auto.js',
    ],
    [
      "the storage client's iceberg-js",
      'iceberg-js',
      modules('@supabase/storage-js/dist/index.mjs'),
      'android',
      'metro/noIceberg.js',
    ],
    [
      "the functions client's tslib",
      'tslib',
      modules('@supabase/functions-js/dist/main/FunctionsClient.js'),
      'android',
      'metro/tslibAwaiter.js',
    ],
    [
      "another package's tslib",
      'tslib',
      modules('@clerk/expo/dist/index.js'),
      'android',
      'default require tslib',
    ],
    [
      "the account SDK's require of the query library",
      '@tanstack/query-core',
      modules('@clerk/shared/dist/react/query/useBaseQuery.js'),
      'android',
      'default import @tanstack/query-core',
    ],
    [
      "the app's gesture-handler",
      'react-native-gesture-handler',
      photoViewer,
      'android',
      'metro/gestureHandlerCore.js',
    ],
    [
      "the app's gesture-handler on the web",
      'react-native-gesture-handler',
      photoViewer,
      'web',
      'default require react-native-gesture-handler',
    ],
    [
      "a package's gesture-handler",
      'react-native-gesture-handler',
      modules('some-library/index.js'),
      'android',
      'default require react-native-gesture-handler',
    ],
    [
      "the app's QR symbols",
      'qrcode',
      path.join(root, 'components/membershipCard/qrRuns.ts'),
      'web',
      'default require qrcode/lib/core/qrcode.js',
    ],
    [
      "gesture-handler's modules inside the app's entry to it",
      'react-native-gesture-handler/src/init',
      path.join(root, 'metro/gestureHandlerCore.js'),
      'android',
      'default require react-native-gesture-handler/src/init',
    ],
  ])('%s', (_, name, origin, platform, expected) => {
    // `isESMImport` stays false here, so the row expecting 'default import' shows the
    // configuration turning a require into an import.
    expect(resolve(name, origin, platform)).toBe(expected);
  });
});

describe("the router's Compose toolbar on the phone", () => {
  const importers = filesUnder(
    modules('expo-router/build'),
    (file) => file.endsWith('.js') && read(file).includes('@expo/ui/'),
  );
  const standIns: Record<string, string> = {
    '@expo/ui/jetpack-compose': path.join(root, 'metro/noComposeViews.js'),
    '@expo/ui/jetpack-compose/modifiers': path.join(root, 'metro/noComposeModifiers.js'),
  };

  it('is reached only through the toolbar modules, which load with the stand-ins and find every name they use', () => {
    // Without this, an empty search would skip the loop and the test would pass having checked
    // nothing.
    expect(importers.length).toBeGreaterThan(0);
    for (const file of importers) {
      const code = read(file);
      // Each match holds the whole statement, the local variable name and the requested module.
      const bindings = [...code.matchAll(/const (\w+) = require\("(@expo\/ui\/[^"]+)"\)/g)];
      expect(bindings.map(([, , name]) => standIns[name!])).not.toContain(undefined);
      for (const [, binding, name] of bindings) {
        const standIn = jest.requireActual<Record<string, unknown>>(standIns[name!]!);
        // Collects the property names read from that variable: with a binding `x`, the text
        // `x.Row` yields `Row`.
        const used = [...code.matchAll(new RegExp(`\\b${binding}\\.(\\w+)`, 'g'))].map(([, used]) => used!);
        // The file is on both sides only so that a failure names it.
        expect({ file, missing: used.filter((used) => !(used in standIn)) }).toEqual({ file, missing: [] });
      }
      expect(() =>
        load(code, (name) =>
          standIns[name]
            ? jest.requireActual(standIns[name])
            : name.startsWith('react')
              ? jest.requireActual(name)
              : anything,
        ),
      ).not.toThrow();
    }
  });

  it('is never drawn: the app declares no toolbar', () => {
    // A search of the text, so even a comment in the app's sources with the word Toolbar in it
    // fails here.
    expect(appSources.filter((file) => /\bToolbar\b/.test(read(file)))).toEqual([]);
  });
});

describe("the account SDK's URL polyfill on the phone", () => {
  it('is only loaded for its effect, which Expo already has: its own URL and URLSearchParams', () => {
    const loads = filesUnder(modules('@clerk/expo/dist'), (file) => file.endsWith('.js')).flatMap((file) =>
      read(file)
        .split('\n')
        .filter((line) => line.includes('react-native-url-polyfill')),
    );
    // Exactly one line in the whole build, and a bare require that binds no name: nothing is taken
    // from the polyfill, so an empty module can replace it.
    expect(loads).toEqual(['require("react-native-url-polyfill/auto.js");']);
    // Expo's runtime source is read as text to confirm that it installs both globals itself.
    const runtime = read(modules('expo/src/winter/runtime.native.ts'));
    expect(runtime).toMatch(/install\('URL', /);
    expect(runtime).toMatch(/install\('URLSearchParams', /);
  });
});

describe("the storage client's iceberg-js", () => {
  it('serves only analytics buckets, which the app never opens', () => {
    for (const build of ['dist/index.mjs', 'dist/index.cjs']) {
      const code = read(modules(`@supabase/storage-js/${build}`));
      // The class's stretch of text, from its declaration to the next region marker, as offsets
      // into the file.
      const start = code.indexOf('var StorageAnalyticsClient = class');
      const end = code.indexOf('//#endregion', start);
      // The optional prefix covers both ways of naming the class, directly or as a property of the
      // imported module.
      const uses = [...code.matchAll(/new (\w+\.)?IcebergRestCatalog\(/g)].map((match) => match.index);
      expect(uses.length).toBeGreaterThan(0);
      // Lists the places outside the analytics class where the catalog is created; there must be
      // none, in either build.
      expect({ build, outside: uses.filter((at) => at < start || at > end) }).toEqual({ build, outside: [] });
    }
    expect(appSources.filter((file) => /\.analytics\b|StorageAnalyticsClient/.test(read(file)))).toEqual([]);
  });
});

describe("the functions client's tslib", () => {
  it('is used for __awaiter alone', () => {
    const used = filesUnder(modules('@supabase/functions-js/dist/main'), (file) =>
      file.endsWith('.js'),
    ).flatMap((file) => [...read(file).matchAll(/tslib_1\.(\w+)/g)].map(([, name]) => name));
    // The set folds repeated uses into one. If the search found nothing, the set would be empty
    // and this would fail too.
    expect(new Set(used)).toEqual(new Set(['__awaiter']));
  });

  type Awaiter = (
    self: unknown,
    args: unknown[],
    P: undefined,
    body: (...args: never[]) => Generator,
  ) => Promise<unknown>;
  // The real helper is the reference: both are run on the same bodies and their outcomes compared,
  // so no expected values are written down.
  const real = (jest.requireActual('tslib') as { __awaiter: Awaiter }).__awaiter;
  const standIn = (jest.requireActual(path.join(root, 'metro/tslibAwaiter.js')) as { __awaiter: Awaiter })
    .__awaiter;
  // Turns success and failure alike into a plain object that `toEqual` can compare. An error
  // becomes text such as 'Error: broken', which leaves its stack out.
  const settle = (promise: Promise<unknown>) =>
    promise.then(
      (value) => ({ value }),
      (error: unknown) => ({ error: String(error) }),
    );
  // With the argument 2 passed below, the first body returns 40 + 2 = 42, which needs both `this`
  // and the arguments to arrive.
  const self = { base: 40 };

  it.each<[string, (this: typeof self, add: number) => Generator<unknown, unknown, unknown>]>([
    [
      'returns what the body returns, with its this and arguments',
      function* (add) {
        yield undefined;
        return this.base + add;
      },
    ],
    [
      'waits for promises and plain values',
      function* (add) {
        // One yielded promise and one plain value: 1 + 1 + 2 = 4.
        const first = (yield Promise.resolve(1)) as number;
        const second = (yield 1) as number;
        return first + second + add;
      },
    ],
    [
      'hands a rejection back to the body',
      function* () {
        // The rejection must be thrown at the `yield`, inside the generator, or this catch never
        // runs.
        try {
          yield Promise.reject(new Error('refused'));
        } catch (error) {
          return `caught ${(error as Error).message}`;
        }
      },
    ],
    [
      'rejects with what the body throws',
      function* () {
        yield undefined;
        throw new Error('broken');
      },
    ],
  ])('behaves as tslib: %s', async (_, body) => {
    // The undefined third argument leaves the choice of promise class to the helper. The generator
    // function is passed, not a started generator, so each helper gets a fresh run.
    const run = (awaiter: Awaiter) => settle(awaiter(self, [2], undefined, body as never));
    expect(await run(standIn)).toEqual(await run(real));
  });
});

describe("the account SDK's require of the query library", () => {
  it('finds every name it takes in the ES build', () => {
    const taken = filesUnder(modules('@clerk/shared/dist'), (file) => file.endsWith('.js')).flatMap((file) =>
      [...read(file).matchAll(/_tanstack_query_core\.(\w+)/g)].map(([, name]) => name!),
    );
    const esBuild = read(modules('@tanstack/query-core/build/modern/index.js'));
    // Reads the names in the export list. For `a as b` the last part, b, is kept, because that is
    // the name importers see.
    const exported = esBuild
      .match(/export \{([^}]+)\}/)![1]!
      .split(',')
      .map((entry) =>
        entry
          .trim()
          .split(/\s+as\s+/)
          .pop()!,
      );
    expect(taken.length).toBeGreaterThan(0);
    expect(taken.filter((name) => !exported.includes(name))).toEqual([]);
  });
});

describe("the app's QR symbols", () => {
  it('take only create from the package, which its own entry takes from the core module', () => {
    const taken = appSources.flatMap((file) =>
      [...read(file).matchAll(/import \{([^}]+)\} from 'qrcode'/g)].map(([, names]) => names!.trim()),
    );
    // One entry, so a single import in the app's sources takes `create` and nothing else. A second
    // file importing it would fail here as well.
    expect(taken).toEqual(['create']);
    // The package's own entry must hand on the core module's `create` unchanged, since the
    // configuration sends the app's request straight to that core module.
    const entry = read(modules('qrcode/lib/browser.js'));
    expect(entry).toMatch(/^const QRCode = require\('\.\/core\/qrcode'\)$/m);
    expect(entry).toMatch(/^exports\.create = QRCode\.create$/m);
  });
});

describe("the app's entry to gesture-handler on the phone", () => {
  const entry = path.join(root, 'metro/gestureHandlerCore.js');
  const packageIndex = read(modules('react-native-gesture-handler/src/index.ts'));

  // Where the package's index takes each of its exports from: name -> "module#export".
  const indexSources = new Map(
    [...packageIndex.matchAll(/^export \{([^}]+)\} from '\.\/([^']+)';/gm)].flatMap(([, names, from]) =>
      names!.split(',').map((entry) => {
        // Without `as`, the exported name is the imported one. `{ a as b } from './c'` gives b ->
        // src/c#a.
        const [imported, exported = imported] = entry.trim().split(/\s+as\s+/);
        return [exported!, `src/${from}#${imported}`] as const;
      }),
    ),
  );

  it('offers every name the app imports, each from the module the package index takes it from, and starts the listener', () => {
    const calls: string[] = [];
    // Loads the entry with a fake package: each property read from it is a function that carries
    // its own origin and records being called. The package's real code does not run.
    const entryExports = load(read(entry), (name) => {
      // Leaves 'src/init' of 'react-native-gesture-handler/src/init', the form used in
      // `indexSources`.
      const from = name.replace('react-native-gesture-handler/', '');
      return new Proxy(
        {},
        {
          get: (_, exported) =>
            Object.assign(() => calls.push(`${from}#${String(exported)}`), {
              source: `${from}#${String(exported)}`,
            }),
        },
      );
    });
    // Names from all the app's import statements, with those used in several files counted once.
    const imported = new Set(
      appSources.flatMap((file) =>
        [...read(file).matchAll(/import \{([^}]+)\} from 'react-native-gesture-handler'/g)].flatMap(
          ([, names]) => names!.split(',').map((name) => name.trim()),
        ),
      ),
    );
    expect(imported.size).toBeGreaterThan(0);
    // A name the entry lacks has no source, and so differs from the one in the package's index.
    for (const name of imported)
      expect({ name, source: (entryExports[name] as { source?: string } | undefined)?.source }).toEqual({
        name,
        source: indexSources.get(name),
      });
    // The package's index starts the listener when it loads. The entry takes the index's place on
    // the phone, so it has to make that call itself.
    expect(packageIndex).toMatch(/^import \{ initialize \} from '\.\/init';$/m);
    expect(packageIndex).toMatch(/^initialize\(\);$/m);
    // Exactly one call while loading: starting the listener twice, or calling something else from
    // the package, would fail.
    expect(calls).toEqual(['src/init#initialize']);
  });
});
