// The home screen's ads: the banner, the ad table's plan, the interstitial and the house sheet's
// arming, owned here and changed only by the reducer below. React draws from the latest state;
// the ads SDK's callbacks and the tab tap read it too, at once, not as of the last redraw.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { log } from '../../logging/log';
import { NO_AD_PLAN, type AdPlan } from '../ad_plan';
import { loadAdTableChunk, type AdTableChunk } from '../load_ad_table_chunk';
import type { BannerAd, FullScreenAd } from '../../platform';
import { withLoaded } from '../../ui/lazy_load';
import type { Navigator } from '../../ui/navigator';
import { fullScreenAdTrigger, type TabTapHost } from './ad_trigger';

export interface HomeAdState {
  /** The bottom banner, from its creation until it fails or the screen ends. */
  readonly bannerAd: BannerAd | null;
  /** True before the banner has reported, so the strip is there from the start. */
  readonly isBannerAdReady: boolean;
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
  isBannerAdReady: true,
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
      return { ...state, bannerAd: action.ad, isBannerAdReady: true };
    case 'bannerLoaded':
      return { ...state, isBannerAdReady: true };
    case 'bannerFailed':
      return { ...state, isBannerAdReady: false, bannerAd: state.bannerAd === action.ad ? null : state.bannerAd };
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

/** The work of the ads, loaded by the start effect that first needs it, not before the first frame. */
function bannerWork(): typeof import('./banner_ad') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated at start, after the first frame
  return require('./banner_ad');
}
function interstitialWork(): typeof import('./interstitial_ad') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated at start, after the first frame
  return require('./interstitial_ad');
}

/**
 * The one place the state lives. A store rather than useReducer: the SDK's callbacks and a tab
 * tap come between redraws and must see what the last action left, not the last redraw.
 */
class HomeAdStore implements TabTapHost, HomeAdSource {
  private state = INITIAL_HOME_AD_STATE;
  private readonly listeners = new Set<() => void>();
  /** False once the screen has ended; late results then change nothing. */
  private live = true;
  /** The table's one request: a remount (React's strict mode runs effects twice) waits for it, not asks again. */
  private tableRequest: Promise<void> | null = null;
  /** An interstitial load is out. */
  private interstitialLoading = false;
  /** The plan's interstitial is loading, held, or was let go by an end, and no tap has shown it. */
  private interstitialOwed = false;

  readonly current = (): HomeAdState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private dispatch(action: HomeAdAction): void {
    if (!this.live) return;
    this.state = homeAdReducer(this.state, action);
    for (const listener of [...this.listeners]) listener();
  }

  isLive(): boolean {
    return this.live;
  }

  interstitialShown(): void {
    this.interstitialOwed = false;
    this.dispatch({ type: 'interstitialShown' });
  }

  interstitialEnded(): void {
    this.dispatch({ type: 'interstitialEnded' });
  }

  interstitialExpired(ad: FullScreenAd): void {
    this.dispatch({ type: 'interstitialGone' });
    ad.dispose();
    // A new instance: the library loads nothing on a second load() of a loaded, unshown ad
    // (react-native-google-mobile-ads src/ads/MobileAd.ts:266).
    this.loadInterstitial();
  }

  houseSheetSpent(): void {
    this.dispatch({ type: 'houseSheetSpent' });
  }

  housePictureLoading(loading: boolean): void {
    this.dispatch({ type: 'housePictureLoading', loading });
  }

  readonly createBannerAd = (): void => {
    bannerWork().createBannerAd({
      created: (ad) => this.dispatch({ type: 'bannerCreated', ad }),
      loaded: () => this.dispatch({ type: 'bannerLoaded' }),
      failed: (ad) => {
        // Disposed once: the screen's end disposes whatever is still held.
        if (this.state.bannerAd === ad) ad.dispose();
        // Redrawn now, so the strip and the inset go to 0 at once.
        this.dispatch({ type: 'bannerFailed', ad });
      },
    });
  };

  readonly fetchAdTable = (): Promise<void> => withLoaded(loadAdTableChunk(), this.askTable);

  private readonly askTable = async (table: AdTableChunk): Promise<void> => {
    if (!this.live) return;
    this.tableRequest ??= table.fetchAdTable(table.appTableSource(), (plan) => {
      if (!this.live) return;
      if (plan.tabTap.kind === 'house') log('My Ad Loaded');
      this.dispatch({ type: 'planArrived', plan });
      if (plan.tabTap.kind === 'interstitial') this.loadInterstitial();
    });
    return this.tableRequest;
  };

  private loadInterstitial(): void {
    this.interstitialOwed = true;
    this.interstitialLoading = interstitialWork().loadInterstitialAd({
      loaded: (ad) => {
        this.interstitialLoading = false;
        // Nobody is left to show it.
        if (!this.live) ad.dispose();
        else this.dispatch({ type: 'interstitialLoaded', ad, loadedAt: Date.now() });
      },
      failed: () => {
        this.interstitialLoading = false;
        this.interstitialOwed = false;
        this.dispatch({ type: 'interstitialGone' });
      },
    });
  }

  readonly onTabTap = (navigator: Navigator): void => {
    const { interstitialAd, interstitialLoadedAt, houseSheetArmed, plan } = this.state;
    fullScreenAdTrigger(
      { interstitial: interstitialAd, interstitialLoadedAt, houseSheetArmed, plan: plan.tabTap },
      navigator,
      this,
    );
  };

  start(): void {
    this.live = true;
    // Started again after an end (a remount): the interstitial let go then is asked for anew.
    if (this.interstitialOwed && !this.interstitialLoading && this.state.interstitialAd === null)
      this.loadInterstitial();
  }

  /** The screen's end: the ads it holds are released. */
  end(): void {
    const { bannerAd, interstitialAd } = this.state;
    bannerAd?.dispose();
    // An unshown interstitial has nobody left to show it.
    interstitialAd?.dispose();
    this.state = { ...this.state, bannerAd: null, interstitialAd: null };
    this.live = false;
  }
}

/** Where the state is read: each part of the screen subscribes to what it draws. */
export interface HomeAdSource {
  readonly subscribe: (listener: () => void) => () => void;
  readonly current: () => HomeAdState;
}

/** The ad work the home screen's start and its taps run, without a subscription to the state. */
export interface HomeAdWork {
  readonly source: HomeAdSource;
  /** Creates the bottom banner and starts loading it. */
  readonly createBannerAd: () => void;
  /** Fetches the ad table once; its plan then arms the house sheet or loads the interstitial. */
  readonly fetchAdTable: () => Promise<void>;
  /** The full-screen ad trigger of a tab tap. */
  readonly onTabTap: (navigator: Navigator) => void;
}

export function useHomeAdWork(): HomeAdWork {
  const [store] = useState(() => new HomeAdStore());
  useEffect(() => {
    store.start();
    return () => store.end();
  }, [store]);
  return {
    source: store,
    createBannerAd: store.createBannerAd,
    fetchAdTable: store.fetchAdTable,
    onTabTap: store.onTabTap,
  };
}

/**
 * The part of the state a component draws: it redraws only when `pick` gives something else
 * (Object.is), so `pick` returns a primitive or an object the state holds, never a new one.
 */
export function useHomeAdState<T>(source: HomeAdSource, pick: (state: HomeAdState) => T): T {
  return useSyncExternalStore(source.subscribe, () => pick(source.current()));
}
