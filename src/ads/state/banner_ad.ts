import { adsMayBeRequested } from './consent';
import { AppConfig } from '../../config/app_config';
import { log } from '../../logging/log';
import { platform, type BannerAd } from '../../platform';

/** What the banner reports to whoever holds it. */
export interface BannerEvents {
  /** The banner exists, before it is asked to load. */
  created(ad: BannerAd): void;
  loaded(): void;
  failed(ad: BannerAd): void;
}

/** Creates the bottom banner and starts loading it. */
export function createBannerAd(events: BannerEvents): void {
  // Without consent to request ads there is no network banner; the house banner needs none.
  if (!adsMayBeRequested()) return;
  const banner = platform().ads.createBannerAd(AppConfig.bannerAdUnitId, {
    onLoaded() {
      events.loaded();
      log('B Ad Loaded');
    },
    onFailedToLoad(ad) {
      events.failed(ad);
      log('B Ad Failed');
    },
  });
  events.created(banner);
  banner.load();
}
