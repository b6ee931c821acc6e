/** Load and scroll figures of a web export in Chromium, on loopback, with the CPU slowed as on a cheap phone. */
import { chromium, type Browser, type Page } from 'playwright-core';

import { serveStaticSite } from '../../dev/web/staticSite';
import { BUILD_PLACEHOLDERS } from '../../e2e/harness/stackInfo';
import { startBackend } from './backend';

const HOST = '127.0.0.1';
const VIEWPORT = { width: 390, height: 844 };
export const RUNS = 5;

export type LoadFigures = {
  fcp: number;
  lcp: number;
  /** When the first slide's picture was drawn (0: not within the wait). */
  slide: number;
  longTasks: number;
  longestTask: number;
  bytes: number;
};

/** What the largest paint was, in the most runs: a picture's file name, or the element's tag. */
export type LoadRun = LoadFigures & { largest: string };
export type ScrollFigures = {
  renders: number;
  longestTask: number;
  longTasks: number;
  droppedFrames: number;
};

/** Observers installed before the page's own scripts: paints, long tasks, and optionally component renders. */
function observe(countRenders: boolean) {
  const bench = { lcp: 0, fcp: 0, slide: 0, largest: '', tasks: [] as number[], renders: 0 };
  (window as unknown as { __bench: typeof bench }).__bench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & {
      url: string;
      element: Element | null;
    })[]) {
      bench.lcp = entry.startTime;
      const file = entry.url ? entry.url.split('/').pop()! : '';
      // the exported page's own copy of the first slide, drawn before the app's
      const early = entry.element?.closest('#first-slide-early') ? ' (early)' : '';
      bench.largest = (file || (entry.element?.tagName.toLowerCase() ?? '?')) + early;
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  // The first slide counts as drawn in the frame where its picture is loaded and shown (the exported
  // page's early copy of it counts too).
  const watchSlide = () => {
    const picture = document.querySelector<HTMLImageElement>('img[src*="/img/slide-0"]');
    if (picture?.complete && picture.naturalWidth > 0) bench.slide = performance.now();
    else requestAnimationFrame(watchSlide);
  };
  requestAnimationFrame(watchSlide);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'first-contentful-paint') bench.fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.tasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  if (!countRenders) return;
  // A devtools hook that counts the components React rendered in each commit.
  type Fiber = {
    tag: number;
    child: Fiber | null;
    sibling: Fiber | null;
    alternate: Fiber | null;
    memoizedProps: unknown;
    memoizedState: unknown;
  };
  const seen = new WeakMap<Fiber, [unknown, unknown]>();
  // Function, class, forwardRef and simple memo components. A memo wrapper with its own compare (14)
  // takes new props each time its parent draws, even when it keeps its child: its child is counted instead.
  const COMPONENTS = new Set([0, 1, 11, 15]);
  const visit = (fiber: Fiber | null) => {
    for (let node = fiber; node; node = node.sibling) {
      if (COMPONENTS.has(node.tag)) {
        const last = seen.get(node) ?? (node.alternate ? seen.get(node.alternate) : undefined);
        if (!last || last[0] !== node.memoizedProps || last[1] !== node.memoizedState) bench.renders++;
        seen.set(node, [node.memoizedProps, node.memoizedState]);
      }
      visit(node.child);
    }
  };
  (window as unknown as Record<string, unknown>).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    onCommitFiberRoot: (_id: number, root: { current: Fiber }) => visit(root.current.child),
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    checkDCE: () => {},
  };
}

async function openPage(browser: Browser, origin: string, cpu: number, countRenders: boolean): Promise<Page> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  // Nothing leaves the machine: every request that is not to loopback is refused.
  await context.route(/^(?!https?:\/\/127\.0\.0\.1[:/])/, (route) => route.abort());
  // tsx names compiled functions through a helper that the page lacks.
  await context.addInitScript('globalThis.__name = (fn) => fn;');
  await context.addInitScript(observe, countRenders);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await page.goto(`${origin}/`, { waitUntil: 'commit' }).catch(() => undefined);
  return page;
}

async function loadHome(browser: Browser, origin: string): Promise<LoadRun> {
  const page = await openPage(browser, origin, 4, false);
  await page.goto(`${origin}/home`, { waitUntil: 'networkidle' });
  // At 4× the paints can come after the network is quiet; a largest paint read before the slide misses it.
  await page.waitForFunction(
    () => {
      const bench = (window as unknown as { __bench: { fcp: number; slide: number } }).__bench;
      return bench.fcp > 0 && bench.slide > 0;
    },
    null,
    { timeout: 60_000 },
  );
  await page.waitForTimeout(1000);
  const figures = await page.evaluate(() => {
    const bench = (
      window as unknown as {
        __bench: { lcp: number; fcp: number; slide: number; largest: string; tasks: number[] };
      }
    ).__bench;
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ];
    const bytes = entries.reduce(
      (sum, entry) => sum + ((entry as PerformanceResourceTiming).transferSize || 0),
      0,
    );
    return {
      fcp: bench.fcp,
      lcp: bench.lcp,
      slide: bench.slide,
      largest: bench.largest,
      longTasks: bench.tasks.length,
      longestTask: Math.max(0, ...bench.tasks),
      bytes,
    };
  });
  await page.context().close();
  return figures;
}

