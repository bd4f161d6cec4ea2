import { adsMayBeRequested } from '../../ads/ad_consent';
import { AppConfig } from '../../helper/app_config';
import { log } from '../../helper/log';
import { platform } from '../../platform';
import type { HomeState } from '../home/home_state';

/** Creates the bottom banner in `_bannerAd` and starts loading it. */
export function createBannerAd(home: HomeState): void {
  // Without consent to request ads there is no network banner; the house banner needs none.
  if (!adsMayBeRequested()) return;
  const banner = platform().ads.createBannerAd(AppConfig.bannerAdUnitId, {
    onLoaded() {
      home.setState(() => {
        home.isBannerAdReady = true;
      });
      log('B Ad Loaded');
    },
    onFailedToLoad(ad) {
      // Disposed once: the screen's end disposes whatever is still in `_bannerAd`.
      if (home._bannerAd === ad) {
        home._bannerAd = null;
        ad.dispose();
      }
      // A state update, so the strip and the inset go to 0 now, not at some later redraw.
      home.setState(() => {
        home.isBannerAdReady = false;
      });
      log('B Ad Failed');
    },
  });
  home._bannerAd = banner;
  banner.load();
}
