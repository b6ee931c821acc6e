import * as Sentry from '@sentry/react-native';

jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  captureException: jest.fn(),
  setUser: jest.fn(),
}));

import { scrubEvent, scrubText } from './crashScrub';

type Reports = typeof import('./crashReports');

/** A fresh copy of the module, built with `buildDsn` as the build's DSN (the module reads it on load). */
function freshReports(buildDsn: string | undefined): Reports {
  const saved = process.env.EXPO_PUBLIC_SENTRY_DSN;
  if (buildDsn === undefined) delete process.env.EXPO_PUBLIC_SENTRY_DSN;
  else process.env.EXPO_PUBLIC_SENTRY_DSN = buildDsn;
  let reports: Reports | undefined;
  try {
    jest.isolateModules(() => {
      reports = require('./crashReports');
    });
  } finally {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_SENTRY_DSN;
    else process.env.EXPO_PUBLIC_SENTRY_DSN = saved;
  }
  return reports!;
}

const DSN = 'https://k@o1.ingest.example/2';

beforeEach(() => jest.clearAllMocks());

describe('scrubText', () => {
  it.each([
    [
      'a signed link keeps its path only',
      'GET https://docs.example/o/card.pdf?token=abc&exp=1 failed',
      'GET https://docs.example/o/card.pdf failed',
    ],
    ['a bearer token', 'authorization: Bearer eyJhbGciOi.eyJzdWIi.c2ln', 'authorization: Bearer [removed]'],
    ['a bare session token', 'token eyJhbGciOi.eyJzdWIi.c2ln expired', 'token [token] expired'],
    ['an e-mail address', 'no account for asha.verma@example.org', 'no account for [e-mail]'],
    ['a phone number', 'call +91 98100 21234 now', 'call [number] now'],
    ['a secret key', 'key sb_secret_abcDEF123', 'key [secret]'],
    ['plain text stays', 'Membership ID is required.', 'Membership ID is required.'],
  ])('%s', (_, text, expected) => expect(scrubText(text)).toBe(expected));
});

describe('scrubEvent', () => {
  it('keeps the user id alone, drops request details and console lines, scrubs the rest', () => {
    const event = {
      type: undefined,
      message: 'failed for asha@example.org',
      user: { id: 'user_1', email: 'asha@example.org', username: 'Asha', ip_address: '10.1.2.3' },
      request: { url: 'https://docs.example/x.pdf?token=t', headers: { authorization: 'Bearer abc' } },
      extra: { link: 'https://docs.example/y.pdf?token=t', nested: { phone: '9810021234' } },
      exception: { values: [{ type: 'Error', value: 'GET https://a.example/p?sig=1 401' }] },
      breadcrumbs: [
        { category: 'console', message: 'Asha Verma 9810021234' },
        { category: 'fetch', data: { url: 'https://a.example/p?sig=1', status_code: 200 } },
      ],
    };
    expect(scrubEvent(event)).toEqual({
      type: undefined,
      message: 'failed for [e-mail]',
      user: { id: 'user_1' },
      request: { url: 'https://docs.example/x.pdf' },
      extra: { link: 'https://docs.example/y.pdf', nested: { phone: '[number]' } },
      exception: { values: [{ type: 'Error', value: 'GET https://a.example/p 401' }] },
      breadcrumbs: [{ category: 'fetch', data: { url: 'https://a.example/p', status_code: 200 } }],
    });
  });
});

describe('reporting', () => {
  it.each([
    ['a build without a DSN', undefined, ''],
    ['a build without the SDK, started with a DSN anyway', undefined, DSN],
    ['a build with the SDK, started with an empty DSN', DSN, ''],
  ])('stays off for %s: nothing is started, reported or named', (_, buildDsn, dsn) => {
    const reports = freshReports(buildDsn);
    expect(reports.startCrashReports({ dsn, environment: 'production' })).toBe(false);
    reports.reportError(new Error('boom'));
    reports.setReportedUser('user_1');
    expect(Sentry.init).not.toHaveBeenCalled();
    expect(Sentry.captureException).not.toHaveBeenCalled();
    expect(Sentry.setUser).not.toHaveBeenCalled();
  });

  it('with a DSN starts once without personal data, scrubbing every event', () => {
    const reports = freshReports(DSN);
    expect(reports.startCrashReports({ dsn: DSN, environment: 'preview' })).toBe(true);
    expect(reports.startCrashReports({ dsn: DSN, environment: 'preview' })).toBe(false);
    expect(Sentry.init).toHaveBeenCalledTimes(1);
    const options = jest.mocked(Sentry.init).mock.calls[0]![0];
    expect(options).toMatchObject({
      dsn: DSN,
      environment: 'preview',
      sendDefaultPii: false,
    });
    const sent = options.beforeSend!({ type: undefined, user: { id: 'u', email: 'a@b.example' } }, {});
    expect(sent).toEqual({ type: undefined, user: { id: 'u' } });

    reports.setReportedUser('user_1');
    reports.setReportedUser(null);
    expect(jest.mocked(Sentry.setUser).mock.calls).toEqual([[{ id: 'user_1' }], [null]]);
    const error = new Error('boom');
    reports.reportError(error, 'screen');
    expect(Sentry.captureException).toHaveBeenCalledWith(error, { tags: { area: 'screen' } });
  });
});
