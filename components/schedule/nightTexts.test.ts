/*
 * Checks the card's status, date and scene-count texts in Hindi, with English cases beside them
 * for contrast.
 */
import { moreScenesText, nightDateLine, statusText } from './nightTexts';

describe('the night card in Hindi', () => {
  // Words the app does not know stay as stored. 30 February is no calendar date, so it stays too,
  // and the trailing blank is what the date line leaves when there is no weekday.
  it.each([
    ['2027-09-30', 'Thursday', '30 सितंबर 2027 · गुरुवार'],
    ['2027-10-02', ' saturday ', '2 अक्टूबर 2027 · शनिवार'],
    ['Night of Dussehra', 'Dussehra eve', 'Night of Dussehra · Dussehra eve'],
    ['2027-02-30', null, '2027-02-30 '],
  ])('in Hindi, date %j with weekday %j reads %j', (date, weekday, line) => {
    expect(nightDateLine(date, weekday, 'hi')).toBe(line);
  });

  // Known words match despite capitals and outer blanks; an unknown status falls back to the
  // English capitals even in Hindi.
  it.each([
    ['upcoming', 'en', 'Upcoming'],
    ['upcoming', 'hi', 'आगामी'],
    [' Completed', 'hi', 'संपन्न'],
    ['postponed till dussehra', 'hi', 'Postponed Till Dussehra'],
    [null, 'hi', ''],
  ] as const)('status %j in %s shows as %j', (status, language, shown) => {
    expect(statusText(status, language)).toBe(shown);
  });

  it('counts the scenes beyond the first three in either language', () => {
    expect([moreScenesText(2, 'en'), moreScenesText(2, 'hi')]).toEqual(['+2 more scenes', '+2 और प्रसंग']);
  });

  it('keeps the English line as stored', () => {
    expect(nightDateLine('2027-09-30', 'Thursday', 'en')).toBe('2027-09-30 · Thursday');
  });
});