/** Scrolls the screen's list by a fixed step each frame and reports frames, tasks and renders. */
async function scrollScreen(
  page: Page,
  steps: number,
): Promise<{ droppedFrames: number; tasks: number[]; renders: number }> {
  return page.evaluate(async (count) => {
    const bench = (window as unknown as { __bench: { tasks: number[]; renders: number } }).__bench;
    const findScroller = () =>
      [...document.querySelectorAll<HTMLElement>('div')]
        .filter(
          (el) =>
            /(auto|scroll)/.test(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight + 400,
        )
        .sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
    let scroller = findScroller();
    for (let wait = 0; !scroller && wait < 60; wait++) {
      await new Promise((resolve) => setTimeout(resolve, 250));
      scroller = findScroller();
    }
    if (!scroller) throw new Error('no scrolling list on this screen');
    bench.tasks = [];
    bench.renders = 0;
    let dropped = 0;
    let last = performance.now();
    for (let step = 0; step < count; step++) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const now = performance.now();
      dropped += Math.max(0, Math.round((now - last) / (1000 / 60)) - 1);
      last = now;
      scroller.scrollTop += 90;
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
    return { droppedFrames: dropped, tasks: bench.tasks, renders: bench.renders };
  }, steps);
}

export async function scrollFigures(
  browser: Browser,
  origin: string,
  path: string,
  open?: string,
): Promise<ScrollFigures> {
  const run = async (cpu: number, countRenders: boolean) => {
    const page = await openPage(browser, origin, cpu, countRenders);
    await page.goto(`${origin}${path}`, { waitUntil: 'networkidle' });
    if (open) await page.getByRole('button', { name: open }).filter({ visible: true }).first().click();
    await page.waitForTimeout(1000);
    const result = await scrollScreen(page, 150);
    await page.context().close();
    return result;
  };
  const slow = await run(4, false);
  const fast = await run(1, false);
  const counted = await run(1, true);
  return {
    renders: counted.renders,
    longestTask: Math.round(Math.max(0, ...slow.tasks)),
    longTasks: slow.tasks.length,
    droppedFrames: fast.droppedFrames,
  };
}

const NO_SCROLL: ScrollFigures = { renders: 0, longestTask: 0, longTasks: 0, droppedFrames: 0 };

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

export type WebFigures = { home: LoadRun; schedule: ScrollFigures; album: ScrollFigures };

/** The median of each figure over the runs, and the largest paint most runs had. */
export function medianLoad(loads: LoadRun[]): LoadRun {
  const figures = Object.fromEntries(
    (['fcp', 'lcp', 'slide', 'longTasks', 'longestTask', 'bytes'] as const).map((key) => [
      key,
      median(loads.map((load) => load[key])),
    ]),
  ) as LoadFigures;
  const counts = new Map<string, number>();
  for (const { largest } of loads) counts.set(largest, (counts.get(largest) ?? 0) + 1);
  const largest = [...counts].sort((a, b) => b[1] - a[1])[0]![0];
  return { ...figures, largest };
}

/** Serves a web export (built with the e2e placeholders) beside the stand-in backend, for `use` to measure. */
export async function withWebBuild<T>(
  dir: string,
  use: (browser: Browser, origin: string) => Promise<T>,
): Promise<T> {
  const backend = await startBackend(HOST);
  const site = await serveStaticSite({
    dir,
    host: HOST,
    port: 0,
    replacements: {
      [BUILD_PLACEHOLDERS.EXPO_PUBLIC_SUPABASE_URL]: backend.url,
      [BUILD_PLACEHOLDERS.EXPO_PUBLIC_LOCAL_ACCOUNTS_URL]: backend.url,
      [BUILD_PLACEHOLDERS.EXPO_PUBLIC_DOCUMENT_SERVICE_URL]: backend.url,
    },
  });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-dev-shm-usage'],
  });
  try {
    return await use(browser, site.url);
  } finally {
    await browser.close();
    await site.stop();
    await backend.stop();
  }
}

// The album card is named by its own texts: its title and its count.
export const ALBUM_LABEL = 'Ramlila 2027 · Opening Nights';

/** Serves a web export (built with the e2e placeholders) and measures it; `homeOnly` skips the scrolling. */
export function measureWebBuild(dir: string, homeOnly = false): Promise<WebFigures> {
  return withWebBuild(dir, async (browser, origin) => {
    const loads: LoadRun[] = [];
    for (let run = 0; run < RUNS; run++) loads.push(await loadHome(browser, origin));
    const home = medianLoad(loads);
    if (homeOnly) return { home, schedule: NO_SCROLL, album: NO_SCROLL };
    const schedule = await scrollFigures(browser, origin, '/schedule');
    const album = await scrollFigures(browser, origin, '/media', ALBUM_LABEL);
    return { home, schedule, album };
  });
}
