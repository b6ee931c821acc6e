/*
 * Drives the home page slider inside a real router, with the sliders table answered by a mocked
 * backend route. The tests follow the rows from loading through cards and dots, then change the
 * page by timer, by swipe and by replacing the cached list, reading the result through currentDot.
 * Timer tests run inside withFakeTimers, which must also wrap the render so that the slider's
 * timer is a fake one. The SliderCard tests reach the cards through the same slider and cover
 * captions, pictures and links.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { HttpResponse } from 'msw';
import { FlatList, Linking, StyleSheet, Text } from 'react-native';
import { useReducedMotion } from '@/components/theme/useReducedMotion';

import { HeroSlider } from '@/components/home/HeroSlider';
import { captureAlerts } from '@/tests/support/alerts';
import { postgrestError, tableRoute } from '@/tests/support/backend';
import { sliderRow } from '@/tests/support/publicContentFixtures';
import { renderScreen } from '@/tests/support/renderScreen';

/**
 * Adds only the mock's types; Linking.openURL has to be a jest mock already for the reset and the
 * assertions below to work.
 */
const openURL = jest.mocked(Linking.openURL);

// Clears recorded calls and any queued rejection, so the "not called" checks cannot be upset by an
// earlier test.
beforeEach(() => openURL.mockReset());

/**
 * The slider lives on preview. The schedule route is the target of a card link, and other exists
 * to cover the slider and take its focus away.
 */
const routes = {
  preview: () => <HeroSlider />,
  schedule: () => <Text>schedule screen</Text>,
  other: () => <Text>other screen</Text>,
};

const slides = (count: number) =>
  Array.from({ length: count }, (_, position) => sliderRow({ title: `Slide ${position + 1} title` }));

/** The 1-based number of the dot marked current, or null without dots; also while another screen covers it. */
function currentDot(): number | null {
  const dots = screen.queryAllByLabelText(/^Slide \d+ of \d+$/, { includeHiddenElements: true });
  if (dots.length === 0) return null;
  // findIndex gives -1 when no dot is selected, so dots without a current one yield 0, which stays
  // distinct from the null for no dots.
  return dots.findIndex((dot) => dot.props.accessibilityState?.selected) + 1;
}

/**
 * Runs a test body on fake timers (the ticks promises rely on stay real). The screen is unmounted
 * before the real timers come back: unmounting it afterwards hangs the test run.
 */
async function withFakeTimers(body: () => Promise<void>) {
  // The render must happen inside body: a timer started before this call would be a real one and
  // would not move with advanceTimersByTime.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    await body();
  } finally {
    screen.unmount();
    jest.useRealTimers();
  }
}

