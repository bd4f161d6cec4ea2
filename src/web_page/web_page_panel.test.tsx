import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { registerPlatform, SocketError } from '../platform';
import { FakePlatform } from '../../test/fake_platform';
import { NavigatorHost } from '../ui/navigator';
import { PROBE_TIMEOUT_MS } from './probe_connection';
import { WebPagePanel, type WebPagePanelHandle } from './web_page_panel';
import { settle } from '../../test/settle';

const START = 'https://site.example/project/football-points-table/';
let fake: FakePlatform;
let exitPrompts: number;

// Fake timers throughout: the probe's bound must never race a slow machine's test.
beforeEach(() => {
  jest.useFakeTimers();
  fake = new FakePlatform();
  registerPlatform(fake.platform);
  exitPrompts = 0;
});
afterEach(() => jest.useRealTimers());

function renderPanel() {
  const ref = createRef<WebPagePanelHandle>();
  const view = render(
    <NavigatorHost>
      <WebPagePanel ref={ref} url={START} onExitPrompt={() => exitPrompts++} />
    </NavigatorHost>,
  );
  return { ref, view };
}

const ONLINE = [Uint8Array.of(142, 250, 1, 1)];

describe('loading cover', () => {
  test('covers the page until it has finished, and again on later progress', async () => {
    renderPanel();
    expect(screen.getByTestId('loading-cover')).toBeTruthy();
    expect(screen.getByTestId('webview').props.accessibilityLabel).toBe(START);

    await act(async () => fake.answerLookups(ONLINE));
    const lookupsBefore = fake.lookups.length;
    act(() => fake.webView().progress(40));
    expect(fake.lookups.length).toBe(lookupsBefore + 1);
    expect(screen.getByTestId('loading-cover')).toBeTruthy();

    act(() => fake.webView().finish());
    expect(screen.queryByTestId('loading-cover')).toBeNull();

    act(() => fake.webView().progress(100));
    expect(screen.getByTestId('loading-cover')).toBeTruthy();
  });

  test('selects the surface rendering mode on Android before the probe', () => {
    renderPanel();
    expect(fake.calls.indexOf('webView.selectSurfaceRendering')).toBeLessThan(fake.calls.indexOf('resolver.lookup'));
  });
});

describe('connectivity probe', () => {
  test.each([
    ['an address', ONLINE, ['kaka connected'], false],
    ['a socket error', new SocketError(), ['kaka not connected'], true],
    ['an empty answer', [], [], false],
    ['an address without bytes', [new Uint8Array(0)], [], false],
  ])('%s', async (_name, answer, logs, offline) => {
    renderPanel();
    await act(async () => fake.answerLookups(answer));
    expect(fake.logs).toEqual(logs);
    expect(screen.queryByText('Connection Error!') !== null).toBe(offline);
    expect(fake.errors).toEqual([]);
  });

  test('the offline notice shows its texts and no web view', async () => {
    renderPanel();
    await act(async () => fake.answerLookups(new SocketError()));
    expect(screen.queryByTestId('webview')).toBeNull();
    expect(screen.getByText('Connection Error!').props.style).toMatchObject({ color: '#ffffff', fontSize: 24, fontWeight: '700' });
    const message = screen.getByText('It seems like there is no data connection available on your device. Make sure your Mobile Internet is ON!');
    expect(message.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ fontStyle: 'italic', fontSize: 14 })]));
  });

  test('an error other than a socket error ends in the error log', async () => {
    renderPanel();
    await act(async () => fake.answerLookups(new TypeError('resolver broke')));
    expect(fake.errors).toEqual([new TypeError('resolver broke')]);
    expect(fake.logs).toEqual([]);
  });

  test('a probe already under way that then reports a connection makes the web view again at the start address', async () => {
    renderPanel();
    act(() => fake.webView().progress(10));
    await act(async () => fake.lookups[0]!.answer.reject(new SocketError()));
    expect(screen.queryByTestId('webview')).toBeNull();
    // The progress asked for one more run, made once the first had answered.
    expect(fake.lookups).toHaveLength(2);
    await act(async () => fake.lookups[1]!.answer.resolve(ONLINE));
    expect(fake.webView().props.url).toBe(START);
    expect(fake.webViews.filter((w) => w.mounted)).toHaveLength(1);
  });
});

