// The home screen's ads: the banner, the ad table's plan, the interstitial and the house sheet's
// arming, held here and changed only by the reducer (home_ad_state.ts). React draws from the
// latest state; the ads SDK's callbacks and the tab tap read it too, at once, not as of the last
// redraw. What a tap shows is decided by tab_tap.ts and carried out here.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { log, reportError } from '../../logging/log';
import { closingOnFault } from '../../ui/fault_boundary';
import { whenLoaded, withLoaded } from '../../ui/lazy_load';
import {
  adTableRequest,
  bannerAdModule,
  houseSheet,
  interstitialAdModule,
  type AdTableRequest,
} from '../../ui/lazy_modules';
import type { Navigator, RouteHandle } from '../../ui/navigator';
import { adsMayBeRequested } from './consent';
import { homeAdReducer, INITIAL_HOME_AD_STATE, type HomeAdAction, type HomeAdState } from './home_ad_state';
import { houseSheetClosing, houseSheetOpening } from './house_sheet_outcomes';
import { tabTapOutcome } from './tab_tap';

/**
 * The one place the state lives. A store rather than useReducer: the SDK's callbacks and a tab
 * tap come between redraws and must see what the last action left, not the last redraw.
 */
class HomeAdStore implements HomeAdSource {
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

  readonly createBannerAd = (): void => {
    bannerAdModule().createBannerAd({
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

  readonly fetchAdTable = (): Promise<void> => withLoaded(adTableRequest(), this.askTable);

  private readonly askTable = async (table: AdTableRequest): Promise<void> => {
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
    this.interstitialLoading = interstitialAdModule().loadInterstitialAd({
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

  /** Carries out what a tab tap shows. */
  readonly onTabTap = (navigator: Navigator): void => {
    const outcome = tabTapOutcome(this.state, Date.now(), adsMayBeRequested());
    switch (outcome.kind) {
      case 'nothing':
        return;
      case 'freshInterstitial':
        this.dispatch({ type: 'interstitialGone' });
        outcome.stale.dispose();
        // A new instance: the library loads nothing on a second load() of a loaded, unshown ad
        // (react-native-google-mobile-ads src/ads/MobileAd.ts:266).
        this.loadInterstitial();
        return;
      case 'interstitial':
        // Spent once shown: a later tap must not ask to show it again.
        this.interstitialOwed = false;
        this.dispatch({ type: 'interstitialShown' });
        interstitialAdModule().showInterstitial(outcome.ad, () => this.dispatch({ type: 'interstitialEnded' }));
        log('Int Ad Showed');
        return;
      case 'houseSheetWithoutImage':
        this.dispatch({ type: 'houseSheetSpent' });
        log('My Ad not shown: the record has no "Fulladimage"');
        return;
      case 'houseSheet':
        this.dispatch({ type: 'houseSheetSpent' });
        this.openHouseSheet(navigator, outcome.image, outcome.link);
    }
  };

  /**
   * Opens the sheet as an overlay once its picture is in (back and a barrier tap close it); a
   * picture that fails or never arrives leaves no sheet at all, since a blank one would only be in
   * the way. "My Ad Showed" comes once the sheet is up. A fault in the sheet closes it and leaves
   * the pages alone.
   */
  private openHouseSheet(navigator: Navigator, image: string, link: string | null): void {
    whenLoaded(houseSheet, (sheet) => {
      // Meanwhile nothing else may come up (the notification prompt): the picture would arrive under it.
      this.dispatch({ type: 'housePictureLoading', loading: true });
      const settled = (): void => this.dispatch({ type: 'housePictureLoading', loading: false });
      sheet.measureHouseSheetPicture(image, settled, (picture) => {
        const opening = houseSheetOpening({
          pictureUsable: picture !== null,
          live: this.live,
          homeInFront: navigator.isHomeInFront(),
        });
        if (opening === 'giveUp') reportError(new Error(sheet.HOUSE_PICTURE_FAILED));
        if (opening !== 'open' || picture === null) return;
        log('My Ad Showed');
        let route: RouteHandle | null = null;
        const onCloseTimer = (): void => {
          if (houseSheetClosing(this.live) === 'close') route?.close();
        };
        route = closingOnFault(navigator).push(sheet.houseSheet({ image, picture, link, onCloseTimer }), {
          kind: 'overlay',
          label: 'House ad',
        });
      });
    });
  }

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
