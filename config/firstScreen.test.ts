import { publicContentKeys } from '@/backend/publicContent';

import { createQueryClient } from './queryClient';
import { startFirstScreenRequests } from './firstScreen';
import { PUBLIC_CACHE_KEY } from './publicCache';

const storage = (kept: Record<string, string>) => ({ getItem: (key: string) => kept[key] ?? null });
const unreadable = {
  getItem: () => {
    throw new Error('storage is off');
  },
};

describe('the home page’s slides are asked for as the app starts', () => {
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