describe('probe bound and order', () => {
  const advance = (ms: number) =>
    act(async () => {
      jest.advanceTimersByTime(ms);
    });

  test('a lookup that does not answer in time changes nothing, and a late answer is dropped', async () => {
    renderPanel();
    await advance(PROBE_TIMEOUT_MS - 1);
    expect(fake.logs).toEqual([]);
    await advance(1);
    expect(fake.logs).toEqual([`kaka no answer in ${PROBE_TIMEOUT_MS} ms`]);
    await act(async () => fake.lookups[0]!.answer.reject(new SocketError()));
    expect(screen.getByTestId('webview')).toBeTruthy();
    expect(screen.queryByText('Connection Error!')).toBeNull();
    expect(fake.logs).toEqual([`kaka no answer in ${PROBE_TIMEOUT_MS} ms`]);
    expect(fake.errors).toEqual([]);
    // The panel probes again on the next progress.
    act(() => fake.webView().progress(30));
    expect(fake.lookups).toHaveLength(2);
  });

  test('progress while a probe is out asks for one more run after it, however often it comes', async () => {
    renderPanel();
    for (const p of [10, 30, 60, 100]) act(() => fake.webView().progress(p));
    expect(fake.lookups).toHaveLength(1);
    await act(async () => fake.lookups[0]!.answer.resolve(ONLINE));
    expect(fake.lookups).toHaveLength(2);
    act(() => fake.webView().progress(100));
    await act(async () => fake.lookups[1]!.answer.resolve(ONLINE));
    expect(fake.lookups).toHaveLength(3);
    await act(async () => fake.lookups[2]!.answer.resolve(ONLINE));
    expect(fake.lookups).toHaveLength(3);
    expect(fake.logs).toEqual(['kaka connected', 'kaka connected', 'kaka connected']);
  });

  test('a probe that ran out lets the next run start, and the last answer decides', async () => {
    renderPanel();
    act(() => fake.webView().progress(10));
    await advance(PROBE_TIMEOUT_MS);
    expect(fake.lookups).toHaveLength(2);
    // The first lookup answers late: dropped. The run after it decides.
    await act(async () => fake.lookups[0]!.answer.resolve(ONLINE));
    expect(fake.logs).toEqual([`kaka no answer in ${PROBE_TIMEOUT_MS} ms`]);
    await act(async () => fake.lookups[1]!.answer.reject(new SocketError()));
    expect(screen.getByText('Connection Error!')).toBeTruthy();
  });

  test('a failure of one run goes to the error log and does not stop the next', async () => {
    renderPanel();
    act(() => fake.webView().progress(10));
    await act(async () => fake.lookups[0]!.answer.reject(new TypeError('resolver broke')));
    expect(fake.errors).toEqual([new TypeError('resolver broke')]);
    expect(fake.lookups).toHaveLength(2);
  });
});

describe('renderer loss', () => {
  test('a lost web view is made afresh at the start address, under the cover, with a new probe', async () => {
    renderPanel();
    await act(async () => fake.answerLookups(ONLINE));
    act(() => fake.webView().finish());
    expect(screen.queryByTestId('loading-cover')).toBeNull();
    const lost = fake.webView();
    lost.currentAddress = START + 'week-2/';
    act(() => lost.lose());
    expect(lost.mounted).toBe(false);
    const fresh = fake.webView();
    expect(fresh).not.toBe(lost);
    expect(fresh.props.url).toBe(START);
    expect(screen.getByTestId('loading-cover')).toBeTruthy();
    expect(fake.lookups).toHaveLength(2);
    expect(fake.surfaceSelections).toBe(2);
    // Back now asks the new view, at its start page: the exit prompt.
    fake.pressBack();
    await act(async () => {});
    expect(exitPrompts).toBe(1);
    expect(lost.goBacks + fresh.goBacks).toBe(0);
  });
});

