/*
 * Checks the public content module from the request it sends to the record it builds. The first
 * group stubs table routes and inspects the query string, the error path and the cache entries of
 * two hooks mounted on one query client. The later groups call the pure functions directly: the
 * field readers, the name spelling and the settings builder, whose cases are compared with a
 * shared fallback record.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import { createElement, type ReactNode } from 'react';

import { createQueryClient } from '@/config/queryClient';
import { postgrestError, tableRoute } from '@/tests/support/backend';
import { mediaRow, publicSettingsRows, sliderRow } from '@/tests/support/publicContentFixtures';

import {
  buildPublicSettings,
  getActiveLiveTelecasts,
  getActiveMedia,
  getActiveSliders,
  getActiveSponsors,
  getActiveTeamMembers,
  getPublicSettings,
  normalizeSocietyName,
  readBoolean,
  readNumber,
  readString,
  useActiveMedia,
  type PublicSettings,
} from './publicContent';

/**
 * Written out instead of imported, so a change of the society name constant the module uses makes
 * the name cases fail.
 */
const CANONICAL = 'Nilvara Sri Reverid Uzoredo (Regd.)';

/**
 * Turns the query string into a plain object for toEqual, which then fails on a parameter too many
 * as well as on a missing one. Of a repeated parameter only the last value is kept.
 */
const query = (url: URL) => Object.fromEntries(url.searchParams.entries());

describe('public reads', () => {
  // Each row gives the table, the read and the parameters expected besides select and is_active.
  // Media and team members appear with and without a limit, so both the default and the passed
  // number are covered.
  it.each([
    ['sliders', () => getActiveSliders(), { order: 'sort_order.asc', limit: '12' }],
    ['media', () => getActiveMedia(), { order: 'sort_order.asc,event_date.desc.nullslast', limit: '60' }],
    ['media', () => getActiveMedia(3), { order: 'sort_order.asc,event_date.desc.nullslast', limit: '3' }],
    [
      'live_telecasts',
      () => getActiveLiveTelecasts(),
      { order: 'is_live.desc,event_date.desc.nullslast,sort_order.asc,created_at.desc', limit: '30' },
    ],
    ['team_members', () => getActiveTeamMembers(), { order: 'sort_order.asc', limit: '60' }],
    ['team_members', () => getActiveTeamMembers(3), { order: 'sort_order.asc', limit: '3' }],
    ['sponsors', () => getActiveSponsors(4), { order: 'sort_order.asc', limit: '4' }],
  ])('%s: active rows, whole, in order, limited (%#)', async (table, read, expected) => {
    // Bare ids are enough as rows, because the reads hand back what the backend sent without
    // looking into it.
    const rows = [{ id: 'a' }, { id: 'b' }];
    const requests = tableRoute(table, rows);
    await expect(read()).resolves.toEqual(rows);
    expect(requests).toHaveLength(1);
    expect(requests[0]!.method).toBe('GET');
    expect(query(requests[0]!.url)).toEqual({ select: '*', is_active: 'eq.true', ...expected });
  });

  it('asks for the public settings keys, key and value only', async () => {
    const requests = tableRoute('settings', publicSettingsRows());
    await getPublicSettings();
    // The is_public filter is expected in addition to the key list, so a listed key whose row is
    // not public is not asked for.
    expect(query(requests[0]!.url)).toEqual({
      select: 'key,value',
      is_public: 'eq.true',
      key: 'in.(society_info,live_telecast,membership_config,payment_config,tax_receipts)',
    });
  });

  it('fails with the backend message, and gives an empty list for no data', async () => {
    // Comparing with an Error object checks the message alone; the code and status given to the
    // route are not expected to reach the caller.
    tableRoute('sliders', () => postgrestError('42501', 'permission denied for table sliders', 403));
    await expect(getActiveSliders()).rejects.toThrow(new Error('permission denied for table sliders'));
    // A null body arrives as null data without an error, which must become an empty list so that
    // callers can map over it.
    tableRoute('media', null);
    await expect(getActiveMedia()).resolves.toEqual([]);
  });

  it('caches the preview and the full list of a table apart, the limit in the key', async () => {
    // The route returns as many rows as the limit asks for, so the lengths 3 and 60 show which
    // request filled which hook.
    const requests = tableRoute('media', ({ url }) =>
      Array.from({ length: Number(url.searchParams.get('limit')) }, () => mediaRow()),
    );
    // A client of its own keeps entries from other tests out of the cache search below.
    const queryClient = createQueryClient({ retry: 0 });
    const wrapper = ({ children }: { children: ReactNode }) =>
      createElement(QueryClientProvider, { client: queryClient }, children);
    const preview = renderHook(() => useActiveMedia(3), { wrapper });
    const screen = renderHook(() => useActiveMedia(), { wrapper });
    // Both hooks are awaited before the cache is inspected, since an entry exists from mounting on
    // but gets its rows later.
    await waitFor(() => expect(preview.result.current.data).toHaveLength(3));
    await waitFor(() => expect(screen.result.current.data).toHaveLength(60));

    // findAll matches by key prefix, so these two parts find the entries of every limit.
    const entries = queryClient.getQueryCache().findAll({ queryKey: ['public', 'media'] });
    // Sorting removes the dependence on mount order. Without a comparator the keys compare as
    // joined text, which puts "public,media,3" before "public,media,60".
    expect(entries.map((entry) => entry.queryKey).sort()).toEqual([
      ['public', 'media', 3],
      ['public', 'media', 60],
    ]);
    // One observer per entry gives two stale times; a third value would mean that a hook had
    // subscribed twice or another had joined.
    expect(entries.flatMap((entry) => entry.observers.map((observer) => observer.options.staleTime))).toEqual(
      [120_000, 120_000],
    );
    // Two requests with different limits prove that the full list was not served from the three
    // preview rows.
    expect(requests.map((request) => request.url.searchParams.get('limit')).sort()).toEqual(['3', '60']);
    // The hooks are unmounted before the cache is cleared, so no mounted observer is left on a
    // removed query.
    preview.unmount();
    screen.unmount();
    queryClient.clear();
  });

  it('reads the sliders as sent', async () => {
    // A null title and an external link are the values a helpful mapping might alter; the read
    // must return them untouched.
    const slide = sliderRow({ title: null, link_type: 'external', link_value: 'https://nilvarasri.org' });
    tableRoute('sliders', [slide]);
    await expect(getActiveSliders()).resolves.toEqual([slide]);
  });
});

