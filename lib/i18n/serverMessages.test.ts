/*
 * Checks the text a user reads when a server function, the database or file storage refuses
 * something, in Hindi and in English. The last group compares the app's codes with the functions'
 * `REFUSALS` and searches the functions' source text, so a code added, reworded or dropped on one
 * side fails here.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { REFUSALS } from '@/supabase/functions/_shared/refusals';

import { i18n } from './index';
import { KNOWN_FUNCTION_CODES, serverMessage, storageMessage } from './serverMessages';

describe('serverMessage', () => {
  // Code 7 is a number, so it is never looked up, and its blank message trims to nothing, which
  // leaves the fallback. 'XX999' is a string without an entry, so its message is shown unchanged.
  it.each([
    [
      'a function code',
      { code: 'payment-not-verified', message: 'The payment could not be verified.' },
      'भुगतान की पुष्टि नहीं हो सकी।',
    ],
    [
      'a database code',
      { code: '42501', message: 'new row violates row-level security policy' },
      'आपको यह बदलाव करने की अनुमति नहीं है।',
    ],
    ['an unknown code', { code: 'XX999', message: 'Server says no' }, 'Server says no'],
    ['no code', { message: 'As it came' }, 'As it came'],
    ['nothing to show', { code: 7, message: '  ' }, 'fallback'],
    ['no refusal at all', null, 'fallback'],
  ])('%s', async (_, refusal, expected) => {
    await i18n.changeLanguage('hi');
    expect(serverMessage(refusal, 'fallback')).toBe(expected);
  });

  it('in English a function code reads as the function words it, a database or storage refusal as it came', () => {
    // The message 'x' proves that the wording comes from the catalogue through the code, not from
    // the refusal itself.
    expect(serverMessage({ code: 'payment-not-verified', message: 'x' }, '')).toBe(
      'The payment could not be verified.',
    );
    expect(serverMessage({ code: '42501', message: 'new row violates row-level security policy' }, '')).toBe(
      'new row violates row-level security policy',
    );
    expect(storageMessage({ statusCode: '409', message: 'The resource already exists' }, '')).toBe(
      'The resource already exists',
    );
  });

  // The status is turned into a string before the lookup, so 409 and '409' find the same text. 400
  // has no entry and keeps its own message.
  it.each([
    [{ statusCode: '413', message: 'Payload too large' }, 'फ़ाइल अपलोड करने के लिए बहुत बड़ी है।'],
    [{ statusCode: 409, message: 'The resource already exists' }, 'यह पहले ही सहेजा जा चुका है।'],
    [{ statusCode: '400', message: 'Invalid key' }, 'Invalid key'],
  ])('a refused upload %j reads in Hindi', async (refusal, expected) => {
    await i18n.changeLanguage('hi');
    expect(storageMessage(refusal, 'fallback')).toBe(expected);
  });
});

describe('the server functions and the app agree on their refusals', () => {
  const functions = path.join(__dirname, '../../supabase/functions');
  // One long string of the functions' sources to search. `refusals.ts` is left out because it
  // holds the texts itself and would make each of them look sent.
  const sources = readdirSync(functions, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.ts') && !file.includes('test') && !file.endsWith('refusals.ts'))
    .map((file) => readFileSync(path.join(functions, file), 'utf8'))
    .join('\n');

  it.each(Object.entries(REFUSALS))(
    '%s: the app knows it and words it in English as the function does',
    (code, text) => {
      expect(KNOWN_FUNCTION_CODES).toContain(code);
      expect(serverMessage({ code, message: 'unused' }, '')).toBe(text);
    },
  );

  it('every registered refusal is one a function still sends, and the app knows no other code', () => {
    // A refusal counts as sent when its wording or a single-quoted `REFUSALS['code']` appears in
    // the sources; a lookup written another way is not found.
    const unsent = Object.entries(REFUSALS).filter(
      ([code, text]) => !sources.includes(text) && !sources.includes(`REFUSALS['${code}']`),
    );
    expect(unsent).toEqual([]);
    // Sorting makes the order of the two lists irrelevant, and the spread keeps the exported array
    // from being sorted in place.
    expect([...KNOWN_FUNCTION_CODES].sort()).toEqual(Object.keys(REFUSALS).sort());
  });
});
