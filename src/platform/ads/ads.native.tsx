// Google Mobile Ads behind the app's ads interface.
import type { ReactElement } from 'react';
import {
  AdEventType,
  AppOpenAd as GmaAppOpenAd,
  BannerAd as GmaBannerView,
  BannerAdSize,
  InterstitialAd as GmaInterstitialAd,
  MobileAds,
} from 'react-native-google-mobile-ads';
import { platform } from '../index';
import type {
  AdsService,
  BannerAd,
  BannerListener,
  BannerViewProps,
  FullScreenAd,
  FullScreenCallbacks,
  LoadCallbacks,
} from './ads_service';

type GmaFullScreen = GmaAppOpenAd | GmaInterstitialAd;

/** The library's errors carry their code in the message already: "[googleMobileAds/no-fill] ...". */
function errorText(error: unknown): string {
  if (error instanceof Error) {
    const code = (error as Error & { code?: string }).code;
    return code && !error.message.includes(code) ? `${code}: ${error.message}` : error.message;
  }
  return String(error);
}

/** Wraps a created ad: the first ERROR is a load failure, later ones a failure to show. */
function loadFullScreen(ad: GmaFullScreen, callbacks: LoadCallbacks<FullScreenAd>): void {
  let loaded = false;
  let end: FullScreenCallbacks | null = null;
  const wrapper: FullScreenAd = {
    // The library throws at once for a destroyed ad; the app handles one channel, the rejection.
    show: async () => ad.show(),
    setFullScreenCallbacks(cb) {
      end = cb;
    },
    dispose() {
      ad.removeAllListeners();
      ad.destroy();
    },
  };
  ad.addAdEventListener(AdEventType.LOADED, () => {
    loaded = true;
    callbacks.onLoaded(wrapper);
  });
  ad.addAdEventListener(AdEventType.ERROR, (error) => {
    if (!loaded) callbacks.onFailedToLoad(errorText(error));
    else end?.onFailedToShow(errorText(error));
  });
  ad.addAdEventListener(AdEventType.OPENED, () => end?.onOpened());
  ad.addAdEventListener(AdEventType.CLOSED, () => end?.onDismissed());
  ad.load();
}

class NativeBanner implements BannerAd {
  readonly width = 320;
  readonly height = 50;
  requested = false;
  disposed = false;
  private reported = false;
  constructor(
    readonly unitId: string,
    readonly listener: BannerListener,
  ) {}
  // The library loads a banner when its view mounts; the view only mounts once asked to load.
  load(): void {
    this.requested = true;
  }
  dispose(): void {
    this.disposed = true;
  }
  /** The view reports again at every automatic refresh; the app hears of the first load only. */
  report(loaded: boolean, error: unknown): void {
    if (this.reported || this.disposed) return;
    this.reported = true;
    if (loaded) this.listener.onLoaded(this);
    else this.listener.onFailedToLoad(this, errorText(error));
  }
}

function BannerView({ ad }: BannerViewProps): ReactElement | null {
  if (!(ad instanceof NativeBanner) || !ad.requested || ad.disposed) return null;
  return (
    <GmaBannerView
      unitId={ad.unitId}
      size={BannerAdSize.BANNER}
      onAdLoaded={() => ad.report(true, null)}
      onAdFailedToLoad={(error) => ad.report(false, error)}
    />
  );
}

export const ads: AdsService = {
  initialize() {
    MobileAds()
      .initialize()
      // Not a line of the app's log: the failure goes to the error log, where it stays visible.
      .catch((error: unknown) =>
        platform().log.reportError(new Error('Ads SDK failed to initialize: ' + errorText(error))),
      );
  },
  loadAppOpenAd(unitId, callbacks) {
    loadFullScreen(GmaAppOpenAd.createForAdRequest(unitId, {}), callbacks);
  },
  loadInterstitialAd(unitId, callbacks) {
    loadFullScreen(GmaInterstitialAd.createForAdRequest(unitId, {}), callbacks);
  },
  createBannerAd(unitId, listener) {
    return new NativeBanner(unitId, listener);
  },
  BannerView,
};
