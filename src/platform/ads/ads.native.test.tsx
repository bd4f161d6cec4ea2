// The ads adapter over the library's real JavaScript; only its native modules and the banner's
// host component are replaced. Read from the library's Android sources (the new-architecture
// full-screen module and banner view manager), and relied on here:
// - a full-screen ad's events arrive on "rnapp_google_mobile_ads_<kind>_event" with the unit, the
//   request id and a body { type, error? }; LOADED after the load callback, ERROR when the load
//   fails (phase "load") or when the showing fails (phase "show", the ad is then destroyed),
//   OPENED when the ad is on screen, CLOSED when the user dismissed it;
// - the show call resolves once the native show has been called, before OPENED; it rejects with
//   "not-ready" when no ad is held;
// - a banner view loads when it mounts and sends onAdLoaded / onAdFailedToLoad, and again on every
//   automatic refresh (a failed refresh keeps the creative it shows).
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { emitFullScreenEvent, installGmaNative, type FullScreenKind } from '../../../test/gma_native';
import { FakePlatform } from '../../../test/fake_platform';
import { registerPlatform } from '../index';
import type { AdsService, FullScreenAd, FullScreenCallbacks, LoadCallbacks } from './ads_service';
import { settle } from '../../../test/settle';

const native = installGmaNative();
const { ads } = require('./ads.native') as { ads: AdsService };

const UNIT = 'ca-app-pub-3940256099942544/1111111111';

let fake: FakePlatform;
beforeEach(() => {
  jest.clearAllMocks();
  fake = new FakePlatform();
  registerPlatform(fake.platform);
});

interface Seen {
  events: string[];
  ad: FullScreenAd | null;
}

function recorder(seen: Seen): LoadCallbacks<FullScreenAd> & FullScreenCallbacks {
  return {
    onLoaded(ad) {
      seen.ad = ad;
      seen.events.push('loaded');
      ad.setFullScreenCallbacks(this);
    },
    onFailedToLoad: (error) => void seen.events.push(`failedToLoad ${error}`),
    onOpened: () => void seen.events.push('opened'),
    onDismissed: () => void seen.events.push('dismissed'),
    onFailedToShow: (error) => void seen.events.push(`failedToShow ${error}`),
  };
}

const KINDS: [FullScreenKind, (cb: LoadCallbacks<FullScreenAd>) => void, jest.Mock, jest.Mock, jest.Mock][] = [
  ['app_open', (cb) => ads.loadAppOpenAd(UNIT, cb), native.appOpen.appOpenLoad, native.appOpen.appOpenShow, native.appOpen.appOpenDestroy],
  [
    'interstitial',
    (cb) => ads.loadInterstitialAd(UNIT, cb),
    native.interstitial.interstitialLoad,
    native.interstitial.interstitialShow,
    native.interstitial.interstitialDestroy,
  ],
];

const noFill = { type: 'error', error: { code: 'no-fill', message: 'No fill.', phase: 'load' } };
const showFailed = { type: 'error', error: { code: 'ad-already-shown', message: 'The ad has already been shown.', phase: 'show' } };