function deferred<T>() {
  // The promise constructor runs its callback at once, so resolve is assigned before deferred
  // returns; the "!" tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

describe('HeroSlider', () => {
  it('holds a blank placeholder while loading, then one card per slide with a dot each; one fetch on mount', async () => {
    const answer = deferred<Response>();
    // The answer is held back until resolve is called, which keeps the slider in its loading state
    // for as long as the test needs to look at it.
    const requests = tableRoute('sliders', () => answer.promise);
    renderScreen('/preview', { routes });
    expect(screen.getByTestId('hero-slider-loading')).toBeOnTheScreen();

    // Resolving inside act lets the state updates that follow the answer be applied before the
    // next lookup.
    await act(async () => answer.resolve(HttpResponse.json(slides(3))));
    expect(await screen.findByText('Slide 1 title')).toBeOnTheScreen();
    expect(screen.getByText('Slide 3 title')).toBeOnTheScreen();
    expect(currentDot()).toBe(1);
    expect(screen.queryByTestId('hero-slider-loading')).toBeNull();
    expect(requests).toHaveLength(1);
  });

  // An empty list and a failed load must look the same to a visitor: the panel is decoration, so a
  // backend error is never spelled out in it.
  it.each([
    ['an empty list', () => HttpResponse.json([])],
    ['a failed load', () => postgrestError('XX000', 'could not connect', 500)],
  ])('shows the empty panel for %s, without any error message', async (_, answer) => {
    tableRoute('sliders', answer);
    renderScreen('/preview', { routes });
    expect(await screen.findByText('Ramlila highlights')).toBeOnTheScreen();
    expect(screen.getByText('NILVARA SRI REVERID UZOREDO (REGD.)')).toBeOnTheScreen();
    expect(screen.getByText('New announcements and moments will appear here.')).toBeOnTheScreen();
    expect(screen.queryByText(/could not connect|try again/i)).toBeNull();
  });

  it('turns every 5.5 s and loops while focused; another screen on top stops it, and coming back restarts it and refetches', () =>
    withFakeTimers(async () => {
      const requests = tableRoute('sliders', slides(3));
      renderScreen('/preview', { routes });
      await screen.findByText('Slide 1 title');
      expect(currentDot()).toBe(1);

      // Stops one millisecond short of the interval and then adds that millisecond, fixing the
      // turn at exactly 5500 ms. Two further intervals go from dot 2 to 3 and from 3 back to 1.
      act(() => jest.advanceTimersByTime(5499));
      expect(currentDot()).toBe(1);
      act(() => jest.advanceTimersByTime(1));
      expect(currentDot()).toBe(2);
      act(() => jest.advanceTimersByTime(5500));
      expect(currentDot()).toBe(3);
      act(() => jest.advanceTimersByTime(5500));
      expect(currentDot()).toBe(1);

      // push leaves the slider mounted underneath, which is why currentDot includes hidden
      // elements; it is loss of focus, not unmounting, that has to stop the timer.
      act(() => router.push('/other'));
      await screen.findByText('other screen');
      act(() => jest.advanceTimersByTime(16_500));
      expect(currentDot()).toBe(1);
      expect(requests).toHaveLength(1);

      act(() => router.back());
      // The count goes from one to two only on return, so the refetch is tied to regaining focus.
      // One more interval then moves the dot from 1 to 2, showing that the timer runs again.
      await waitFor(() => expect(requests).toHaveLength(2));
      act(() => jest.advanceTimersByTime(5500));
      expect(currentDot()).toBe(2);
    }));

  it('with reduced motion: no turning, and the current dot is drawn at once', () =>
    withFakeTimers(async () => {
      // Set before the render, so that the slider already sees the preference the first time it
      // draws.
      jest.mocked(useReducedMotion).mockReturnValue(true);
      tableRoute('sliders', slides(3));
      renderScreen('/preview', { routes });
      await screen.findByText('Slide 1 title');
      act(() => jest.advanceTimersByTime(16_500));
      expect(currentDot()).toBe(1);

      const list = screen.UNSAFE_getByType(FlatList);
      const pageWidth = list.props.style.width as number;
      // The page comes from the scroll offset divided by the page width, so an offset of one width
      // is index 1 and dot 2. The width is read from the list's own style, which keeps the test
      // independent of the screen size.
      fireEvent(list, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: pageWidth, y: 0 } } });
      expect(currentDot()).toBe(2);
      // no timer has run since the swipe: an animated dot would still be narrow
      const dot = screen.getByLabelText('Slide 2 of 3', { includeHiddenElements: true });
      expect(StyleSheet.flatten(dot.props.style).width).toBe(22);
    }));

  it('with one slide: no dots, no swiping and no turning', () =>
    withFakeTimers(async () => {
      tableRoute('sliders', slides(1));
      renderScreen('/preview', { routes });
      await screen.findByText('Slide 1 title');
      const list = screen.UNSAFE_getByType(FlatList);
      const scrollToOffset = jest.spyOn(list.instance as FlatList, 'scrollToOffset');
      // 11,000 ms is two full intervals, so a running timer would have had two chances to call
      // scrollToOffset.
      act(() => jest.advanceTimersByTime(11_000));
      expect(currentDot()).toBeNull();
      expect(list.props.scrollEnabled).toBe(false);
      expect(scrollToOffset).not.toHaveBeenCalled();
    }));

  it('a swipe sets the page, and a shrinking list holds the dot to the last slide', async () => {
    tableRoute('sliders', slides(5));
    const { queryClient } = renderScreen('/preview', { routes });
    await screen.findByText('Slide 1 title');
    const list = screen.UNSAFE_getByType(FlatList);
    const pageWidth = list.props.style.width as number;

    // An offset of three widths is index 3, the fourth of five slides.
    fireEvent(list, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 3 * pageWidth, y: 0 } } });
    expect(currentDot()).toBe(4);

    // Writes the shorter list straight into the query cache, so the key must be the one the slider
    // reads. Index 3 no longer exists among two slides, and the dot has to fall back to the last
    // one, 2, instead of leaving none marked.
    act(() => queryClient.setQueryData(['public', 'sliders'], slides(2)));
    await waitFor(() => expect(screen.queryAllByLabelText(/^Slide \d+ of 2$/)).toHaveLength(2));
    expect(currentDot()).toBe(2);
  });
});

