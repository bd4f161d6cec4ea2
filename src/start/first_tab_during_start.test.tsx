// The first tab's page loads behind the start (consent, the app-open ad): the app is mounted under
// the start's cover, and what the home screen and its panel do at their start waits for its end.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppConfig } from '../config/app_config';
import { registerPlatform, SocketError } from '../platform';
import { CONSENT, FakePlatform, type FakeFullScreenAd, type FakeWebView } from '../../test/fake_platform';
import { settle } from '../../test/settle';
import { AppShell } from './app_shell';
import { main } from './main';
import { resetStartForTests, START_DEADLINE_MS } from './start_gate';
import { startCurtainLifted } from './start_curtain';

let fake: FakePlatform;

beforeEach(() => {
  jest.useFakeTimers();
  resetStartForTests();
  fake = new FakePlatform();
  registerPlatform(fake.platform);
});

afterEach(() => {
  fake.answerLookups([]);
  jest.useRealTimers();
});

/** The platform calls of a home screen mounted at once, as when it was built only at the start's end. */
function homeMountedAtOnce(): string[] {
  const other = new FakePlatform();
  registerPlatform(other.platform);
  const view = render(<AppShell />);
  const calls = [...other.calls];
  view.unmount();
  other.answerLookups([]);
  registerPlatform(fake.platform);
  return calls;
}

/** Runs main until the app is mounted behind the cover (the warm-up's turn), and renders it as the app's root does. */
async function startBehindCover(): Promise<void> {
  main();
  await settle();
  // A start that ended at once (consent refused) mounted the app as it ended.
  if (!startCurtainLifted()) {
    expect(fake.roots).toHaveLength(0);
    act(() => void jest.advanceTimersByTime(0));
  }
  expect(fake.roots).toHaveLength(1);
  render(fake.roots[0]!);
  await settle();
}

function standingsViews(): FakeWebView[] {
  return fake.webViews.filter((w) => w.props.url === AppConfig.standingsPageUrl);
}

function appOpenAd(): FakeFullScreenAd {
  const ad = fake.fullScreenAd(AppConfig.appOpenAdUnitId, 'appOpen');
  fake.appOpenLoads[0]!.callbacks.onLoaded(ad);
  return ad;
}

async function closeAd(ad: FakeFullScreenAd): Promise<void> {
  act(() => ad.callbacks!.onOpened?.());
  act(() => ad.callbacks!.onDismissed());
  await settle();
}

describe('behind the start', () => {
  test('the first tab starts loading once the start has its requests out, and nothing of the home begins', async () => {
    await startBehindCover();
    const mountAt = fake.calls.indexOf('system.runApp');
    // After the consent update and the app-open load, in a turn of its own.
    expect(fake.calls.indexOf('consent.requestInfoUpdate')).toBeLessThan(mountAt);
    expect(fake.calls.indexOf('ads.loadAppOpenAd')).toBeLessThan(mountAt);
    expect(standingsViews().map((w) => w.mounted)).toEqual([true]);
    // The page loads; the home's start work and the panel's probe wait.
    act(() => fake.webView().progress(40));
    const atMount = fake.calls.slice(mountAt + 1);
    for (const work of ['resolver.lookup', 'ads.createBannerAd', 'updates.checkForUpdate', 'push.setAppId', 'http.get']) {
      expect(atMount).not.toContain(work);
    }
    expect(fake.logs).toEqual([]);
    expect(startCurtainLifted()).toBe(false);
  });

  test('nothing of the home screen can be seen, reached by a screen reader or touched', async () => {
    await startBehindCover();
    expect(screen.getByTestId('start-cover')).toBeTruthy();
    expect(screen.getByTestId('launch-picture')).toBeTruthy();
    // Testing Library leaves out what the accessibility tree hides (no-hide-descendants, aria-hidden).
    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(screen.queryByLabelText('More')).toBeNull();
    const home = screen.getByTestId('home-screen', { includeHiddenElements: true });
    let layer = home.parent;
    while (layer !== null && layer.props.pointerEvents === undefined) layer = layer.parent;
    expect(layer?.props).toMatchObject({ pointerEvents: 'none', importantForAccessibility: 'no-hide-descendants' });
    // System back during the start reaches no handler of the home screen.
    expect(fake.pressBack()).toBe(false);
  });

  test('when the ad closes the page is there, in the same web view, and the start work runs as a home built then', async () => {
    const today = homeMountedAtOnce();
    const own = (calls: string[]) => calls.filter((c) => today.includes(c));
    await startBehindCover();
    const ad = appOpenAd();
    await settle();
    const mountAt = fake.calls.indexOf('system.runApp');
    // Mounted before the ad's activity covers ours, where no view could be made.
    expect(mountAt).toBeLessThan(fake.calls.indexOf('appOpen.show'));
    act(() => fake.webView().progress(100));
    act(() => fake.webView().finish());
    const endAt = fake.calls.length;
    await closeAd(ad);

    expect(screen.queryByTestId('start-cover')).toBeNull();
    expect(screen.queryByTestId('loading-cover')).toBeNull();
    expect(standingsViews().map((w) => w.mounted)).toEqual([true]);
    // During the start only the web view's mode and the screen stack's back handler; the rest
    // follows the start's end in the order of a home screen built then.
    const duringStart = own(fake.calls.slice(mountAt + 1, endAt));
    expect(duringStart).toEqual(['webView.selectSurfaceRendering', 'system.addBackHandler']);
    const expected = [...today];
    for (const c of duringStart) expected.splice(expected.indexOf(c), 1);
    const afterEnd = own(fake.calls.slice(endAt));
    expect(afterEnd).toEqual(expected);
    expect(fake.logs).toEqual(['Open Ad Loaded', 'ad dismissed']);
  });

  test('a page still loading when the start ends keeps the loading cover until it finishes', async () => {
    await startBehindCover();
    const ad = appOpenAd();
    act(() => fake.webView().progress(30));
    await closeAd(ad);
    expect(screen.getByTestId('loading-cover')).toBeTruthy();
    act(() => fake.webView().finish());
    expect(screen.queryByTestId('loading-cover')).toBeNull();
    expect(standingsViews()).toHaveLength(1);
  });
});