describe.each(KINDS)('%s ad', (kind, load, nativeLoad, nativeShow, nativeDestroy) => {
  function start(): { seen: Seen; requestId: number; emit(body: { type: string; error?: object }): void } {
    const seen: Seen = { events: [], ad: null };
    load(recorder(seen));
    const [requestId, unitId, options] = nativeLoad.mock.calls[0] as [number, string, object];
    expect(unitId).toBe(UNIT);
    // A plain request: no keywords, no targeting; the library adds only its own agent name.
    expect(Object.keys(options)).toEqual(['requestAgent']);
    return { seen, requestId, emit: (body) => emitFullScreenEvent(kind, requestId, UNIT, body) };
  }

  test.each<[string, { type: string; error?: object }[], string[]]>([
    ['loaded, opened, dismissed', [{ type: 'loaded' }, { type: 'opened' }, { type: 'closed' }], ['loaded', 'opened', 'dismissed']],
    ['no fill', [noFill], ['failedToLoad [googleMobileAds/no-fill] No fill.']],
    [
      'loaded, then the showing fails',
      [{ type: 'loaded' }, showFailed],
      ['loaded', 'failedToShow [googleMobileAds/ad-already-shown] The ad has already been shown.'],
    ],
    ['events the app does not handle', [{ type: 'loaded' }, { type: 'impression' }, { type: 'clicked' }, { type: 'paid' }], ['loaded']],
  ])('native events: %s', (_name, events, expected) => {
    const { seen, emit } = start();
    for (const e of events) emit(e);
    expect(seen.events).toEqual(expected);
  });

  test("another ad's events do not reach it", () => {
    const { seen, requestId } = start();
    emitFullScreenEvent(kind, requestId + 1000, UNIT, { type: 'loaded' });
    emitFullScreenEvent(kind, requestId, 'ca-app-pub-0/other', { type: 'loaded' });
    expect(seen.events).toEqual([]);
  });

  test('show asks the native side for this ad and settles as it does', async () => {
    const { seen, requestId, emit } = start();
    emit({ type: 'loaded' });
    nativeShow.mockReturnValueOnce(Promise.reject(new Error('not-ready')));
    await expect(seen.ad!.show()).rejects.toThrow('not-ready');
    expect(nativeShow).toHaveBeenCalledWith(requestId, UNIT, expect.anything());
  });

  test.each<[string, (ad: FullScreenAd, emit: (body: { type: string; error?: object }) => void) => void, string]>([
    ['after its showing failed', (_ad, emit) => emit(showFailed), 'has not loaded'],
    [
      'a second time while the first request is in flight',
      (ad) => {
        nativeShow.mockReturnValueOnce(new Promise(() => {}));
        void ad.show();
      },
      'Show has already been requested',
    ],
    ['after it was disposed', (ad) => ad.dispose(), 'has been destroyed'],
  ])('show %s rejects, it never throws', async (_name, before, message) => {
    const { seen, emit } = start();
    emit({ type: 'loaded' });
    before(seen.ad!, emit);
    let result: Promise<void> | undefined;
    expect(() => {
      result = seen.ad!.show();
    }).not.toThrow();
    await expect(result).rejects.toThrow(message);
  });

  test('dispose releases the native ad and nothing reaches the app afterwards', () => {
    const { seen, requestId, emit } = start();
    emit({ type: 'loaded' });
    seen.ad!.dispose();
    expect(nativeDestroy).toHaveBeenCalledWith(requestId);
    emit({ type: 'opened' });
    emit({ type: 'closed' });
    expect(seen.events).toEqual(['loaded']);
  });
});

test('an interstitial asked for while one is loaded and unshown is a new instance, loaded and let go on its own', () => {
  // MobileAd.ts:266: load() on a loaded or loading instance returns at once, so reusing one
  // would load nothing (invertase/react-native-google-mobile-ads #233).
  const stale: Seen = { events: [], ad: null };
  const fresh: Seen = { events: [], ad: null };
  ads.loadInterstitialAd(UNIT, recorder(stale));
  const [staleId] = native.interstitial.interstitialLoad.mock.calls[0] as [number];
  emitFullScreenEvent('interstitial', staleId, UNIT, { type: 'loaded' });
  ads.loadInterstitialAd(UNIT, recorder(fresh));
  expect(native.interstitial.interstitialLoad).toHaveBeenCalledTimes(2);
  const [freshId] = native.interstitial.interstitialLoad.mock.calls[1] as [number];
  expect(freshId).not.toBe(staleId);

  stale.ad!.dispose();
  expect(native.interstitial.interstitialDestroy.mock.calls).toEqual([[staleId]]);
  emitFullScreenEvent('interstitial', freshId, UNIT, { type: 'loaded' });
  expect([stale.events, fresh.events]).toEqual([['loaded'], ['loaded']]);
});

describe('initialize', () => {
  test('a failure goes to the error log, not the plain log', async () => {
    native.mobileAds.initialize.mockReturnValueOnce(Promise.reject(Object.assign(new Error('No app id'), { code: 'app-id-missing' })));
    ads.initialize();
    await settle();
    expect(fake.logs).toEqual([]);
    expect(fake.errors).toEqual([new Error('Ads SDK failed to initialize: app-id-missing: No app id')]);
  });
});