describe('back handling', () => {
  test('at the start page on Android, back raises the exit prompt and the page does not move', async () => {
    renderPanel();
    await settle();
    expect(fake.pressBack()).toBe(true);
    await settle();
    expect(exitPrompts).toBe(1);
    expect(fake.webView().goBacks).toBe(0);
  });

  test.each([
    ['a deeper page', 'https://site.example/project/football-points-table/week-2/'],
    ['a redirect that dropped the trailing slash', 'https://site.example/project/football-points-table'],
  ])('on %s, back steps back in the history', async (_name, address) => {
    renderPanel();
    await settle();
    fake.webView().currentAddress = address;
    fake.pressBack();
    await settle();
    expect(fake.webView().goBacks).toBe(1);
    expect(exitPrompts).toBe(0);
  });

  test.each([
    ['a start page that redirected', 'https://www.site.example/project/football-points-table/'],
    ['a start page that failed to load', null],
  ])('on %s, with no history to go back to, back raises the exit prompt', async (_name, address) => {
    const { ref } = renderPanel();
    await settle();
    fake.webView().currentAddress = address;
    fake.webView().history = false;
    fake.pressBack();
    await settle();
    expect(exitPrompts).toBe(1);
    expect(fake.webView().goBacks).toBe(0);
    // The header's back control has nowhere to go either.
    await act(() => ref.current!.goBackAPage());
    expect(fake.webView().goBacks).toBe(0);
  });

  test('off Android, back with no history is passed on: the app closes', async () => {
    fake.android = false;
    renderPanel();
    await settle();
    fake.webView().currentAddress = START + 'week-2/';
    fake.webView().history = false;
    fake.pressBack();
    await settle();
    expect(fake.closeAppCalls).toBe(1);
    expect(fake.webView().goBacks).toBe(0);
  });

  test('off Android, back at the start page is passed on: the app closes', async () => {
    fake.android = false;
    renderPanel();
    await settle();
    fake.pressBack();
    await settle();
    expect(fake.closeAppCalls).toBe(1);
    expect(exitPrompts).toBe(0);
  });

  test.each([
    [
      'before the web view reported its creation',
      async () => {
        fake.autoCreateWebViews = false;
        renderPanel();
      },
    ],
    [
      'on the offline notice',
      async () => {
        renderPanel();
        await act(async () => fake.answerLookups(new SocketError()));
      },
    ],
    [
      'when the controller fails',
      async () => {
        renderPanel();
        fake.webView().failure = new Error('web view released');
      },
    ],
  ])('%s, the panel counts as at its start page', async (_name, arrange) => {
    await arrange();
    fake.pressBack();
    await settle();
    expect(exitPrompts).toBe(1);
    expect(fake.calls).not.toContain('webView.goBack');
    expect(fake.errors).toEqual([]);
  });

  test('goBackAPage steps back off the start page and does nothing on it', async () => {
    const { ref } = renderPanel();
    await settle();
    await act(() => ref.current!.goBackAPage());
    expect(fake.webView().goBacks).toBe(0);
    fake.webView().currentAddress = START + 'week-2/';
    await act(() => ref.current!.goBackAPage());
    expect(fake.webView().goBacks).toBe(1);
  });

  test('the back handler goes with the panel', async () => {
    const { view } = renderPanel();
    await settle();
    view.rerender(<NavigatorHost>{null}</NavigatorHost>);
    expect(fake.pressBack()).toBe(false);
    await settle();
    expect(exitPrompts).toBe(0);
    view.unmount();
    expect(fake.backHandlers).toHaveLength(0);
  });
});