describe('settings readers', () => {
  // Holds one field for each kind of value a settings row might carry, including near misses such
  // as "true", 1 and "500". NaN and infinity cannot occur in JSON but can reach the reader from
  // code.
  const object = {
    text: '  Ramlila  ',
    empty: '',
    yes: true,
    yesText: 'true',
    one: 1,
    fee: 500,
    feeText: '500',
    nan: Number.NaN,
    infinite: Number.POSITIVE_INFINITY,
    list: ['a'],
    nothing: null,
  };

  // The columns are the field, then the results expected of the text, flag and number readers. The
  // field "absent" is deliberately not in the object.
  it.each([
    ['text', 'Ramlila', false, null],
    ['empty', '', false, null],
    ['yes', '', true, null],
    ['yesText', 'true', false, null],
    ['one', '', false, 1],
    ['fee', '', false, 500],
    ['feeText', '500', false, null],
    ['nan', '', false, null],
    ['infinite', '', false, null],
    ['list', '', false, null],
    ['nothing', '', false, null],
    ['absent', '', false, null],
  ])('field %s reads as text %j, flag %s, number %s', (field, text, flag, number) => {
    // Every field passes through all three readers, which shows that none converts between types:
    // the number 500 reads as "", false and 500, while the text "500" reads as "500", false and
    // null.
    expect(readString(object, field)).toBe(text);
    expect(readBoolean(object, field)).toBe(flag);
    expect(readNumber(object, field)).toBe(number);
  });

  it('an absent object gives the empty results', () => {
    expect([readString(undefined, 'a'), readBoolean(undefined, 'a'), readNumber(undefined, 'a')]).toEqual([
      '',
      false,
      null,
    ]);
  });
});

