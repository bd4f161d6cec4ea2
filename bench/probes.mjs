// In-page probes, installed before the app's bundle runs (page.addInitScript): each keeps its
// findings on a window property the measurements read.

/** Records when the bundle starts to run and when the home header is first on screen. */
export function startProbe() {
  if (window !== window.top) return;
  /** @type {Record<string, number>} */
  const t = {};
  Object.defineProperty(window, '__benchStart', { value: t });
  // Metro's bundle assigns this global in its very first statement.
  Object.defineProperty(window, '__BUNDLE_START_TIME__', {
    configurable: true,
    get: () => t.bundleValue,
    set: (v) => {
      t.bundleValue = v;
      t.bundleStart = performance.now();
    },
  });
  const observer = new MutationObserver(() => {
    const header = document.querySelector('[data-testid="home-header"]');
    if (!header) return;
    observer.disconnect();
    t.headerInDom = performance.now();
    // On screen: the first frame in which it has a size.
    const frame = () => {
      if (header.getBoundingClientRect().height > 0) t.headerShown = performance.now();
      else requestAnimationFrame(frame);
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

/** Keeps the time of the first input event of each tap. */
export function tapProbe() {
  if (window !== window.top) return;
  /** @type {{ at: number | null }} */
  const tap = { at: null };
  Object.defineProperty(window, '__benchTap', { value: tap });
  for (const type of ['pointerdown', 'touchstart', 'mousedown']) {
    window.addEventListener(
      type,
      (e) => {
        if (tap.at === null || e.timeStamp < tap.at) tap.at = e.timeStamp;
      },
      { capture: true, passive: true },
    );
  }
}

/** Counts the page's pending timeouts, intervals and animation frames, and when each timeout is due. */
export function timerProbe() {
  if (window !== window.top) return;
  /** @type {Map<number, number>} */
  const timeouts = new Map();
  const intervals = new Set();
  const frames = new Set();
  const native = {
    setTimeout: window.setTimeout.bind(window),
    clearTimeout: window.clearTimeout.bind(window),
    setInterval: window.setInterval.bind(window),
    clearInterval: window.clearInterval.bind(window),
    requestAnimationFrame: window.requestAnimationFrame.bind(window),
    cancelAnimationFrame: window.cancelAnimationFrame.bind(window),
  };
  /** @param {number} id */
  const forget = (id) => {
    timeouts.delete(id);
    intervals.delete(id);
  };
  // @ts-ignore: the page's own timers, wrapped
  window.setTimeout = (fn, delay, ...args) => {
    const id = native.setTimeout(
      (...a) => {
        timeouts.delete(id);
        if (typeof fn === 'function') fn(...a);
      },
      delay,
      ...args,
    );
    timeouts.set(id, performance.now() + (Number(delay) || 0));
    return id;
  };
  // @ts-ignore
  window.clearTimeout = (id) => {
    forget(id);
    native.clearTimeout(id);
  };
  // @ts-ignore
  window.setInterval = (fn, delay, ...args) => {
    const id = native.setInterval(fn, delay, ...args);
    intervals.add(id);
    return id;
  };
  // @ts-ignore
  window.clearInterval = (id) => {
    forget(id);
    native.clearInterval(id);
  };
  window.requestAnimationFrame = (fn) => {
    const id = native.requestAnimationFrame((t) => {
      frames.delete(id);
      fn(t);
    });
    frames.add(id);
    return id;
  };
  window.cancelAnimationFrame = (id) => {
    frames.delete(id);
    native.cancelAnimationFrame(id);
  };
  Object.defineProperty(window, '__benchTimers', {
    value: {
      counts: () => ({ timeouts: timeouts.size, intervals: intervals.size, frames: frames.size }),
      /** ms until the last timeout due within `horizon` ms has run, or 0 */
      settleIn: (/** @type {number} */ horizon) => {
        const now = performance.now();
        let wait = 0;
        for (const due of timeouts.values()) if (due - now <= horizon) wait = Math.max(wait, due - now);
        return wait;
      },
      /** delays of the pending timeouts, to tell what is left behind */
      pending: () => [...timeouts.values()].map((due) => Math.round(due - performance.now())),
    },
  });
}
