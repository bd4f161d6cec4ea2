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
// - shouldOverrideUrlLoading -> should start load with request, carrying only the address and a
//   lock the native side waits on until shouldStartLoadWithLockIdentifier answers
//   (RNCWebViewClient.java:93-146: no hasGesture(), no isRedirect()).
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
  | { kind: 'request'; url: string; lockIdentifier: number }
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
  /** Addresses left to another app, and whether each followed a touch. */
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
      onLeave={(url, followsTouch) => left.push([url, followsTouch])}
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
        const handler = host().props[HANDLER[kind]] as (e: object) => void;
        act(() => handler(syntheticEvent({ target: 1, title: '', canGoBack: false, canGoForward: false, loading: false, ...data })));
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

test('go back is the native goBack command of this view', () => {
  const view = mount();
  view.controller.goBack();
  expect(mockDispatchCommand).toHaveBeenCalledTimes(1);
  expect(mockDispatchCommand.mock.calls[0]!.slice(1)).toEqual(['goBack', []]);
});

describe('addresses for other apps', () => {
  const TEL = 'tel:+15550100';
  const MARKET = 'market://details?id=com.example.tickets';
  const INTENT =
    'intent://send?text=Standings#Intent;scheme=whatsapp;package=com.whatsapp;S.browser_fallback_url=https%3A%2F%2Fwa.me%2F%3Ftext%3DStandings;end';
  let lock = 0;
  const request = (url: string): NativeEvent => ({ kind: 'request', url, lockIdentifier: ++lock });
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

  test.each<[string, NativeEvent[], number, boolean]>([
    ['a tel: link tapped', [{ kind: 'touchStart' }, { kind: 'touchEnd' }], 120, true],
    ['an intent: link tapped, the request a second after the touch ends', [{ kind: 'touchStart' }, { kind: 'touchEnd' }], 1000, true],
    ['a market: address a script asks for with no touch at all', [], 0, false],
    ['a market: address a timer asks for after the touch', [{ kind: 'touchStart' }, { kind: 'touchEnd' }], 1001, false],
  ])('%s: not loaded, never handed to Linking, and told whether it followed a touch', (name, touches, laterMs, followsTouch) => {
    const url = name.includes('tel:') ? TEL : name.includes('intent:') ? INTENT : MARKET;
    const view = mount();
    view.send(...load(START), ...touches);
    act(() => jest.advanceTimersByTime(laterMs));
    view.send(request(url));
    expect(answers()).toEqual([false]);
    expect(view.left).toEqual([[url, followsTouch]]);
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  test('a touch counts from its start too: a long press that ends later still counts from its end', () => {
    const view = mount();
    view.send({ kind: 'touchStart' });
    act(() => jest.advanceTimersByTime(900));
    view.send(request(TEL));
    act(() => jest.advanceTimersByTime(3000));
    view.send({ kind: 'touchEnd' });
    act(() => jest.advanceTimersByTime(500));
    view.send(request(TEL));
    expect(view.left).toEqual([
      [TEL, true],
      [TEL, true],
    ]);
  });
});