describe('normalizeSocietyName', () => {
  // The first six names differ in spelling, case, spacing or suffix and must all give the
  // registered name. Further words after the suffix, or "(Registered)", make it a different name
  // that is kept. "Shrine" and "Shrinath" guard the word boundary: only the whole word "Shri" is
  // respelled.
  it.each([
    ['Nilvara Shri Reverid Uzoredo (Regd.)', CANONICAL],
    ['Nilvara SHRI Reverid Uzoredo', CANONICAL],
    ['NILVARA SRI REVERID UZOREDO (regd)', CANONICAL],
    ['Nilvara Sri Reverid Uzoredo(Regd.)', CANONICAL],
    ['  Nilvara Sri Reverid Uzoredo   (Regd)  ', CANONICAL],
    ['Nilvara Sri Reverid Uzoredo', CANONICAL],
    ['Nilvara Sri Reverid Uzoredo (Regd.) Trust', 'Nilvara Sri Reverid Uzoredo (Regd.) Trust'],
    ['Nilvara Sri Reverid Uzoredo (Registered)', 'Nilvara Sri Reverid Uzoredo (Registered)'],
    ['Shri Ram Natak Samiti, shri nagar', 'Sri Ram Natak Samiti, Sri nagar'],
    ['Shrine of Shrinath', 'Shrine of Shrinath'],
    ['  Ayodhya Ramlila Samiti ', 'Ayodhya Ramlila Samiti'],
  ])('%j gives %j', (name, expected) => {
    expect(normalizeSocietyName(name)).toBe(expected);
  });
});

