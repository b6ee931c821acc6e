/*
 * Checks the export size budgets from both ends. The first group passes plain size objects to
 * overBudget and compares the messages it returns; the second writes small fake exports to disk
 * and has measureAndroid and measureWeb read them back. The measuring tests share one temporary
 * folder but use separate subfolders, so they do not affect each other's totals.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { type Budgets, measureAndroid, measureWeb, overBudget } from '@/scripts/budgets/measure';

/**
 * Limits are in bytes, and the messages convert them in steps of 1000: 1_500_000 prints as 1.50 MB
 * and 600_000 as 600.0 KB.
 */
const budgets: Budgets = {
  androidAssets: 1_500_000,
  androidBundle: 5_000_000,
  webEntryGzip: 600_000,
  webAssets: 400_000,
};

describe('overBudget', () => {
  it('passes sizes at or under their limits', () => {
    // androidAssets sits exactly on its limit and still passes, so only a size above the limit
    // fails.
    expect(
      overBudget(
        { androidAssets: 1_500_000, androidBundle: 1, webEntryGzip: 599_999, webAssets: 0 },
        budgets,
      ),
    ).toEqual([]);
  });

  it('names the size and the limit of each export that is over', () => {
    const failures = overBudget(
      { androidAssets: 2_550_000, androidBundle: 4_000_000, webEntryGzip: 600_001, webAssets: 10 },
      budgets,
    );
    // The web entry is one byte over, and both figures round to 600.0 KB; the exact byte counts in
    // brackets are what make this message readable.
    expect(failures).toEqual([
      'Android assets is 2.55 MB (2550000 bytes), over its limit of 1.50 MB (1500000 bytes)',
      'web entry JS (gzip) is 600.0 KB (600001 bytes), over its limit of 600.0 KB (600000 bytes)',
    ]);
  });

  it('fails a limit whose size was not measured', () => {
    // webEntryGzip is left out of the sizes, and that must count as a failure, or a measurement
    // that silently went missing would pass the budget.
    expect(overBudget({ androidAssets: 1, androidBundle: 1, webAssets: 1 }, budgets)).toEqual([
      'web entry JS (gzip): not measured (limit 600.0 KB)',
    ]);
  });
});

describe('measuring an export', () => {
  // Created while the tests are being collected, so the folder exists before the first test body
  // runs.
  const dir = mkdtempSync(join(tmpdir(), 'budgets-'));

  it('counts the Hermes bundle and every asset of an Android export', () => {
    const android = join(dir, 'android');
    mkdirSync(join(android, '_expo/static/js/android'), { recursive: true });
    mkdirSync(join(android, 'assets/fonts'), { recursive: true });
    writeFileSync(join(android, '_expo/static/js/android/entry-1.hbc'), Buffer.alloc(1000));
    writeFileSync(join(android, 'assets/a'), Buffer.alloc(300));
    writeFileSync(join(android, 'assets/fonts/b'), Buffer.alloc(200));
    // Assets are summed through nested folders: 300 + 200 = 500, with the 1000-byte bundle kept
    // out of that sum.
    expect(measureAndroid(android)).toEqual({ androidBundle: 1000, androidAssets: 500 });
  });

  it('gzips only the scripts the start page loads', () => {
    const web = join(dir, 'web');
    mkdirSync(join(web, '_expo/static/js/web'), { recursive: true });
    mkdirSync(join(web, 'assets'), { recursive: true });
    const entry = 'console.log("entry");'.repeat(200);
    writeFileSync(join(web, '_expo/static/js/web/entry-1.js'), entry);
    // Lies beside the entry script but is not named in index.html, so its 50,000 characters must
    // not reach webEntryGzip.
    writeFileSync(join(web, '_expo/static/js/web/lazy-2.js'), 'x'.repeat(50_000));
    writeFileSync(join(web, 'assets/font.ttf'), Buffer.alloc(700));
    writeFileSync(
      join(web, 'index.html'),
      '<html><head><script type="module">boot()</script><script src="/_expo/static/js/web/entry-1.js" defer></script></head></html>',
    );
    // The expected size is computed here with gzip level 9 rather than written as a number, so
    // measureWeb has to compress at a level that gives the same length.
    expect(measureWeb(web)).toEqual({ webEntryGzip: gzipSync(entry, { level: 9 }).length, webAssets: 700 });
  });

  it('says how to make an export that is missing', () => {
    expect(() => measureAndroid(join(dir, 'none'))).toThrow(
      /missing: run `npx expo export --platform android/,
    );
  });
});
