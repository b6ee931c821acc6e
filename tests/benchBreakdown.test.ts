/** @jest-environment node */
import { encode } from '@jridgewell/sourcemap-codec';

import { bytecodeByOwner, ownerOf } from '@/scripts/bench/breakdown';

describe('the owner of a bundled source', () => {
  it.each([
    ['/node_modules/react-native/Libraries/Core/InitializeCore.js', 'react-native'],
    ['/node_modules/@clerk/shared/dist/url.js', '@clerk/shared'],
    ['/node_modules/expo-router/node_modules/@expo/ui/src/jetpack-compose/index.ts', '@expo/ui'],
    ['C:\\app\\node_modules\\qrcode\\lib\\core\\qrcode.js', 'qrcode'],
    ['/components/media/PhotoViewer.tsx', '(app) components/'],
    ['/routes?ctx=e6a1aea4960de44c18a5ce9190ce6cab071b72da', '(app) routes'],
    ['\0polyfill:external-require', '(generated)'],
  ])('%j belongs to %s', (source, owner) => {
    expect(ownerOf(source)).toBe(owner);
  });
});

describe('bytecode by owner', () => {
  it('gives each mapping the bytes up to the next one in the file', () => {
    // Sources 0 and 2 belong to the same package, so their bytes must be added together.
    const sources = ['/node_modules/a/x.js', '/node_modules/b/y.js', '/node_modules/a/z.js', '/lib/f.ts'];
    const map = {
      sources,
      // [offset in the bytecode file, source, line, column]; one generated line, as Hermes writes it.
      mappings: encode([
        [
          [100, 0, 0, 0],
          [130, 1, 0, 0],
          [150, 2, 0, 0],
          [190, 3, 0, 0],
          [200, 0, 3, 0],
        ],
      ]),
    };
    // For a, 130 - 100 and 190 - 150; for b, 150 - 130; for lib, 200 - 190. The last mapping, at
    // 200, has no successor and adds nothing to a.
    expect(Object.fromEntries(bytecodeByOwner(map))).toEqual({ a: 30 + 40, b: 20, '(app) lib/': 10 });
  });
});
