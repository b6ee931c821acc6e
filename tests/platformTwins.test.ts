/**
 * A module with a `.web.ts` twin is imported by the same name on both platforms, so both must offer
 * the same exports: jest runs the phone build only, and a name missing from the web twin would
 * surface only as a crash in the browser.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
const FOLDERS = ['lib', 'config', 'backend', 'components'];

function webTwins(folder: string): string[] {
  return readdirSync(join(ROOT, folder), { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.web.ts') || file.endsWith('.web.tsx'))
    .map((file) => join(folder, file));
}

const twins = FOLDERS.flatMap(webTwins);

it('finds the twins', () => {
  expect(twins).toEqual(
    expect.arrayContaining([join('lib', 'checkout.web.ts'), join('config', 'tokenCache.web.ts')]),
  );
});

it.each(twins)('%s exports what its phone module exports', (webFile) => {
  const phoneFile = webFile.replace(/\.web(\.tsx?)$/, '$1');
  const phone = Object.keys(jest.requireActual(join(ROOT, phoneFile))).sort();
  const web = Object.keys(jest.requireActual(join(ROOT, webFile))).sort();
  expect(web).toEqual(phone);
});