describe('SliderCard', () => {
  it('shows the caption with what has text, and is labelled by the title or "Ramlila highlight"', async () => {
    // Text made only of blanks counts as missing. Row one therefore shows just its subtitle, row
    // two just its title, and row three, with neither text nor link, falls back to the fixed
    // label.
    tableRoute('sliders', [
      sliderRow({ title: '  ', subtitle: ' Ravan Dahan at the Dussehra Ground ' }),
      sliderRow({ title: ' Watch every night live ', subtitle: null }),
      sliderRow({ title: null, subtitle: '   ', link_value: null }),
    ]);
    renderScreen('/preview', { routes });

    const subtitleOnly = await screen.findByRole('button', { name: 'Ravan Dahan at the Dussehra Ground' });
    expect(screen.getByText('Ravan Dahan at the Dussehra Ground')).toBeOnTheScreen();
    expect(subtitleOnly).toHaveTextContent('Ravan Dahan at the Dussehra Ground', { exact: false });
    expect(screen.getByRole('button', { name: 'Watch every night live' })).toHaveTextContent(
      'Watch every night live',
    );
    // no link: an image, not a button, and no caption at all
    const plain = screen.getByRole('image', { name: 'Ramlila highlight' });
    expect(plain).toHaveTextContent('');
  });

  it("fetches the first slide's picture at once and ahead of the others", async () => {
    tableRoute('sliders', slides(3));
    renderScreen('/preview', { routes });
    await screen.findByText('Slide 1 title');
    const pictures = screen.getAllByTestId('slide-picture');
    // The expected list is built from the pictures actually rendered, since a list may hold back
    // items that are off screen. The length check below makes sure there was at least one other
    // picture to compare with the first.
    expect(pictures.map((picture) => [picture.props.priority, picture.props.loading])).toEqual([
      ['high', 'eager'],
      ...pictures.slice(1).map(() => ['normal', 'lazy']),
    ]);
    expect(pictures.length).toBeGreaterThan(1);
  });

  it('shows "Image unavailable" once its picture fails, and keeps the slide', async () => {
    tableRoute('sliders', slides(2));
    renderScreen('/preview', { routes });
    await screen.findByText('Slide 1 title');
    expect(screen.queryByText('Image unavailable')).toBeNull();

    // Only the first picture reports an error. One notice and one remaining picture show that the
    // failure stays with its own card, and the title and dot are unaffected.
    fireEvent(screen.getAllByTestId('slide-picture')[0]!, 'error', { nativeEvent: { error: '404' } });
    expect(screen.getAllByText('Image unavailable')).toHaveLength(1);
    expect(screen.getAllByTestId('slide-picture')).toHaveLength(1);
    expect(screen.getByText('Slide 1 title')).toBeOnTheScreen();
    expect(currentDot()).toBe(1);
  });

  // The last column is the expected outcome: a path that must open inside the app, an address
  // handed to the system, or null when the press must do nothing. A screen link needs its leading
  // slash and an external one its scheme; the scheme may be in capitals, and the address is passed
  // on unchanged.
  it.each([
    ['a screen link', 'screen', '/schedule', { path: '/schedule' }],
    ['a screen link without its slash', 'screen', 'schedule', null],
    ['a link of blanks', 'screen', '   ', null],
    [
      'an address in capitals',
      'external',
      'HTTPS://NILVARASRI.ORG/Season',
      { address: 'HTTPS://NILVARASRI.ORG/Season' },
    ],
    ['an address without a scheme', 'external', 'nilvarasri.org', null],
  ])('pressing %s', async (_, link_type, link_value, expected) => {
    tableRoute('sliders', [sliderRow({ title: 'Season 2027', link_type, link_value })]);
    renderScreen('/preview', { routes });
    fireEvent.press(await screen.findByRole('button', { name: 'Season 2027' }));

    if (expected && 'path' in expected) {
      expect(await screen.findByText('schedule screen')).toBeOnTheScreen();
    } else {
      // Gives work started by the press a chance to finish before checking that the path is still
      // /preview; checking at once could miss a late navigation.
      await act(async () => undefined);
      expect(screen).toHavePathname('/preview');
    }
    if (expected && 'address' in expected) expect(openURL).toHaveBeenCalledWith(expected.address);
    else expect(openURL).not.toHaveBeenCalled();
  });

  it('shows no message when the system cannot open the address', async () => {
    openURL.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    // Capturing starts before the press, so an alert raised by the rejected openURL call would be
    // recorded.
    const alerts = captureAlerts();
    tableRoute('sliders', [
      sliderRow({ title: 'Website', link_type: 'external', link_value: 'https://x.example' }),
    ]);
    renderScreen('/preview', { routes });
    fireEvent.press(await screen.findByRole('button', { name: 'Website' }));
    // Waits for the call itself first, because an empty alert list would mean nothing if the
    // address had never been tried.
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('https://x.example'));
    expect(alerts).toEqual([]);
  });
});