describe('buildPublicSettings', () => {
  // The record expected when nothing usable is stored. Membership counts as active here, whereas
  // the live flag and the tax registration are off.
  const fallback: PublicSettings = {
    societyInfo: { name: CANONICAL, about: '', email: '', phone: '', address: '' },
    liveTelecast: { isLive: false, title: 'Live Ramlila', subtitle: '', url: '' },
    membershipConfig: { isActive: true, membershipFee: null, renewalFee: null, membershipTitle: 'Member' },
    paymentConfig: { testChargeRupees: null },
    taxReceipts: { registered: false },
  };
  // Builds the record from a single row, so the other parts come from their fallbacks.
  const settings = (key: string, value: unknown) => buildPublicSettings([{ key, value }]);

  it('reads the seed rows', () => {
    // The whole record is compared, so a field added to the builder has to be added here as well.
    expect(buildPublicSettings(publicSettingsRows())).toEqual({
      societyInfo: {
        name: CANONICAL,
        about: 'Since 1958 the society has staged the Ramlila of Nilvara every Navratri.',
        email: 'office@nilvara-ramlila.example',
        phone: '+91 98765 43210',
        address: 'Ramlila Bhawan, Ramlila Maidan, Station Road, Nilvara 246701, Uttar Pradesh',
      },
      liveTelecast: {
        isLive: false,
        title: 'Live Ramlila',
        subtitle: 'Every night of Ramlila 2027 streams live from 7:30 PM',
        url: 'https://www.youtube.com/live/n7kbPZxZxSw',
      },
      membershipConfig: {
        isActive: true,
        membershipFee: 11000,
        renewalFee: 21000,
        membershipTitle: 'Executive Member',
      },
      paymentConfig: { testChargeRupees: null },
      taxReceipts: { registered: false },
    });
  });

  // Both numbers are needed: either one null or blank gives false, and two spaces count as blank
  // because the text is trimmed.
  it.each([
    [{ society_pan: 'AAATN1234C', registration_number: 'AAATN1234CE20214' }, true],
    [{ society_pan: 'AAATN1234C', registration_number: null }, false],
    [{ society_pan: '  ', registration_number: 'AAATN1234CE20214' }, false],
    [{}, false],
  ])('tax settings of %j read as registered %j', (value, expected) => {
    expect(settings('tax_receipts', value).taxReceipts.registered).toBe(expected);
  });

  // Only a positive whole number switches the test charge on; 0, 1.5 and the text "1" all read as
  // off.
  it.each([
    [{ test_charge_rupees: 1 }, 1],
    [{ test_charge_rupees: 5 }, 5],
    [{ test_charge_rupees: null }, null],
    [{ test_charge_rupees: 0 }, null],
    [{ test_charge_rupees: 1.5 }, null],
    [{ test_charge_rupees: '1' }, null],
    [{}, null],
  ])('a test charge setting of %j reads as %j', (value, expected) => {
    expect(settings('payment_config', value).paymentConfig.testChargeRupees).toBe(expected);
  });

  // Arrays, texts, numbers and null in the value column must act like a missing row instead of
  // throwing or leaking into the record.
  it.each([
    ['no rows', []],
    [
      'values that are no objects',
      ['society_info', 'live_telecast', 'membership_config'].map((key) => ({ key, value: ['x'] })),
    ],
    [
      'a text, a number and a null value',
      [
        { key: 'society_info', value: 'Nilvara' },
        { key: 'live_telecast', value: 1 },
        { key: 'membership_config', value: null },
      ],
    ],
  ])('%s give the whole fallback record', (_, rows) => {
    expect(buildPublicSettings(rows)).toEqual(fallback);
  });

  // The columns are the label, the settings key, the stored value, the part of the record it feeds
  // and the fields that should differ from the fallback. Note is_active: absent means active, but
  // present as false, empty text or null means inactive.
  it.each([
    ['a name of blanks', 'society_info', { name: '   ' }, 'societyInfo', { name: CANONICAL }],
    [
      'a name spelled Shri',
      'society_info',
      { name: 'nilvara shri reverid uzoredo (regd)' },
      'societyInfo',
      { name: CANONICAL },
    ],
    [
      'another name',
      'society_info',
      { name: ' Shri Ayodhya Samiti ', phone: 98765 },
      'societyInfo',
      { name: 'Sri Ayodhya Samiti', phone: '' },
    ],
    [
      'youtube_url empty, url set',
      'live_telecast',
      { is_live: true, youtube_url: '', url: ' https://example.org/live ' },
      'liveTelecast',
      { isLive: true, url: 'https://example.org/live' },
    ],
    [
      'youtube_url before url',
      'live_telecast',
      { youtube_url: 'https://youtu.be/n7kbPZxZxSw', url: 'https://example.org' },
      'liveTelecast',
      { url: 'https://youtu.be/n7kbPZxZxSw' },
    ],
    [
      'is_live as text, a blank title',
      'live_telecast',
      { is_live: 'true', title: '  ' },
      'liveTelecast',
      { isLive: false, title: 'Live Ramlila' },
    ],
    [
      'is_active absent',
      'membership_config',
      { membership_fee: 500 },
      'membershipConfig',
      { isActive: true, membershipFee: 500 },
    ],
    ['is_active false', 'membership_config', { is_active: false }, 'membershipConfig', { isActive: false }],
    ['is_active empty', 'membership_config', { is_active: '' }, 'membershipConfig', { isActive: false }],
    ['is_active null', 'membership_config', { is_active: null }, 'membershipConfig', { isActive: false }],
    [
      'fees as text',
      'membership_config',
      { membership_fee: '500', renewal_fee: '1000' },
      'membershipConfig',
      { membershipFee: null, renewalFee: null },
    ],
    [
      'a title',
      'membership_config',
      { membership_title: ' Life Member ' },
      'membershipConfig',
      { membershipTitle: 'Life Member' },
    ],
  ] as const)('%s', (_, key, value, part, expected) => {
    // The expected fields are laid over the fallback part and the whole part is compared, so a
    // field not named in the case must have kept its fallback. One level of spreading is enough,
    // as the parts are flat.
    expect(settings(key, value)[part]).toEqual({ ...fallback[part], ...expected });
  });

  // Pins the order dependence of the builder: rows are taken in the order given, and a later one
  // replaces the earlier one whole.
  it('the row read later wins when two carry the same key', () => {
    const record = buildPublicSettings([
      { key: 'live_telecast', value: { title: 'First' } },
      { key: 'live_telecast', value: { title: 'Second' } },
    ]);
    expect(record.liveTelecast.title).toBe('Second');
  });
});
