// In-page probes, installed before the app's bundle runs (page.addInitScript): each keeps its
// findings on a window property the measurements read from outside the page.

export interface StartTimes {
  bundleValue?: unknown;
  /** When Metro's bundle began to run. */
  bundleStart?: number;
  /**
   * When each script first defined a module, by its address: when it began to run, after it was
   * compiled. The runtime may be a script of its own, so bundleStart can come before the main
   * script is even compiled.
   */
  firstDefines?: Record<string, number>;
  headerInDom?: number;
  /** The first frame in which the home header has a size. */
  headerShown?: number;
  contentfulPaint?: number;
  /** Whether each icon font the page declares was ready in the header's first frame. */
  iconFontsAtHeader?: Record<string, boolean>;
}

export interface TapTime {
  at: number | null;
}

export interface TimerCounts {
  timeouts: number;
  intervals: number;
  frames: number;
}

export interface TimerProbe {
  counts(): TimerCounts;
  /** ms until the last timeout due within `horizon` ms has run, or 0 */
  settleIn(horizon: number): number;
  /** delays of the pending timeouts, to tell what is left behind */
  pending(): number[];
}

declare global {
  interface Window {
    __benchStart?: StartTimes;
    __benchTap: TapTime;
    __benchContent?: ContentTimes;
    __benchTimers: TimerProbe;
    __tavolenDebug?: { backHandlers(): number };
  }
}

