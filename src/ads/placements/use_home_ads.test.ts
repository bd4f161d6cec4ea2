// The home screen's ad state: what each event leaves behind.
import { Activity, createElement, StrictMode, type ActivityProps } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NO_AD_PLAN, type AdPlan } from '../ad_plan';
import { loadAdTableChunk, type AdTableChunk } from '../load_ad_table_chunk';
import { AppConfig } from '../../config/app_config';
import { registerPlatform, type BannerAd, type FullScreenAd } from '../../platform';
import { AppShell } from '../../start/app_shell';
import { Deferred } from '../../../test/deferred';
import { FakePlatform, type FakeFullScreenAd } from '../../../test/fake_platform';
import { settle } from '../../../test/settle';
import { attachment, recordsBody } from '../../../test/table_server';
import { homeAdReducer, INITIAL_HOME_AD_STATE, type HomeAdAction, type HomeAdState } from './use_home_ads';

// The table's module is there at once, as on the phone, unless a test makes it arrive later.
jest.mock('../load_ad_table_chunk', () => {
  const actual = jest.requireActual<typeof import('../load_ad_table_chunk')>('../load_ad_table_chunk');
  return { loadAdTableChunk: jest.fn(actual.loadAdTableChunk) };
});

const banner = { width: 320, height: 50 } as BannerAd;
const otherBanner = { width: 320, height: 50 } as BannerAd;
const interstitial = {} as FullScreenAd;
const house = { kind: 'house', image: 'https://img.example/full.png', link: null } as const;
const planWith = (tabTap: AdPlan['tabTap']): AdPlan => ({ strip: { kind: 'network' }, tabTap });

const run = (...actions: HomeAdAction[]): HomeAdState => actions.reduce(homeAdReducer, INITIAL_HOME_AD_STATE);

test.each<[string, HomeAdAction[], Partial<HomeAdState>]>([
  ['at start: the strip is up, nothing armed, no plan', [], { isBannerAdReady: true, houseSheetArmed: false, plan: NO_AD_PLAN, bannerAd: null }],
  [
    'a banner that fails is let go and the strip goes',
    [
      { type: 'bannerCreated', ad: banner },
      { type: 'bannerFailed', ad: banner },
    ],
    { bannerAd: null, isBannerAdReady: false },
  ],
  [
    'a failure of another banner keeps the one held',
    [
      { type: 'bannerCreated', ad: banner },
      { type: 'bannerFailed', ad: otherBanner },
    ],
    { bannerAd: banner, isBannerAdReady: false },
  ],
  [
    'a loaded banner brings the strip back',
    [{ type: 'bannerCreated', ad: banner }, { type: 'bannerFailed', ad: otherBanner }, { type: 'bannerLoaded' }],
    { isBannerAdReady: true },
  ],
  ['a plan with the house sheet arms it', [{ type: 'planArrived', plan: planWith(house) }], { houseSheetArmed: true, plan: planWith(house) }],
  [
    'a plan with the interstitial arms nothing',
    [{ type: 'planArrived', plan: planWith({ kind: 'interstitial' }) }],
    { houseSheetArmed: false, interstitialAd: null },
  ],
  [
    'a shown house sheet stays disarmed',
    [{ type: 'planArrived', plan: planWith(house) }, { type: 'houseSheetSpent' }],
    { houseSheetArmed: false, plan: planWith(house) },
  ],
  [
    'a loaded interstitial is held, with its load time, until it is gone',
    [{ type: 'interstitialLoaded', ad: interstitial, loadedAt: 1234 }],
    { interstitialAd: interstitial, interstitialLoadedAt: 1234 },
  ],
  [
    // Not up: one that never showed must not hold back what waits for its end.
    'a failed or expired interstitial is let go, and is not up',
    [{ type: 'interstitialLoaded', ad: interstitial, loadedAt: 1 }, { type: 'interstitialGone' }],
    { interstitialAd: null, isInterstitialUp: false },
  ],
  [
    'a shown interstitial is let go, and up until it ends',
    [{ type: 'interstitialLoaded', ad: interstitial, loadedAt: 1 }, { type: 'interstitialShown' }],
    { interstitialAd: null, isInterstitialUp: true },
  ],
  [
    'an ended interstitial is no longer up',
    [{ type: 'interstitialLoaded', ad: interstitial, loadedAt: 1 }, { type: 'interstitialShown' }, { type: 'interstitialEnded' }],
    { interstitialAd: null, isInterstitialUp: false },
  ],
])('%s', (_name, actions, expected) => {
  expect(run(...actions)).toMatchObject(expected);
});

