// The home screen's ad state: what each event leaves behind.
import { NO_AD_PLAN, type AdPlan } from '../table/ad_plan';
import type { BannerAd, FullScreenAd } from '../../platform';
import { homeAdReducer, INITIAL_HOME_AD_STATE, type HomeAdAction, type HomeAdState } from './home_ad_state';

const banner = { width: 320, height: 50 } as BannerAd;
const otherBanner = { width: 320, height: 50 } as BannerAd;
const interstitial = {} as FullScreenAd;
const house = { kind: 'house', image: 'https://img.example/full.png', link: null } as const;
const planWith = (tabTap: AdPlan['tabTap']): AdPlan => ({ strip: { kind: 'network' }, tabTap });

const run = (...actions: HomeAdAction[]): HomeAdState => actions.reduce(homeAdReducer, INITIAL_HOME_AD_STATE);

test.each<[string, HomeAdAction[], Partial<HomeAdState>]>([
  ['at start: the strip is up, nothing armed, no plan', [], { stripKeepsHeight: true, houseSheetArmed: false, plan: NO_AD_PLAN, bannerAd: null }],
  [
    'a banner that fails is let go and the strip goes',
    [
      { type: 'bannerCreated', ad: banner },
      { type: 'bannerFailed', ad: banner },
    ],
    { bannerAd: null, stripKeepsHeight: false },
  ],
  [
    'a failure of another banner keeps the one held',
    [
      { type: 'bannerCreated', ad: banner },
      { type: 'bannerFailed', ad: otherBanner },
    ],
    { bannerAd: banner, stripKeepsHeight: false },
  ],
  [
    'a loaded banner brings the strip back',
    [{ type: 'bannerCreated', ad: banner }, { type: 'bannerFailed', ad: otherBanner }, { type: 'bannerLoaded' }],
    { stripKeepsHeight: true },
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