describe('links to other apps', () => {
  const TEL = 'tel:+15550100';
  const MARKET = 'market://details?id=com.example.tickets';
  const FALLBACK = 'https://wa.me/?text=Standings';
  const intent = (fallback: string | null, escaped = fallback === null ? '' : encodeURIComponent(fallback)) =>
    `intent://send?text=Standings#Intent;scheme=whatsapp;package=com.whatsapp;${fallback === null ? '' : `S.browser_fallback_url=${escaped};`}end`;

  async function leave(url: string, byUser: boolean): Promise<void> {
    renderPanel();
    act(() => fake.webView().leave(url, byUser));
    await settle();
  }

  interface Outcome {
    viewTaken?: boolean;
    intentTaken?: boolean;
    /** Views asked of the launcher; intents asked of it; pages loaded in the tab. */
    viewed: string[];
    intents: string[];
    loaded?: string[];
    logs: string[];
  }

  test.each<[string, string, boolean, Outcome]>([
    ['a tapped tel: link opens in its app', TEL, true, { viewed: [TEL], intents: [], logs: [] }],
    ['a tapped market: link opens in the store', MARKET, true, { viewed: [MARKET], intents: [], logs: [] }],
    ['a custom scheme goes out the same browsable way', 'foo://bar', true, { viewed: ['foo://bar'], intents: [], logs: [] }],
    [
      'a tapped address no app takes is a log line',
      'foo://bar',
      true,
      { viewTaken: false, viewed: ['foo://bar'], intents: [], logs: ['Link to another app not opened: "foo://bar": no app for it'] },
    ],
    [
      'a market: address with no tap before it (a script or a redirect) is dropped',
      MARKET,
      false,
      { viewed: [], intents: [], logs: ['Link to another app dropped: "market://details" came without a tap'] },
    ],
    [
      'an intent: link with no tap is dropped, its app never asked',
      intent(FALLBACK),
      false,
      { viewed: [], intents: [], logs: ['Link to another app dropped: "intent://send" came without a tap'] },
    ],
    ['a tapped intent: link goes to its app', intent(FALLBACK), true, { intentTaken: true, viewed: [], intents: [intent(FALLBACK)], logs: [] }],
    [
      'a tapped intent: link with no app for it (or one that does not parse) loads its https fallback in the tab',
      intent(FALLBACK),
      true,
      { intentTaken: false, viewed: [], intents: [intent(FALLBACK)], loaded: [FALLBACK], logs: [] },
    ],
    [
      "a fallback with a Latin-1 escape, which Android's Uri.decode reads as U+FFFD and does not refuse",
      intent(FALLBACK, 'https%3A%2F%2Fwa.me%2F%3Ftext%3Dcaf%E9'),
      true,
      {
        intentTaken: false,
        viewed: [],
        intents: [intent(FALLBACK, 'https%3A%2F%2Fwa.me%2F%3Ftext%3Dcaf%E9')],
        loaded: ['https://wa.me/?text=caf\ufffd'],
        logs: [],
      },
    ],
    [
      'a fallback whose bad escape decodes to a control character is refused by the link rules',
      intent(FALLBACK, 'https://wa.me/?text=50%off'),
      true,
      {
        intentTaken: false,
        viewed: [],
        intents: [intent(FALLBACK, 'https://wa.me/?text=50%off')],
        logs: ['Link to another app not opened: "intent://send": no app for it, and no https fallback'],
      },
    ],
    ...(['http://wa.me/', 'javascript:alert(1)', 'https://user:pw@wa.me/', null] as const).map((fallback): [string, string, boolean, Outcome] => [
      `a tapped intent: link with no app and the fallback ${String(fallback)} opens nothing`,
      intent(fallback),
      true,
      {
        intentTaken: false,
        viewed: [],
        intents: [intent(fallback)],
        logs: ['Link to another app not opened: "intent://send": no app for it, and no https fallback'],
      },
    ]),
    [
      'an intent: link in capitals is read as one',
      'INTENT://send#Intent;scheme=whatsapp;end',
      true,
      { intentTaken: true, viewed: [], intents: ['intent://send#Intent;scheme=whatsapp;end'], logs: [] },
    ],
    ...['javascript:alert(1)', 'file:///sdcard/x', 'content://com.tavolen.provider/x', 'data:text/html,x'].map((url): [string, string, boolean, Outcome] => [
      `a tapped ${url.split(':')[0]}: address names no app and opens nothing`,
      url,
      true,
      { viewed: [], intents: [], logs: [`Link to another app dropped: ${JSON.stringify(url.split(/[?#]/)[0])} names no app`] },
    ]),
  ])('%s', async (_name, url, byUser, { viewTaken = true, intentTaken = true, viewed, intents, loaded = [], logs }) => {
    fake.viewTaken = viewTaken;
    fake.intentTaken = intentTaken;
    await leave(url, byUser);
    expect(fake.viewed).toEqual(viewed);
    expect(fake.intentsOpened).toEqual(intents);
    expect(fake.webView().loads).toEqual(loaded);
    expect(fake.opened).toEqual([]);
    expect(fake.canOpenAsked).toEqual([]);
    expect(fake.logs).toEqual(logs);
    expect(fake.errors).toEqual([]);
  });

  test.each([
    ['a view', MARKET, 'view', '"market://details"'],
    ['an intent', intent(FALLBACK), 'openIntent', '"intent://send"'],
  ] as const)('%s the module fails on is a log line, not an unhandled rejection', async (_name, url, call, shown) => {
    renderPanel();
    fake.platform.launcher[call] = async () => {
      throw new Error('No activity to open the link from');
    };
    act(() => fake.webView().leave(url, true));
    await settle();
    expect(fake.logs).toEqual([`Link to another app not opened: ${shown}: No activity to open the link from`]);
    expect(fake.errors).toEqual([]);
  });
});
