import { adsMayBeRequested } from './consent';
import { AppConfig } from '../../config/app_config';
import { log } from '../../logging/log';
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