describe('every way the start ends shows the same page', () => {
  type Ending = (ad: () => FakeFullScreenAd) => Promise<void>;
  test.each<[string, Ending, keyof typeof CONSENT]>([
    ['the ad is closed', async (ad) => closeAd(ad()), 'notRequired'],
    [
      'the ad fails to show',
      async (ad) => {
        const shown = ad();
        act(() => shown.callbacks!.onFailedToShow(''));
      },
      'notRequired',
    ],
    ['the ad fails to load', async () => fake.appOpenLoads[0]!.callbacks.onFailedToLoad('No fill'), 'notRequired'],
    ['the ad never answers: the wait runs out', async () => void jest.advanceTimersByTime(START_DEADLINE_MS), 'notRequired'],
    ['consent refused: no ad at all', async () => {}, 'refused'],
  ])('%s', async (_name, end, consent) => {
    fake.autoConsent = CONSENT[consent];
    await startBehindCover();
    act(() => fake.webView().finish());
    await act(async () => end(appOpenAd));
    await settle();
    expect(startCurtainLifted()).toBe(true);
    expect(screen.queryByTestId('start-cover')).toBeNull();
    expect(screen.queryByTestId('loading-cover')).toBeNull();
    expect(standingsViews().map((w) => w.mounted)).toEqual([true]);
    expect(screen.getAllByRole('tab')).toHaveLength(2);
  });
});

describe('faults behind the start', () => {
  async function endStart(): Promise<void> {
    act(() => fake.appOpenLoads[0]!.callbacks.onFailedToLoad('No fill'));
    await settle();
  }

  test('a failed load shows the failed page with the cover off, as a failed load does after the start', async () => {
    await startBehindCover();
    act(() => fake.webView().fail());
    await endStart();
    expect(screen.queryByTestId('loading-cover')).toBeNull();
    expect(fake.webView().props.url).toBe(AppConfig.standingsPageUrl);
    // The second tab's page stays unloaded after a failed first one, also once the home is drawn.
    act(() => fake.runFrameCallbacks());
    expect(fake.webViews.filter((w) => w.props.url === AppConfig.resultsPageUrl)).toEqual([]);
  });

  test('offline: the probe after the start puts up the offline notice', async () => {
    await startBehindCover();
    act(() => fake.webView().fail());
    await endStart();
    expect(fake.lookups.length).toBeGreaterThan(0);
    await act(async () => fake.answerLookups(new SocketError('no network')));
    await settle();
    expect(screen.getByText('Connection Error!')).toBeTruthy();
  });

  test('back at the start page of a redirected load raises the exit prompt: the view has no history', async () => {
    await startBehindCover();
    const view = fake.webView();
    view.currentAddress = AppConfig.standingsPageUrl.replace(/\/$/, '');
    view.history = false;
    act(() => view.finish());
    await endStart();
    await act(async () => void fake.pressBack());
    await settle();
    expect(view.goBacks).toBe(0);
    expect(screen.getByTestId('exit-screen')).toBeTruthy();
  });

  test('a renderer lost behind the start gets a new web view, under the loading cover', async () => {
    await startBehindCover();
    act(() => fake.webView().lose());
    await settle();
    expect(standingsViews().map((w) => w.mounted)).toEqual([false, true]);
    await endStart();
    expect(screen.getByTestId('loading-cover')).toBeTruthy();
    act(() => fake.webView().finish());
    expect(screen.queryByTestId('loading-cover')).toBeNull();
  });

  test('a tab tap right after the start makes the second tab afresh, as today', async () => {
    await startBehindCover();
    await endStart();
    fireEvent.press(screen.getByRole('tab', { name: 'Today Results' }));
    expect(fake.webViews.filter((w) => w.mounted).map((w) => w.props.url)).toEqual([AppConfig.resultsPageUrl]);
    expect(screen.getByTestId('loading-cover')).toBeTruthy();
  });
});
