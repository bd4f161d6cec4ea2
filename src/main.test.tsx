import { AppConfig } from './helper/app_config';
import { Helper } from './helper/helper';
import { adShowed, main, resetStartupForTests } from './main';
import { registerPlatform } from './platform';
import { FakeFullScreenAd, FakePlatform } from '../test/fake_platform';

let fake: FakePlatform;

beforeEach(() => {
  jest.useFakeTimers();
  resetStartupForTests();
  fake = new FakePlatform();
  registerPlatform(fake.platform);
});

afterEach(() => {
  jest.useRealTimers();
});

function loadedAd(): FakeFullScreenAd {
  main();
  const ad = new FakeFullScreenAd(AppConfig.appOpenAdUnitId, fake.calls, 'appOpen');
  fake.appOpenLoads[0]!.callbacks.onLoaded(ad);
  return ad;
}

const flush = async (): Promise<void> => {
  await Promise.resolve();
  await Promise.resolve();
};

describe('start-up gate', () => {
  test('styles the status bar and asks for the ad before any screen, and main itself starts nothing', () => {
    main();
    expect(fake.statusBarStyles).toEqual([{ backgroundColor: Helper.status_bar, iconBrightness: 'light' }]);
    expect(fake.calls).toEqual(['system.setStatusBarStyle', 'ads.initialize', 'ads.loadAppOpenAd']);
    expect(fake.appOpenLoads[0]!.unitId).toBe(AppConfig.appOpenAdUnitId);
    expect(fake.roots).toHaveLength(0);
  });

  test('a failed load starts the UI once and never shows an ad', () => {
    main();
    fake.appOpenLoads[0]!.callbacks.onFailedToLoad('No fill (code 3)');
    jest.advanceTimersByTime(AppConfig.appOpenAdTimeoutMs * 2);
    expect(fake.logs).toEqual(['Open Ad Failed to Load No fill (code 3)']);
    expect(fake.roots).toHaveLength(1);
    expect(fake.calls).not.toContain('appOpen.show');
  });

  test('a dismissal starts the UI once, only after the dismissal, then disposes the ad', async () => {
    const ad = loadedAd();
    await flush();
    expect(fake.logs).toEqual(['Open Ad Loaded']);
    expect(fake.calls.slice(-2)).toEqual(['appOpen.setFullScreenCallbacks', 'appOpen.show']);
    expect(fake.roots).toHaveLength(0);
    jest.advanceTimersByTime(AppConfig.appOpenAdTimeoutMs * 2);
    expect(fake.roots).toHaveLength(0);

    ad.callbacks!.onDismissed();
    ad.callbacks!.onDismissed();
    expect(fake.roots).toHaveLength(1);
    expect(fake.calls.slice(-2)).toEqual(['system.runApp', 'appOpen.dispose']);
    expect(ad.disposed).toBe(1);
    expect(fake.logs).toEqual(['Open Ad Loaded', 'ad dismissed']);
  });

  test('a failure to show starts the UI once and forgets the ad', async () => {
    const ad = loadedAd();
    await flush();
    ad.callbacks!.onFailedToShow('already shown');
    expect(fake.roots).toHaveLength(1);
    expect(fake.logs).toEqual(['Open Ad Loaded', 'ad failed to show']);
    // Nothing is held any more: showing again only starts the (already started) UI.
    await adShowed();
    expect(fake.calls.filter((c) => c === 'appOpen.show')).toHaveLength(1);
    expect(fake.roots).toHaveLength(1);
  });

  test.each([
    ['the show request fails', (ad: FakeFullScreenAd) => ad.shows[0]!.reject(new Error('show refused'))],
    ['the end is reported before the show request completes', (ad: FakeFullScreenAd) => ad.callbacks!.onDismissed()],
  ])('the UI starts when %s', async (_name, act) => {
    main();
    const ad = new FakeFullScreenAd('unit', fake.calls, 'appOpen');
    ad.autoShow = false;
    fake.appOpenLoads[0]!.callbacks.onLoaded(ad);
    act(ad);
    await flush();
    expect(fake.roots).toHaveLength(1);
    expect(ad.disposed).toBe(1);
  });

  test('a failing show request ends in the error log', async () => {
    main();
    const ad = new FakeFullScreenAd('unit', fake.calls, 'appOpen');
    ad.autoShow = false;
    fake.appOpenLoads[0]!.callbacks.onLoaded(ad);
    ad.shows[0]!.reject(new Error('show refused'));
    await flush();
    expect(fake.errors).toEqual([new Error('show refused')]);
  });

  test('an ad that never reports: the UI starts when the wait runs out, and a late ad is not shown', () => {
    main();
    jest.advanceTimersByTime(AppConfig.appOpenAdTimeoutMs - 1);
    expect(fake.roots).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(fake.roots).toHaveLength(1);

    const late = new FakeFullScreenAd('unit', fake.calls, 'appOpen');
    fake.appOpenLoads[0]!.callbacks.onLoaded(late);
    expect(late.shows).toHaveLength(0);
    expect(late.disposed).toBe(1);
    fake.appOpenLoads[0]!.callbacks.onFailedToLoad('late');
    expect(fake.roots).toHaveLength(1);
  });
});
