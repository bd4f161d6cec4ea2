// The first tab's page behind the app-open ad, over react-native-webview's real JavaScript and the
// app's real start. The native side below does what the Android sources say:
// - While our activity is paused, React Native makes no new views: FabricUIManager.onHostPause
//   removes the frame callback that mounts what JavaScript committed, and onHostResume posts it
//   again (react-native/ReactAndroid/.../fabric/FabricUIManager.java:1241-1253, 1536-1575; a
//   commit from the JavaScript thread waits for that callback: 948-960). The app-open ad is an
//   activity of the ad SDK over ours, so it pauses ours; the consent form is a dialog in our
//   activity, which stays resumed.
// - A made RNCWebView loads its source once its props are applied
//   (RNCWebViewManagerImpl.kt:271-276 onAfterUpdateTransaction, 381-383, 452 loadUrl).
// - Nothing pauses that load: the library does nothing on host pause or resume
//   (RNCWebView.java:111-119, RNCWebChromeClient.java:340-350) and never calls WebView.onPause()
//   or pauseTimers(), the only calls that pause a WebView's processing and its JavaScript timers
//   (https://developer.android.com/reference/android/webkit/WebView#onPause(),
//   #pauseTimers()). A window that is not visible only hides the page: Chromium draws no frames
//   for it and throttles its timers, and its load and events go on.
import { act, render, type RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AppConfig } from '../../config/app_config';
import { main } from '../../start/main';
import { resetStartForTests } from '../../start/start_gate';
import { registerPlatform } from '..';
import { CONSENT, FakePlatform, type FakeFullScreenAd } from '../../../test/fake_platform';
import { settle } from '../../../test/settle';

jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: async () => false, shouldStartLoadWithLockIdentifier: () => {} },
}));

const { webView } = require('./web_view.native') as typeof import('./web_view.native');

type Host = ReturnType<RenderResult['UNSAFE_getByType']>;

/** Our activity and the views it makes, as the native side treats them. */
class NativeSide {
  resumed = true;
  private readonly made = new Set<unknown>();
  /** Each web view's load, and whether our activity was covered when it began. */
  readonly loads: { url: string; covered: boolean }[] = [];
  screen: RenderResult | null = null;

  hosts(): Host[] {
    const root = fake.roots[0];
    if (this.screen === null && root !== undefined) this.screen = render(root);
    return this.screen?.UNSAFE_queryAllByType('RNCWebView' as never) ?? [];
  }

  /** A frame: while resumed, the views committed since the last one are made, and web views start loading. */
  frame(): void {
    if (!this.resumed) return;
    for (const host of this.hosts()) {
      if (this.made.has(host.instance)) continue;
      this.made.add(host.instance);
      this.loads.push({ url: (host.props.source as { uri: string }).uri, covered: !this.resumed });
    }
  }

  pause(): void {
    this.resumed = false;
  }

  resume(): void {
    this.resumed = true;
    this.frame();
  }

  /** An event of the page's load, sent whatever the activity's state. */
  send(handler: 'onLoadingProgress' | 'onLoadingFinish', data: object): void {
    const [host] = this.hosts();
    if (host === undefined || !this.made.has(host.instance)) throw new Error('no web view made');
    const event = { nativeEvent: { target: 1, title: '', canGoBack: false, canGoForward: false, loading: false, ...data } };
    act(() => (host.props[handler] as (e: object) => void)({ ...event, persist() {}, preventDefault() {}, isDefaultPrevented: () => false }));
  }
}

let fake: FakePlatform;
let native: NativeSide;

beforeEach(() => {
  jest.useFakeTimers();
  resetStartForTests();
  fake = new FakePlatform();
  native = new NativeSide();
  registerPlatform({
    ...fake.platform,
    webView,
    system: {
      ...fake.platform.system,
      // The app's root view swaps the root in (src/platform/ui/app_host.tsx): rendered below, outside act().
      runApp: (root: ReactElement) => fake.platform.system.runApp(root),
    },
  });
});

afterEach(() => {
  fake.answerLookups([]);
  jest.useRealTimers();
});

/** Turns of the JavaScript thread, each followed by a frame. */
async function turn(ms = 0): Promise<void> {
  await settle();
  act(() => void jest.advanceTimersByTime(ms));
  await settle();
  native.frame();
}

/** The ad SDK's activity over ours from the show on; closing it resumes ours. */
function appOpenAd(): FakeFullScreenAd {
  const ad = fake.fullScreenAd(AppConfig.appOpenAdUnitId, 'appOpen');
  const show = ad.show.bind(ad);
  ad.show = () => {
    native.pause();
    return show();
  };
  return ad;
}

const STANDINGS = AppConfig.standingsPageUrl;

test('the load starts before the ad covers the app, goes on under it, and the page is there when it closes', async () => {
  main();
  await turn();
  const ad = appOpenAd();
  fake.appOpenLoads[0]!.callbacks.onLoaded(ad);
  await turn();
  expect(native.resumed).toBe(false);
  expect(native.loads).toEqual([{ url: STANDINGS, covered: false }]);

  // Under the ad: the page's load runs on and finishes.
  native.send('onLoadingProgress', { url: STANDINGS, progress: 0.5 });
  native.send('onLoadingProgress', { url: STANDINGS, progress: 1 });
  native.send('onLoadingFinish', { url: STANDINGS });
  act(() => ad.callbacks!.onDismissed());
  native.resume();
  await turn();

  expect(native.screen!.queryByTestId('start-cover')).toBeNull();
  expect(native.screen!.queryByTestId('loading-cover')).toBeNull();
  // One load of the first tab's page: no second request, no reload when the home appears.
  expect(native.loads.filter((l) => l.url === STANDINGS)).toEqual([{ url: STANDINGS, covered: false }]);
});

test('behind the consent form (a dialog, the activity stays resumed) the page loads as well', async () => {
  fake.autoConsent = null;
  main();
  await settle();
  fake.consentUpdates[0]!.answer.resolve(CONSENT.required);
  await turn();
  fake.consentFormShows[0]!();
  await turn();
  expect(native.loads).toEqual([{ url: STANDINGS, covered: false }]);
  native.send('onLoadingFinish', { url: STANDINGS });
  fake.consentForms[0]!.resolve(CONSENT.refused);
  await turn();
  expect(native.screen!.queryByTestId('start-cover')).toBeNull();
  expect(native.screen!.queryByTestId('loading-cover')).toBeNull();
  expect(native.loads).toHaveLength(1);
});

test('an ad shown in the same turn as the mount: its views wait for our activity, and the page loads once after it', async () => {
  main();
  await settle();
  const ad = appOpenAd();
  // The load answers in the same turn as the requests, before the warm-up's own turn.
  fake.appOpenLoads[0]!.callbacks.onLoaded(ad);
  await settle();
  expect(native.resumed).toBe(false);
  expect(native.loads).toEqual([]);
  native.frame();
  // The mount came with the show, before any frame: nothing is made until the ad closes.
  expect(native.loads).toEqual([]);
  act(() => ad.callbacks!.onDismissed());
  native.resume();
  await turn();
  expect(native.loads).toEqual([{ url: STANDINGS, covered: false }]);
});
