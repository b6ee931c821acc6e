/*
 * Checks what a browser opening the home page requests during start-up: the slides, then the first
 * slide's picture. The cases vary the path, the kept copy in storage and an early answer from the
 * exported page, all passed in as a plain page object, so no real browser page is needed. Some
 * tests replace prefetchQuery to isolate the decision; the early-answer cases let it run and count
 * the requests made.
 */
import { waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { publicContentKeys } from '@/backend/publicContent';
import { sliderGeometry } from '@/components/home/sliderRules';
import { sizedPicture } from '@/lib/sizedPicture';
import { tableRoute } from '@/tests/support/backend';
import { sliderRow } from '@/tests/support/publicContentFixtures';

import { createQueryClient } from './queryClient';
import { startFirstScreenRequests } from './firstScreen';
import { PUBLIC_CACHE_KEY } from './publicCache';

const storage = (kept: Record<string, string>) => ({ getItem: (key: string) => kept[key] ?? null });
/**
 * Storage that throws is treated like storage without a kept copy, so the slides are still
 * requested.
 */
const unreadable = {
  getItem: () => {
    throw new Error('storage is off');
  },
};

describe('the home page’s slides are asked for as the app starts', () => {
  // Any non-empty string counts as a kept copy, so `'{}'` is enough; its content is not read. The
  // last case passes null on purpose: undefined would bring in the default page instead.
  it.each([
    ['/home without a kept copy', true, { pathname: '/home', storage: storage({}) }],
    ['/home/ without a kept copy', true, { pathname: '/home/', storage: storage({}) }],
    ['/home with unreadable storage', true, { pathname: '/home', storage: unreadable }],
    ['/home with a kept copy', false, { pathname: '/home', storage: storage({ [PUBLIC_CACHE_KEY]: '{}' }) }],
    ['another page', false, { pathname: '/schedule', storage: storage({}) }],
    ['no browser page', false, null],
  ])('%s: asked %s', (_case, asked, page) => {
    const queryClient = createQueryClient();
    const prefetch = jest.spyOn(queryClient, 'prefetchQuery').mockResolvedValue(undefined);
    startFirstScreenRequests(queryClient, page);
    expect(prefetch.mock.calls.map(([options]) => options.queryKey)).toEqual(
      asked ? [publicContentKeys.sliders()] : [],
    );
  });
});

describe('the first slide’s picture is asked for once the slides are in', () => {
  it.each([
    ['a first slide with a picture', [sliderRow({ image_url: ' https://pictures.example/slide.jpg ' })], 1],
    ['a first slide without one', [sliderRow({ image_url: null }), sliderRow()], 0],
    ['no slides', [], 0],
  ])('%s', async (_case, rows, preloads) => {
    const queryClient = createQueryClient();
    jest.spyOn(queryClient, 'prefetchQuery').mockImplementation(async () => {
      queryClient.setQueryData(publicContentKeys.sliders(), rows);
    });
    const preload = jest.fn();
    startFirstScreenRequests(queryClient, { pathname: '/home', storage: storage({}), preload });
    await waitFor(() => expect(queryClient.prefetchQuery).toHaveBeenCalled());
    // One timer turn lets the callback after the prefetch finish. Cases expecting no preload have
    // nothing to wait for and could otherwise pass too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const width = sliderGeometry(Dimensions.get('window').width).cardWidth;
    // The fixture's address has blanks around it, so a match also shows that it was trimmed before
    // being sized to the card width.
    expect(preload.mock.calls).toEqual(
      preloads ? [[sizedPicture('https://pictures.example/slide.jpg', width)]] : [],
    );
  });
});

describe("the exported page's slides answer is taken over", () => {
  const earlyRows = [sliderRow({ title: 'Asked for by the page' })];
  const ownRows = [sliderRow({ title: 'Asked for by the app' })];

  // An early answer of null stands for a failed page request: the query then makes one request of
  // its own. Its promise is still truthy, so `early ? 0 : 1` expects no preload in that case
  // either.
  it.each([
    ['an answer', Promise.resolve(earlyRows), earlyRows, 0],
    ['a failed request', Promise.resolve(null), ownRows, 1],
    ['no early request', null, ownRows, 1],
  ])('%s: the slides come from it, or from one request of the app', async (_case, early, shown, asked) => {
    const requests = tableRoute('sliders', ownRows);
    const queryClient = createQueryClient({ retry: 0 });
    const preload = jest.fn();
    startFirstScreenRequests(queryClient, {
      pathname: '/home',
      storage: storage({}),
      preload,
      earlySlides: early,
    });
    await waitFor(() => expect(queryClient.getQueryData(publicContentKeys.sliders())).toEqual(shown));
    expect(requests).toHaveLength(asked);
    // the page draws its picture itself; without it the app asks for the picture ahead
    expect(preload).toHaveBeenCalledTimes(early ? 0 : 1);
  });

  it('leaves an early answer alone when a kept copy will show the slides', async () => {
    const requests = tableRoute('sliders', []);
    const queryClient = createQueryClient();
    const prefetch = jest.spyOn(queryClient, 'prefetchQuery');
    startFirstScreenRequests(queryClient, {
      pathname: '/home',
      storage: storage({ [PUBLIC_CACHE_KEY]: '{}' }),
      earlySlides: Promise.resolve(earlyRows),
    });
    // Nothing should happen here, so there is no event to await; the short pause gives an unwanted
    // request time to show up.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(prefetch).not.toHaveBeenCalled();
    expect(requests).toHaveLength(0);
  });
});