describe('banner view', () => {
  type Node = ReturnType<typeof screen.UNSAFE_getByType>;
  const host = (): Node | null => screen.UNSAFE_root.findAll((n: Node) => (n.type as unknown) === 'RNGoogleMobileAdsBannerView')[0] ?? null;
  const nativeEvent = (nativeEvent: object) => fireEvent(host()!, 'nativeEvent', { nativeEvent });
  const loaded = { type: 'onAdLoaded', width: 320, height: 50 };
  const failed = { type: 'onAdFailedToLoad', code: 'error-code-no-fill', message: 'No fill.' };

  function banner() {
    const heard: string[] = [];
    const ad = ads.createBannerAd(UNIT, {
      onLoaded: (b) => void heard.push(`loaded ${b === ad}`),
      onFailedToLoad: (b, error) => void heard.push(`failed ${b === ad} ${error}`),
    });
    return { ad, heard };
  }

  test('nothing is mounted, so nothing requested, before the app asks to load, nor after dispose', () => {
    const { ad } = banner();
    const view = render(<ads.BannerView ad={ad} />);
    expect(host()).toBeNull();
    ad.load();
    view.rerender(<ads.BannerView ad={ad} />);
    expect(host()).not.toBeNull();
    ad.dispose();
    view.rerender(<ads.BannerView ad={ad} />);
    expect(host()).toBeNull();
  });

  test('the standard banner of the unit, with a plain request', () => {
    const { ad } = banner();
    ad.load();
    render(<ads.BannerView ad={ad} />);
    expect(host()!.props).toMatchObject({ unitId: UNIT, request: '{}', sizeConfig: { sizes: ['BANNER'] } });
  });

  test.each<[string, object[], string[]]>([
    ['loaded', [loaded], ['loaded true']],
    ['failed', [failed], ['failed true [googleMobileAds/error-code-no-fill] No fill.']],
    ['loaded, then a refresh fails', [loaded, failed], ['loaded true']],
    ['loaded, then refreshed', [loaded, loaded], ['loaded true']],
    ['failed, then loaded on a refresh', [failed, loaded], ['failed true [googleMobileAds/error-code-no-fill] No fill.']],
    ['only its size reported', [{ type: 'onSizeChange', width: 320, height: 50 }], []],
  ])('banner reports: %s; the app hears of the first one only', (_name, events, expected) => {
    const { ad, heard } = banner();
    ad.load();
    render(<ads.BannerView ad={ad} />);
    for (const e of events) nativeEvent(e);
    expect(heard).toEqual(expected);
  });
});

describe('the start-up gate over the library', () => {
  const { main } = require('../../start/main') as typeof import('../../start/main');
  const { resetStartForTests } = require('../../start/start_gate') as typeof import('../../start/start_gate');
  const { startCurtainLifted } = require('../../start/start_curtain') as typeof import('../../start/start_curtain');
  const starts = () => Number(startCurtainLifted());
  const { AppConfig } = require('../../config/app_config') as typeof import('../../config/app_config');

  beforeEach(() => {
    jest.useFakeTimers();
    resetStartForTests();
    registerPlatform({ ...fake.platform, ads });
  });
  afterEach(() => jest.useRealTimers());

  async function loadedAppOpenAd(): Promise<(type: string) => void> {
    main();
    await settle();
    const [requestId, unitId] = native.appOpen.appOpenLoad.mock.calls[0] as [number, string];
    const emit = (type: string) => emitFullScreenEvent('app_open', requestId, unitId, { type });
    emit('loaded');
    await settle();
    expect(native.appOpen.appOpenShow).toHaveBeenCalledTimes(1);
    return emit;
  }

  test.each<[string, string[], number, string[]]>([
    ['never opens after the show request', [], 1, ['Open Ad Loaded', 'ad failed to show']],
    ['opens, then stays until the user closes it', ['opened'], 0, ['Open Ad Loaded']],
    ['opens and is closed', ['opened', 'closed'], 1, ['Open Ad Loaded', 'ad dismissed']],
  ])('an app-open ad that %s', async (_name, events, roots, logs) => {
    const emit = await loadedAppOpenAd();
    for (const e of events) emit(e);
    act(() => void jest.advanceTimersByTime(AppConfig.appOpenAdShowTimeoutMs * 3));
    // Mounted under the start's cover before the ad showed, once.
    expect(fake.roots).toHaveLength(1);
    expect(starts()).toBe(roots);
    expect(fake.logs).toEqual(logs);
    expect(native.appOpen.appOpenDestroy).toHaveBeenCalledTimes(roots);
    // The user's close starts the UI if nothing did yet, and never a second time.
    emit('closed');
    expect(starts()).toBe(roots === 0 ? 1 : roots);
    expect(fake.roots).toHaveLength(1);
  });
});
