/*
 * Checks how event rows are read and shaped: readScenes cleans one column, toEventRecord applies
 * that kind of cleaning to a whole row, and the two fetching functions are run against a stubbed
 * events table. The pure functions are tested first, so the service tests need only a few rows to
 * show that shaping takes place.
 */
import { postgrestError, tableRoute } from '@/tests/support/backend';
import { eventRow } from '@/tests/support/publicContentFixtures';

import { getEventById, getEvents, readScenes, toEventRecord } from './events';

const query = (url: URL) => Object.fromEntries(url.searchParams.entries());

describe('readScenes', () => {
  // Only non-empty texts survive, in their order. Nested lists are not flattened, so ['y'] is
  // dropped, and a text with commas is not split but gives an empty list.
  it.each([
    ['a list of texts', ['Ram setu is built', 'Ravan vadh'], ['Ram setu is built', 'Ravan vadh']],
    ['texts mixed with numbers', ['Lanka dahan', 3, 'Victory aarti', 4.5], ['Lanka dahan', 'Victory aarti']],
    ['objects, nulls and empty texts', [{ scene: 'x' }, null, '', 'Kevat', undefined, ['y']], ['Kevat']],
    ['an empty list', [], []],
    ['a text instead of a list', 'Ram setu is built, Ravan vadh', []],
    ['an object', { 0: 'Ravan vadh' }, []],
    ['no value', null, []],
  ])('%s', (_, scenes, expected) => {
    expect(readScenes(scenes)).toEqual(expected);
  });
});

describe('toEventRecord', () => {
  it('copies the record fields and drops the other columns', () => {
    const row = eventRow({ id: 'night-1', is_special: true, sort_order: 4 });
    // Takes updated_at out of the expected record, so the comparison fails if the column is
    // carried over.
    const { updated_at: _dropped, ...fields } = row;
    expect(toEventRecord(row)).toEqual(fields);
  });

  it('reads empty columns as empty', () => {
    const record = toEventRecord({ id: 'night-2', night_title: 'Ravan Vadh', scenes: 'Ravan vadh' });
    // toEqual tells null from undefined, so missing columns must really become null, apart from
    // is_special and scenes, which get false and an empty list.
    expect(record).toEqual({
      id: 'night-2',
      night_title: 'Ravan Vadh',
      date: null,
      weekday: null,
      time: null,
      venue: null,
      youtube_url: null,
      status: null,
      is_special: false,
      image_url: null,
      scenes: [],
      sort_order: null,
      created_at: null,
    });
  });
});

describe('events service', () => {
  it('getEvents reads every row in programme order and shapes each', async () => {
    const rows = [eventRow({ scenes: ['Ravan vadh', 7] }), eventRow({ scenes: 'none' })];
    const requests = tableRoute('events', rows);
    const events = await getEvents();
    expect(query(requests[0]!.url)).toEqual({ select: '*', order: 'sort_order.asc' });
    expect(events.map((event) => [event.id, event.scenes])).toEqual([
      [rows[0]!.id, ['Ravan vadh']],
      [rows[1]!.id, []],
    ]);
  });

  it('getEventById reads at most one row by id, or gives null', async () => {
    const row = eventRow({ id: 'night-9' });
    // Answers by the id filter, so the unknown id gets an empty list, which must become null
    // rather than an error.
    const requests = tableRoute('events', ({ url }) =>
      url.searchParams.get('id') === 'eq.night-9' ? [row] : [],
    );
    await expect(getEventById('night-9')).resolves.toMatchObject({
      id: 'night-9',
      night_title: row.night_title,
    });
    await expect(getEventById('night-10')).resolves.toBeNull();
    // Index 1 is the second lookup; both calls add to the same list.
    expect(query(requests[1]!.url)).toEqual({ select: '*', id: 'eq.night-10' });
  });

  it('fails with the backend message', async () => {
    // The backend's message reaches the caller unchanged, with no translated text in its place.
    tableRoute('events', () => postgrestError('PGRST301', 'JWT expired', 401));
    await expect(getEvents()).rejects.toThrow(new Error('JWT expired'));
    await expect(getEventById('night-1')).rejects.toThrow(new Error('JWT expired'));
  });

  it('gives an empty list when the backend sends no data', async () => {
    tableRoute('events', null);
    await expect(getEvents()).resolves.toEqual([]);
  });
});
