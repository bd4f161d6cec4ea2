import { adsMayBeRequested } from './consent';
import { AppConfig } from '../../config/app_config';
import { log, reportError } from '../../logging/log';
import { platform, type FullScreenAd } from '../../platform';

/** What the interstitial's load reports to whoever holds it. */
export interface InterstitialEvents {
  loaded(ad: FullScreenAd): void;
  failed(): void;
}

/**
 * Asks for the interstitial the ad table chose; without consent to request ads, for nothing.
 * Returns whether it asked: only then does one of the events come.
 */
export function loadInterstitialAd(events: InterstitialEvents): boolean {
  if (!adsMayBeRequested()) return false;
  platform().ads.loadInterstitialAd(AppConfig.interstitialAdUnitId, {
    onLoaded(ad) {
      log('Int Ad Loaded');
      events.loaded(ad);
    },
    onFailedToLoad() {
      events.failed();
      log('Int ad failed to load');
    },
  });
  return true;
}

/** Shows a loaded interstitial. It can be shown once: it is released when its showing ends, or fails. */
export function showInterstitial(ad: FullScreenAd, ended: () => void): void {
  let released = false;
  const release = (): void => {
    if (released) return;
    released = true;
    ad.dispose();
    ended();
  };
  ad.setFullScreenCallbacks({
    onOpened() {},
    onDismissed: release,
    onFailedToShow(error) {
      reportError(new Error('Interstitial failed to show: ' + error));
      release();
    },
  });
  let request: Promise<void>;
  try {
    request = ad.show();
  } catch (error) {
    // Never let a throwing show skip the rest of the tap (the tab switch).
    request = Promise.reject(error);
  }
  request.catch((error: unknown) => {
    reportError(error);
    release();
  });
}
