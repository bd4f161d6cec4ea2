// The adapter over react-native-webview's real JavaScript; only the native side is replaced:
// the module (NativeRNCWebViewModule) and the view commands (dispatchCommand). Events are fired
// on the host component "RNCWebView" in the order RNCWebViewClient.java / RNCWebChromeClient.java
// send them:
// - doUpdateVisitedHistory -> loading start (the address of each history entry, also on back);
// - onProgressChanged -> loading progress, with webView.getUrl() and progress 0..1;
// - onPageFinished -> loading finish, but only when the load did not fail;
// - onReceivedError -> loading finish with the failing address, then loading error; the load
//   stays marked failed, so its own onPageFinished sends nothing, while progress still comes;
// - onRenderProcessGone -> render process gone, with didCrash;
// - each event carries webView.canGoBack();
// - shouldOverrideUrlLoading -> should start load with request, carrying the address, the
//   request's hasGesture() and isRedirect() (patches/react-native-webview+13.16.1.patch) and a
//   lock the native side waits on until shouldStartLoadWithLockIdentifier answers, at most about
//   250 ms (RNCWebViewClient.java:42, 110-117); after that the view loads the address itself.
import { act, render, type RenderResult } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';
import type { WebViewController } from './web_view_service';

const mockShouldStartLoad = jest.fn();
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: async () => false,
    shouldStartLoadWithLockIdentifier: (...args: unknown[]) => mockShouldStartLoad(...args),
  },
}));
const mockDispatchCommand = jest.fn();
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual('react-native/Libraries/ReactNative/RendererProxy'),
  dispatchCommand: (...args: unknown[]) => mockDispatchCommand(...args),
}));

const { webView } = require('./web_view.native') as typeof import('./web_view.native');

const START = 'https://football.example.org/project/football-points-table/';
const OTHER = 'https://football.example.org/match/12/';

type NativeEvent = { canGoBack?: boolean } & (
  | { kind: 'start' | 'finish'; url: string }
  | { kind: 'progress'; url: string | null; progress: number }
  | { kind: 'error'; url: string; code: number; description: string }
  | { kind: 'gone'; url: string; didCrash: boolean }
  | { kind: 'request'; url: string; lockIdentifier: number; hasGesture?: boolean; isRedirect?: boolean }
  | { kind: 'touchStart' | 'touchEnd' }
);

const HANDLER = {
  start: 'onLoadingStart',
  finish: 'onLoadingFinish',
  progress: 'onLoadingProgress',
  error: 'onLoadingError',
  gone: 'onRenderProcessGone',
  request: 'onShouldStartLoadWithRequest',
  touchStart: 'onTouchStart',
  touchEnd: 'onTouchEnd',
} as const;