/** Records when the bundle starts to run and when the home header is first on screen. */
export function startProbe(): void {
  if (window !== window.top) return;
  const t: StartTimes = {};
  Object.defineProperty(window, '__benchStart', { value: t });
  // Metro's bundle assigns this global in its very first statement.
  Object.defineProperty(window, '__BUNDLE_START_TIME__', {
    configurable: true,
    get: () => t.bundleValue,
    set: (v: unknown) => {
      t.bundleValue = v;
      t.bundleStart = performance.now();
    },
  });
  // Metro's runtime sets the global define function, which each script calls for its modules.
  let define: unknown;
  Object.defineProperty(window, '__d', {
    configurable: true,
    get: () => define,
    set: (fn: unknown) => {
      define =
        typeof fn !== 'function'
          ? fn
          : function (this: unknown, ...args: unknown[]) {
              const script = (document.currentScript as HTMLScriptElement | null)?.src ?? '';
              const defines = (t.firstDefines ??= {});
              defines[script] ??= performance.now();
              return (fn as (...a: unknown[]) => unknown).apply(this, args);
            };
    },
  });
  const observer = new MutationObserver(() => {
    const header = document.querySelector('[data-testid="home-header"]');
    if (!header) return;
    observer.disconnect();
    t.headerInDom = performance.now();
    // On screen: the first frame in which it has a size and the start's cover has gone (the app
    // is mounted under it while the start runs).
    const frame = () => {
      if (header.getBoundingClientRect().height > 0 && !document.querySelector('[data-testid="start-cover"]')) {
        t.headerShown = performance.now();
        // The icon fonts the page declares, as the header's first frame draws with them.
        const fonts: Record<string, boolean> = {};
        document.fonts.forEach((f) => {
          const family = f.family.replace(/^["']|["']$/g, '');
          fonts[family] = f.status === 'loaded';
        });
        t.iconFontsAtHeader = fonts;
      } else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  // Attributes too: when the root screen is of the same element type as the host's placeholder
  // View, React gives the placeholder's element the test id in place instead of inserting one.
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-testid'] });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') t.contentfulPaint = e.startTime;
  }).observe({ type: 'paint', buffered: true });
}

export interface ContentTimes {
  /** For each page path, the first frame in which its frame is shown loaded, nothing over it. */
  shown: Record<string, number>;
}

/**
 * Records when a tab's page is on screen: its frame loaded and visible, no start cover and no
 * loading cover. Each of those ends with a change to the app's document (a cover removed, a tab's
 * page made visible), so the check runs on those changes only.
 */
export function contentProbe() {
  if (window !== window.top) return;
  const t: ContentTimes = { shown: {} };
  Object.defineProperty(window, '__benchContent', { value: t });
  const check = () => {
    // A tab's page out of sight (loading unseen) is hidden, its loading cover with it.
    const covers = document.querySelectorAll('[data-testid="start-cover"], [data-testid="loading-cover"]');
    if (Array.from(covers).some((c) => getComputedStyle(c).visibility !== 'hidden')) return;
    for (const frame of Array.from(document.querySelectorAll('iframe'))) {
      try {
        if (getComputedStyle(frame).visibility === 'hidden' || frame.contentDocument?.readyState !== 'complete')
          continue;
        const path = frame.contentWindow?.location.pathname;
        if (path === undefined || t.shown[path] !== undefined) continue;
        requestAnimationFrame(() => (t.shown[path] ??= performance.now()));
      } catch {
        // Another origin's page: not a tab's page.
      }
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
}

/** Keeps the time of the first input event of each tap. */
export function tapProbe() {
  if (window !== window.top) return;
  const tap: TapTime = { at: null };
  Object.defineProperty(window, '__benchTap', { value: tap });
  for (const type of ['pointerdown', 'touchstart', 'mousedown']) {
    window.addEventListener(
      type,
      (e: Event) => {
        if (tap.at === null || e.timeStamp < tap.at) tap.at = e.timeStamp;
      },
      { capture: true, passive: true },
    );
  }
}

/** Counts the page's pending timeouts, intervals and animation frames, and when each timeout is due. */
export function timerProbe() {
  if (window !== window.top) return;
  const timeouts = new Map<number, number>();
  const intervals = new Set<number>();
  const frames = new Set<number>();
  const native = {
    setTimeout: window.setTimeout.bind(window),
    clearTimeout: window.clearTimeout.bind(window),
    setInterval: window.setInterval.bind(window),
    clearInterval: window.clearInterval.bind(window),
    requestAnimationFrame: window.requestAnimationFrame.bind(window),
    cancelAnimationFrame: window.cancelAnimationFrame.bind(window),
  };
  const forget = (id: number) => {
    timeouts.delete(id);
    intervals.delete(id);
  };
  // The page's own timers, wrapped.
  window.setTimeout = ((fn: TimerHandler, delay?: number, ...args: unknown[]) => {
    const id = native.setTimeout(
      (...a: unknown[]) => {
        timeouts.delete(id);
        if (typeof fn === 'function') fn(...a);
      },
      delay,
      ...args,
    );
    timeouts.set(id, performance.now() + (Number(delay) || 0));
    return id;
  }) as typeof window.setTimeout;
  window.clearTimeout = ((id?: number) => {
    if (typeof id === 'number') forget(id);
    native.clearTimeout(id);
  }) as typeof window.clearTimeout;
  window.setInterval = ((fn: TimerHandler, delay?: number, ...args: unknown[]) => {
    const id = native.setInterval(fn, delay, ...args);
    intervals.add(id);
    return id;
  }) as typeof window.setInterval;
  window.clearInterval = ((id?: number) => {
    if (typeof id === 'number') forget(id);
    native.clearInterval(id);
  }) as typeof window.clearInterval;
  window.requestAnimationFrame = (fn) => {
    const id = native.requestAnimationFrame((t) => {
      frames.delete(id);
      fn(t);
    });
    frames.add(id);
    return id;
  };
  window.cancelAnimationFrame = ((id: number) => {
    frames.delete(id);
    native.cancelAnimationFrame(id);
  }) as typeof window.cancelAnimationFrame;
  const probe: TimerProbe = {
    counts: () => ({ timeouts: timeouts.size, intervals: intervals.size, frames: frames.size }),
    settleIn: (horizon) => {
      const now = performance.now();
      let wait = 0;
      for (const due of timeouts.values()) if (due - now <= horizon) wait = Math.max(wait, due - now);
      return wait;
    },
    pending: () => [...timeouts.values()].map((due) => Math.round(due - performance.now())),
  };
  Object.defineProperty(window, '__benchTimers', { value: probe });
}
