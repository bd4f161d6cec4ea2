// The home screen's ad state and what each event leaves of it. The store (home_ad_store.ts) holds
// it; the decisions (tab_tap.ts, house_sheet_outcomes.ts) read it.
import type { BannerAd, FullScreenAd } from '../../platform';
import { NO_AD_PLAN, type AdPlan } from '../table/ad_plan';

export interface HomeAdState {
  /** The bottom banner, from its creation until it fails or the screen ends. */
  readonly bannerAd: BannerAd | null;
  /** The strip keeps its height: from the start, and again once a banner loads; not after a failure. */
  readonly stripKeepsHeight: boolean;
  /** What the ad table asks for; no ads until it has answered. */
  readonly plan: AdPlan;
  /** The loaded interstitial, until a tap shows it. */
  readonly interstitialAd: FullScreenAd | null;
  /** When the held interstitial loaded (Date.now()). */
  readonly interstitialLoadedAt: number;
  /** A shown interstitial is on screen, from the tap until it is dismissed or fails. */
  readonly isInterstitialUp: boolean;
  /** The house sheet is armed: shown on the next tap, once. */
  readonly houseSheetArmed: boolean;
  /** A tapped house sheet's picture is on its way: the sheet comes up once it is in. */
  readonly isHousePictureLoading: boolean;
}

export const INITIAL_HOME_AD_STATE: HomeAdState = {
  bannerAd: null,
  stripKeepsHeight: true,
  plan: NO_AD_PLAN,
  interstitialAd: null,
  interstitialLoadedAt: 0,
  isInterstitialUp: false,
  houseSheetArmed: false,
  isHousePictureLoading: false,
};

export type HomeAdAction =
  | { readonly type: 'bannerCreated'; readonly ad: BannerAd }
  | { readonly type: 'bannerLoaded' }
  | { readonly type: 'bannerFailed'; readonly ad: BannerAd }
  | { readonly type: 'planArrived'; readonly plan: AdPlan }
  | { readonly type: 'interstitialLoaded'; readonly ad: FullScreenAd; readonly loadedAt: number }
  | { readonly type: 'interstitialGone' }
  | { readonly type: 'interstitialShown' }
  | { readonly type: 'interstitialEnded' }
  | { readonly type: 'houseSheetSpent' }
  | { readonly type: 'housePictureLoading'; readonly loading: boolean };

export function homeAdReducer(state: HomeAdState, action: HomeAdAction): HomeAdState {
  switch (action.type) {
    case 'bannerCreated':
      // A new banner has not reported yet: the strip is there for it (a remount's banner after a failed one).
      return { ...state, bannerAd: action.ad, stripKeepsHeight: true };
    case 'bannerLoaded':
      return { ...state, stripKeepsHeight: true };
    case 'bannerFailed':
      return { ...state, stripKeepsHeight: false, bannerAd: state.bannerAd === action.ad ? null : state.bannerAd };
    case 'planArrived':
      // The interstitial is asked for by whoever dispatches this; the house sheet is armed here.
      return { ...state, plan: action.plan, houseSheetArmed: action.plan.tabTap.kind === 'house' };
    case 'interstitialLoaded':
      return { ...state, interstitialAd: action.ad, interstitialLoadedAt: action.loadedAt };
    case 'interstitialGone':
      return { ...state, interstitialAd: null };
    case 'interstitialShown':
      return { ...state, interstitialAd: null, isInterstitialUp: true };
    case 'interstitialEnded':
      return { ...state, isInterstitialUp: false };
    case 'houseSheetSpent':
      return { ...state, houseSheetArmed: false };
    case 'housePictureLoading':
      return { ...state, isHousePictureLoading: action.loading };
  }
}
