import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import {
  baseKey,
  flattenCatalogue,
  keysOfSource,
  placeholdersOf,
  type KeyUse,
} from '@/tests/support/textKeys';

import { en, hi, NAMESPACES } from './catalogues';

const ROOT = path.join(__dirname, '../..');
const SOURCE_FOLDERS = ['routes', 'components', 'lib', 'backend', 'config'];
const CATALOGUE_FOLDERS = [path.join('lib', 'i18n', 'en'), path.join('lib', 'i18n', 'hi')];

function sourceFiles(): string[] {
  return SOURCE_FOLDERS.flatMap((folder) =>
    readdirSync(path.join(ROOT, folder), { recursive: true, encoding: 'utf8' })
      .map((file) => path.join(folder, file))
      .filter((file) => /\.tsx?$/.test(file) && !/\.(test|d)\.tsx?$/.test(file))
      .filter((file) => !CATALOGUE_FOLDERS.some((folder) => file.startsWith(folder + path.sep))),
  );
}

type Keys = Record<string, Set<string>>;
const keysOf = (catalogues: Record<string, object>): Keys =>
  Object.fromEntries(
    Object.entries(catalogues).map(([namespace, catalogue]) => [
      namespace,
      new Set(flattenCatalogue(catalogue)),
    ]),
  );

/** A use names a text when the key, or a plural form of it, is in one of its areas. */
function found(keys: Keys, use: KeyUse): string | undefined {
  return use.namespaces.find((namespace) => {
    const area = keys[namespace];
    return area && [...area].some((key) => key === use.key || baseKey(key) === use.key);
  });
}

function checkCatalogues(files: { file: string; text: string }[], english: Keys, hindi: Keys) {
  const uses = files.flatMap(({ file, text }) => keysOfSource(file, text, NAMESPACES));
  const all = uses.flatMap((result) => result.uses);
  const where = (use: KeyUse) => `${use.namespaces.join('|')}:${use.key} (${use.file}:${use.line})`;
  const missing = {
    english: all.filter((use) => !found(english, use)).map(where),
    hindi: all.filter((use) => !found(hindi, use)).map(where),
  };
  const used = new Set(
    all.flatMap((use) => {
      const namespace = found(english, use);
      return namespace ? [`${namespace}:${use.key}`] : [];
    }),
  );
  const unused = Object.entries(english).flatMap(([namespace, keys]) =>
    [...keys].filter((key) => !used.has(`${namespace}:${baseKey(key)}`)).map((key) => `${namespace}:${key}`),
  );
  const builtKeys = uses.flatMap((result) => result.builtKeys).map((b) => `${b.text} (${b.file}:${b.line})`);
  return { missing, unused, builtKeys };
}

describe('the catalogues and the code that uses them', () => {
  const english = keysOf(en);
  const hindi = keysOf(hi);
  const files = sourceFiles().map((file) => ({ file, text: readFileSync(path.join(ROOT, file), 'utf8') }));

  it('every key the code uses is in both catalogues, every catalogued text is used, no key is built from pieces', () => {
    expect(checkCatalogues(files, english, hindi)).toEqual({
      missing: { english: [], hindi: [] },
      unused: [],
      builtKeys: [],
    });
  });

  it('each Hindi text is filled in and keeps the placeholders of its English text', () => {
    const problems = NAMESPACES.flatMap((namespace) =>
      [...english[namespace]!].flatMap((key) => {
        const read = (catalogue: object) =>
          key
            .split('.')
            .reduce<unknown>((node, part) => (node as Record<string, unknown>)?.[part], catalogue);
        const english = read(en[namespace]);
        const hindi = read(hi[namespace]);
        if (typeof hindi !== 'string' || hindi.trim() === '')
          return [`${namespace}:${key} is empty in Hindi`];
        return placeholdersOf(String(english)).join() === placeholdersOf(hindi).join()
          ? []
          : [`${namespace}:${key} has other placeholders in Hindi`];
      }),
    );
    expect(problems).toEqual([]);
  });

  it('reports a missing key, an unused one, a key of another area and a built key', () => {
    const catalogue = { account: new Set(['login.title', 'login.unused']), common: new Set(['ok']) };
    const partial = { account: new Set(['login.title']), common: new Set<string>() };
    const fixture = `
      export function Login() {
        const t = useT('account');
        const label = 'common:ok';
        return [t('login.title'), t('login.missing'), t(\`login.\${kind}\`), label];
      }`;
    expect(checkCatalogues([{ file: 'Login.tsx', text: fixture }], catalogue, partial)).toEqual({
      missing: {
        english: ['account:login.missing (Login.tsx:5)'],
        hindi: ['common:ok (Login.tsx:4)', 'account:login.missing (Login.tsx:5)'],
      },
      unused: ['account:login.unused'],
      builtKeys: ['`login.${kind}` (Login.tsx:5)'],
    });
  });
});
