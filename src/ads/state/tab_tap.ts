// What a tab tap shows, decided from the home screen's ad state and the time alone; the store
// (home_ad_store.ts) carries the outcome out.
import type { FullScreenAd } from '../../platform';
import type { HomeAdState } from './home_ad_state';

/**
 * How long after its load an interstitial is still shown. AdMob's full-screen ads expire an hour
 * after loading (invertase/react-native-google-mobile-ads #233, as AdMob wrote to its reporter);
 * a stale one fails to show or earns nothing. Five minutes spare for the tap's way to the SDK.
 */
export const INTERSTITIAL_SHOW_WITHIN_MS = 55 * 60 * 1000;

export type TabTapOutcome =
  | { readonly kind: 'nothing' }
  /** Show the held interstitial; it is spent once shown. */
  | { readonly kind: 'interstitial'; readonly ad: FullScreenAd }
  /** The held interstitial is past its life: it is let go and a fresh one asked for; nothing shows. */
  | { readonly kind: 'freshInterstitial'; readonly stale: FullScreenAd }
  /** Open the house sheet; it is spent. */
  | { readonly kind: 'houseSheet'; readonly image: string; readonly link: string | null }
  /** The house sheet was armed but the record holds no picture for it: spent, and logged. */
  | { readonly kind: 'houseSheetWithoutImage' };

/** Loaded within its life. A clock set back since the load cannot tell: the ad counts as stale. */
function isFresh(loadedAt: number, now: number): boolean {
  const age = now - loadedAt;
  return age >= 0 && age <= INTERSTITIAL_SHOW_WITHIN_MS;
}

/** What a tab tap at `now` shows. The interstitial needs consent to request ads; the house sheet none. */
export function tabTapOutcome(state: HomeAdState, now: number, adsMayBeRequested: boolean): TabTapOutcome {
  const ad = state.interstitialAd;
  if (ad !== null && adsMayBeRequested) {
    return isFresh(state.interstitialLoadedAt, now)
      ? { kind: 'interstitial', ad }
      : { kind: 'freshInterstitial', stale: ad };
  }
  if (!state.houseSheetArmed) return { kind: 'nothing' };
  const plan = state.plan.tabTap;
  if (plan.kind !== 'house' || plan.image === null) return { kind: 'houseSheetWithoutImage' };
  return { kind: 'houseSheet', image: plan.image, link: plan.link };
}
