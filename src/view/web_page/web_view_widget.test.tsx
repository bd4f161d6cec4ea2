import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { registerPlatform, SocketError } from '../../platform';
import { FakePlatform } from '../../../test/fake_platform';
import { NavigatorHost } from '../../ui/navigator';
import { WebViewWidget, type WebViewWidgetHandle } from './web_view_widget';
import { settle } from '../../../test/settle';

const START = 'https://site.example/project/football-points-table/';
let fake: FakePlatform;
let exitPrompts: number;

beforeEach(() => {
  fake = new FakePlatform();
  registerPlatform(fake.platform);
  exitPrompts = 0;
});

function renderPanel() {
  const ref = createRef<WebViewWidgetHandle>();
  const view = render(
    <NavigatorHost>
      <WebViewWidget ref={ref} url={START} onExitPrompt={() => exitPrompts++} />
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
    const [first, second] = fake.lookups;
    await act(async () => first!.answer.reject(new SocketError()));
    expect(screen.queryByTestId('webview')).toBeNull();
    await act(async () => second!.answer.resolve(ONLINE));
    expect(fake.webView().props.url).toBe(START);
    expect(fake.webViews.filter((w) => w.mounted)).toHaveLength(1);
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

  test('goBackUrl steps back off the start page and does nothing on it', async () => {
    const { ref } = renderPanel();
    await settle();
    await act(() => ref.current!.goBackUrl());
    expect(fake.webView().goBacks).toBe(0);
    fake.webView().currentAddress = START + 'week-2/';
    await act(() => ref.current!.goBackUrl());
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