/** What React Native hands a host component's event handler. */
function syntheticEvent(nativeEvent: object) {
  let prevented = false;
  return {
    nativeEvent,
    persist() {},
    preventDefault() {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}

interface Mounted {
  screen: RenderResult;
  host(): ReturnType<RenderResult['UNSAFE_getByType']>;
  controller: WebViewController;
  progress: number[];
  finished: string[];
  /** What the app was told, in order. */
  told: string[];
  /** Addresses left to another app, and whether each was the user's. */
  left: [string, boolean][];
  send(...events: NativeEvent[]): void;
}

function mount(): Mounted {
  const progress: number[] = [];
  const finished: string[] = [];
  const told: string[] = [];
  const left: [string, boolean][] = [];
  const created: WebViewController[] = [];
  const { WebView } = webView;
  const screen = render(
    <WebView
      url={START}
      onCreated={(c) => created.push(c)}
      onProgress={(p) => {
        progress.push(p);
        told.push(`progress ${p}`);
      }}
      onPageFinished={(u) => {
        finished.push(u);
        told.push(`finished ${u}`);
      }}
      onLoadFailed={(u) => told.push(`failed ${u}`)}
      onLost={() => told.push('lost')}
      onLeave={(url, byUser) => left.push([url, byUser])}
    />,
  );
  expect(created).toHaveLength(1);
  const host = () => screen.UNSAFE_getByType('RNCWebView' as never);
  return {
    screen,
    host,
    controller: created[0]!,
    progress,
    finished,
    told,
    left,
    send(...events) {
      for (const { kind, ...data } of events) {
        // The view takes no touch handlers: a touch reaches nothing.
        const handler = host().props[HANDLER[kind]] as ((e: object) => void) | undefined;
        if (handler === undefined && kind.startsWith('touch')) continue;
        act(() => handler!(syntheticEvent({ target: 1, title: '', canGoBack: false, canGoForward: false, loading: false, ...data })));
      }
    },
  };
}

beforeEach(() => {
  mockDispatchCommand.mockReset();
  mockShouldStartLoad.mockReset();
});

describe('settings handed to the native view', () => {
  test('zoom off but the page keeps its viewport, JavaScript on, media after a user action, no debugging', () => {
    const { host } = mount();
    expect(host().props).toMatchObject({
      newSource: { uri: START },
      javaScriptEnabled: true,
      // scalesPageToFit sets both useWideViewPort and loadWithOverviewMode (RNCWebViewManagerImpl.kt).
      scalesPageToFit: true,
      setBuiltInZoomControls: false,
      setDisplayZoomControls: false,
      mediaPlaybackRequiresUserAction: true,
      webviewDebuggingEnabled: false,
    });
  });

  test('one window: a target=_blank link loads in this view, not through a window of its own', () => {
    const { host } = mount();
    // With multiple windows off, WebView never calls RNCWebChromeClient.onCreateWindow, whose
    // bare WebView would hand the link to the system browser.
    expect(host().props).toMatchObject({ setSupportMultipleWindows: false, hasOnOpenWindowEvent: false });
  });

  test('keeps the web view default background, not a transparent one', () => {
    const { host } = mount();
    expect(StyleSheet.flatten(host().props.style).backgroundColor).toBe('#ffffff');
  });
});

const load = (url: string): NativeEvent[] => [
  { kind: 'start', url },
  { kind: 'progress', url, progress: 0.1 },
  { kind: 'progress', url, progress: 1 },
  { kind: 'finish', url },
];

describe('events', () => {
  test.each<[string, NativeEvent[], number[], string[], string | null]>([
    ['nothing loaded yet', [], [], [], null],
    ['a first progress before any address', [{ kind: 'progress', url: null, progress: 0.05 }], [5], [], null],
    ['a page that loads', load(START), [10, 100], [START], START],
    [
      'a page that fails to load',
      [
        { kind: 'start', url: START },
        { kind: 'progress', url: START, progress: 0.1 },
        { kind: 'finish', url: START },
        { kind: 'error', url: START, code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' },
        { kind: 'progress', url: START, progress: 1 },
      ],
      [10, 100],
      [START, START],
      START,
    ],
    ['a link followed', [...load(START), ...load(OTHER)], [10, 100, 10, 100], [START, OTHER], OTHER],
    ['back to the start page from the history', [...load(START), ...load(OTHER), { kind: 'start', url: START }], [10, 100, 10, 100], [START, OTHER], START],
    [
      'a redirect that adds a slash',
      [
        { kind: 'start', url: START.slice(0, -1) },
        { kind: 'finish', url: START },
      ],
      [],
      [START],
      START,
    ],
  ])('%s', async (_name, events, progress, finished, currentUrl) => {
    const view = mount();
    view.send(...events);
    expect(view.progress).toEqual(progress);
    expect(view.finished).toEqual(finished);
    expect(await view.controller.currentUrl()).toBe(currentUrl);
  });

  const failedLoad = (url: string): NativeEvent[] => [
    { kind: 'start', url },
    { kind: 'progress', url, progress: 0.1 },
    { kind: 'finish', url },
    { kind: 'error', url, code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' },
    { kind: 'progress', url, progress: 0.7 },
    { kind: 'progress', url, progress: 1 },
  ];
  test.each<[string, NativeEvent[], string[]]>([
    ['a page that loads', load(START), ['progress 10', 'progress 100', `finished ${START}`]],
    [
      'a page that fails: its failure follows its page-finished, and each progress after it gets one too',
      failedLoad(START),
      ['progress 10', `finished ${START}`, `failed ${START}`, 'progress 70', `finished ${START}`, 'progress 100', `finished ${START}`],
    ],
    [
      'the failed page re-entered in the history is still the failed load',
      [...failedLoad(START), { kind: 'start', url: START }, { kind: 'progress', url: START, progress: 1 }],
      [
        'progress 10',
        `finished ${START}`,
        `failed ${START}`,
        'progress 70',
        `finished ${START}`,
        'progress 100',
        `finished ${START}`,
        'progress 100',
        `finished ${START}`,
      ],
    ],
    [
      'a load after a failed one ends with its own finish only',
      [...failedLoad(OTHER), ...load(START)],
      [
        'progress 10',
        `finished ${OTHER}`,
        `failed ${OTHER}`,
        'progress 70',
        `finished ${OTHER}`,
        'progress 100',
        `finished ${OTHER}`,
        'progress 10',
        'progress 100',
        `finished ${START}`,
      ],
    ],
  ])('each load ends with a page-finished after its last progress: %s', (_name, events, told) => {
    const view = mount();
    view.send(...events);
    expect(view.told).toEqual(told);
  });

  test.each<[string, NativeEvent[], boolean]>([
    ['nothing loaded yet', [], false],
    ['the first page', load(START).map((e) => ({ ...e, canGoBack: false })), false],
    [
      'a link followed',
      [...load(START), { kind: 'start', url: OTHER, canGoBack: true }, { kind: 'progress', url: OTHER, progress: 0.5, canGoBack: true }],
      true,
    ],
    [
      'back at the first page',
      [
        { kind: 'start', url: OTHER, canGoBack: true },
        { kind: 'start', url: START, canGoBack: false },
      ],
      false,
    ],
    ['a start page that failed', failedLoad(START).map((e) => ({ ...e, canGoBack: false })), false],
  ])('can go back as the last event said: %s', async (_name, events, canGoBack) => {
    const view = mount();
    view.send(...events);
    expect(await view.controller.canGoBack()).toBe(canGoBack);
  });

  test('a renderer that is gone is reported as a lost view, killed or crashed', () => {
    const view = mount();
    view.send(...load(START), { kind: 'gone', url: START, didCrash: false });
    view.send({ kind: 'gone', url: START, didCrash: true });
    expect(view.told.filter((t) => t === 'lost')).toHaveLength(2);
  });

  test('a load error leaves the page shown: no panel of the library over it', () => {
    const view = mount();
    view.send({ kind: 'finish', url: START }, { kind: 'error', url: START, code: -6, description: 'net::ERR_CONNECTION_REFUSED' });
    expect(view.screen.queryByText('Error loading page')).toBeNull();
    expect(view.screen.queryByText(/ERR_CONNECTION_REFUSED/)).toBeNull();
  });
});

test.each<[string, (c: WebViewController) => void, [string, string[]]]>([
  ['go back is the native goBack command', (c) => c.goBack(), ['goBack', []]],
  [
    'a load is the page sent to the address, one string literal whatever it holds',
    (c) => c.load('https://wa.me/?text=";alert(1);"'),
    ['injectJavaScript', ['window.location.href = "https://wa.me/?text=\\";alert(1);\\"";true;']],
  ],
])('%s of this view', (_name, call, command) => {
  const view = mount();
  call(view.controller);
  expect(mockDispatchCommand).toHaveBeenCalledTimes(1);
  expect(mockDispatchCommand.mock.calls[0]!.slice(1)).toEqual(command);
});

describe('addresses for other apps', () => {
  const TEL = 'tel:+15550100';
  const MARKET = 'market://details?id=com.example.tickets';
  const INTENT =
    'intent://send?text=Standings#Intent;scheme=whatsapp;package=com.whatsapp;S.browser_fallback_url=https%3A%2F%2Fwa.me%2F%3Ftext%3DStandings;end';
  let lock = 0;
  const request = (url: string, flags: { hasGesture?: boolean; isRedirect?: boolean } = {}): NativeEvent => ({
    kind: 'request',
    url,
    lockIdentifier: ++lock,
    ...flags,
  });
  /** What the native side was told for each request: load it or not. */
  const answers = () => mockShouldStartLoad.mock.calls.map(([shouldStart]) => shouldStart as boolean);

  beforeEach(() => {
    jest.useFakeTimers({ now: 1_000_000 });
    jest.spyOn(Linking, 'openURL');
    jest.spyOn(Linking, 'canOpenURL');
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test('web pages and the empty page load in the view, and nothing is left to another app', () => {
    const view = mount();
    view.send(request(OTHER), request('HTTP://football.example.org/x'), request('about:blank'));
    expect(answers()).toEqual([true, true, true]);
    expect(mockShouldStartLoad.mock.calls.map(([, id]) => id)).toEqual([lock - 2, lock - 1, lock]);
    expect(view.left).toEqual([]);
  });

  const tapped = (url: string): NativeEvent => request(url, { hasGesture: true });
  const redirected = (url: string): NativeEvent => request(url, { isRedirect: true });
  const later = (ms: number) => () => act(() => jest.advanceTimersByTime(ms));
  type Step = NativeEvent | (() => void);

  test.each<[string, Step[], string, boolean]>([
    ['a tapped tel: link', [{ kind: 'touchStart' }, { kind: 'touchEnd' }, tapped(TEL)], TEL, true],
    ["a screen reader's double tap or a key on an intent: link: a gesture, no touch", [tapped(INTENT)], INTENT, true],
    ['a scroll whose touchstart sends the page to market:', [{ kind: 'touchStart' }, request(MARKET), { kind: 'touchEnd' }], MARKET, false],
    ['a script or a timer sending the page to market:', [later(5000), request(MARKET)], MARKET, false],
    ['a build whose requests carry no gesture at all', [{ kind: 'touchStart' }, { kind: 'touchEnd' }, request(TEL)], TEL, false],
    [
      "an ad tapped, then its server's redirects to the store within a second",
      [tapped('https://ads.example.net/click?id=1'), later(400), redirected('https://ads.example.net/r'), later(600), redirected(MARKET)],
      MARKET,
      true,
    ],
    [
      'the same redirects, the last past the second',
      [tapped('https://ads.example.net/click?id=1'), later(400), redirected('https://ads.example.net/r'), later(601), redirected(MARKET)],
      MARKET,
      false,
    ],
    [
      "a redirect of a script's navigation that came just after a tap",
      [tapped(OTHER), later(100), request('https://ads.example.net/auto'), later(100), redirected(MARKET)],
      MARKET,
      false,
    ],
    [
      'a redirect two seconds after a tap, with the clock set back an hour in between',
      [tapped('https://ads.example.net/click?id=1'), () => jest.setSystemTime(Date.now() - 3_600_000), later(2000), redirected(MARKET)],
      MARKET,
      false,
    ],
  ])("%s: not loaded, never handed to Linking, and told whether it was the user's", (_name, steps, url, byUser) => {
    const view = mount();
    view.send(...load(START));
    for (const step of steps) {
      if (typeof step === 'function') step();
      else view.send(step);
    }
    expect(answers().at(-1)).toBe(false);
    expect(view.left).toEqual([[url, byUser]]);
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  describe('an address the view loads itself once the wait for its answer ran out', () => {
    // What the view sends for Chromium's unknown-scheme error page (net::ERR_UNKNOWN_URL_SCHEME)
    // in the tab: the error, then its history entry and progress, with the page's entry behind it.
    const errorPage = (url: string): NativeEvent[] => [
      { kind: 'error', url, code: -10, description: 'net::ERR_UNKNOWN_URL_SCHEME', canGoBack: true },
      { kind: 'start', url, canGoBack: true },
      { kind: 'progress', url, progress: 1, canGoBack: true },
      { kind: 'finish', url, canGoBack: true },
    ];
    const commands = () => mockDispatchCommand.mock.calls.map((call) => call[1] as string);

    test.each<[string, (view: Mounted) => void]>([
      ['the late request first', (view) => view.send(tapped(TEL), ...errorPage(TEL))],
      ['the view loading it first', (view) => view.send(...errorPage(TEL), tapped(TEL))],
    ])('%s: stopped, back on the page, nothing shown or reported, the link handled once', async (_name, events) => {
      const view = mount();
      view.send(...load(START).map((e) => ({ ...e, canGoBack: false })));
      view.told.length = 0;
      events(view);
      expect(commands()).toEqual(['stopLoading', 'goBack']);
      expect(view.told).toEqual([]);
      expect(view.left).toEqual([[TEL, true]]);
      expect(await view.controller.currentUrl()).toBe(START);
      expect(await view.controller.canGoBack()).toBe(false);
      expect(view.screen.queryByText('Error loading page')).toBeNull();

      // Back on the page, its loads are reported again.
      view.send(...load(START));
      expect(view.told).toEqual(['progress 10', 'progress 100', `finished ${START}`]);
    });
  });
});