// The store on the running home screen: its end, and its start again after one (a remount).
describe('the home screen ending and starting again', () => {
  let fake: FakePlatform;

  beforeEach(() => {
    fake = new FakePlatform();
    registerPlatform(fake.platform);
  });
  // A probe still waiting for its lookup keeps its 5 s timer, and with it the test worker, alive; a
  // remounted panel asks for one more run once the first has answered.
  afterEach(async () => {
    for (let round = 0; round < 3 && fake.lookups.some((l) => !l.answer.settled); round++) {
      fake.answerLookups([]);
      await settle();
    }
  });

  const NETWORK = { Ad: 'admob', Whichad: 'gg' };
  const HOUSE = { Ad: 'house', Whichad: 'house', Fulladimage: [attachment('https://img.example/full.png')] };
  const answerTable = (fields: Record<string, unknown>): void =>
    fake.httpRequests[0]?.answer.resolve({ status: 200, contentType: 'application/json', body: new TextEncoder().encode(recordsBody(fields)) });
  const lastOf = <T>(list: T[]): T => {
    const last = list[list.length - 1];
    if (last === undefined) throw new Error('none yet');
    return last;
  };

  test.each<[string, 'module' | 'answer', Record<string, unknown>, number]>([
    ["the table's module (the preview's chunk) arrives after the end: nothing is asked", 'module', NETWORK, 0],
    ["the table's answer asking for the interstitial arrives after the end", 'answer', NETWORK, 1],
    ["the table's answer arming the house sheet arrives after the end", 'answer', HOUSE, 1],
  ])('%s: no interstitial load, no log line', async (_name, late, fields, requests) => {
    const chunk = new Deferred<AdTableChunk>();
    if (late === 'module') jest.mocked(loadAdTableChunk).mockReturnValueOnce(chunk.promise);
    render(createElement(AppShell));
    screen.unmount();
    if (late === 'module')
      chunk.resolve(jest.requireActual<typeof import('../load_ad_table_chunk')>('../load_ad_table_chunk').loadAdTableChunk() as AdTableChunk);
    else answerTable(fields);
    await settle();
    expect([fake.httpRequests.length, fake.interstitialLoads.length, fake.logs, fake.errors]).toEqual([requests, 0, [], []]);
  });

  test('a banner failure reported after the end leaves it disposed once, by the end', async () => {
    render(createElement(AppShell));
    const banner = lastOf(fake.banners);
    screen.unmount();
    banner.fireFailed();
    await settle();
    expect([banner.disposed, fake.errors]).toEqual([1, []]);
  });

  /** Every interstitial the fake SDK has handed over, in order. */
  let interstitials: FakeFullScreenAd[];
  beforeEach(() => {
    interstitials = [];
  });
  const loadLastInterstitial = (): void => {
    const ad = fake.fullScreenAd(AppConfig.interstitialAdUnitId, 'interstitial');
    interstitials.push(ad);
    act(() => lastOf(fake.interstitialLoads).callbacks.onLoaded(ad));
  };

  type Remount = () => Promise<void>;
  const strictMode: Remount = async () => {
    // Mounted, unmounted and mounted again at once, before anything has answered.
    render(createElement(StrictMode, null, createElement(AppShell)));
    await settle();
  };
  const hiddenAndShownAgain: Remount = async () => {
    // React keeps the state and runs the effects again, as a hidden <Activity> shown again (or Fast Refresh) does.
    const app = (mode: 'visible' | 'hidden') => createElement(Activity, { mode } as ActivityProps, createElement(AppShell));
    render(app('visible'));
    answerTable(NETWORK);
    await settle();
    act(() => lastOf(fake.banners).fireFailed());
    loadLastInterstitial();
    screen.rerender(app('hidden'));
    screen.rerender(app('visible'));
    await settle();
  };

  test.each<[string, Remount, number]>([
    ["in React's strict mode", strictMode, 1],
    ['after the table answered, the banner failed and the interstitial loaded', hiddenAndShownAgain, 2],
  ])('remounted %s: one table request, the new banner in the strip, the interstitial on a tab tap', async (_name, remount, loads) => {
    await remount();
    // The one request is answered (already, where the remount came after the answer).
    answerTable(NETWORK);
    await settle();
    // The phone's banner loads once its view is drawn (src/platform/ads/ads.native.tsx:71): the strip holds it before it reports.
    const stripBanner = screen.queryByTestId('banner-view');
    loadLastInterstitial();
    fireEvent.press(screen.getByRole('tab', { name: 'Today Results' }));
    await settle();

    expect(fake.httpRequests).toHaveLength(1);
    expect(fake.interstitialLoads).toHaveLength(loads);
    expect(stripBanner).not.toBeNull();
    // Each one let go by the end is disposed once; the remounted screen's own are in use.
    const earlierThenLast = (count: number, earlier: number, last: number): number[] => [...Array<number>(count - 1).fill(earlier), last];
    expect(fake.banners.map((b) => b.disposed)).toEqual(earlierThenLast(fake.banners.length, 1, 0));
    expect(interstitials.map((ad) => ad.disposed)).toEqual(earlierThenLast(loads, 1, 0));
    expect(interstitials.map((ad) => ad.shows.length)).toEqual(earlierThenLast(loads, 0, 1));
    expect(fake.errors).toEqual([]);
  });

  // Only an interstitial let go by the end is owed again; one shown or failed is not.
  test.each<[string, () => Promise<void>]>([
    [
      'shown on a tab tap',
      async () => {
        loadLastInterstitial();
        fireEvent.press(screen.getByRole('tab', { name: 'Today Results' }));
        await settle();
      },
    ],
    ['failed to load', async () => act(() => lastOf(fake.interstitialLoads).callbacks.onFailedToLoad('No fill'))],
  ])('remounted after the interstitial %s: no new one is asked for', async (_name, before) => {
    const app = (mode: 'visible' | 'hidden') => createElement(Activity, { mode } as ActivityProps, createElement(AppShell));
    render(app('visible'));
    answerTable(NETWORK);
    await settle();
    await before();
    screen.rerender(app('hidden'));
    screen.rerender(app('visible'));
    await settle();
    expect(fake.interstitialLoads).toHaveLength(1);
  });
});
