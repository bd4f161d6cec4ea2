// What the app needs of the ads SDK: the app-open ad, the interstitial and the banner.
import type { ComponentType } from 'react';

/** End-of-showing events of a full-screen ad. */
export interface FullScreenCallbacks {
  /** The ad is on screen, in front of the user. */
  onOpened(): void;
  onDismissed(): void;
  onFailedToShow(error: string): void;
}

export interface FullScreenAd {
  /** Resolves once the show request has been handed to the SDK; never throws, it rejects. */
  show(): Promise<void>;
  /** Replaces the end-of-showing callbacks; events after this call reach them. */
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void;
  dispose(): void;
}

export interface LoadCallbacks<Ad> {
  onLoaded(ad: Ad): void;
  /** `error` is the SDK's text form of the error. */
  onFailedToLoad(error: string): void;
}

export interface BannerListener {
  onLoaded(ad: BannerAd): void;
  onFailedToLoad(ad: BannerAd, error: string): void;
}

export interface BannerAd {
  readonly unitId: string;
  readonly width: number;
  readonly height: number;
  /** Starts loading; exactly one listener callback follows. */
  load(): void;
  dispose(): void;
}

export interface BannerViewProps {
  ad: BannerAd;
}

export interface AdsService {
  initialize(): void;
  /** Plain request, portrait orientation. */
  loadAppOpenAd(unitId: string, callbacks: LoadCallbacks<FullScreenAd>): void;
  /** Plain request. */
  loadInterstitialAd(unitId: string, callbacks: LoadCallbacks<FullScreenAd>): void;
  /** Standard 320x50 banner, plain request. Not loaded yet. */
  createBannerAd(unitId: string, listener: BannerListener): BannerAd;
  /** Shows a loaded banner inside the box it is given. */
  BannerView: ComponentType<BannerViewProps>;
}
