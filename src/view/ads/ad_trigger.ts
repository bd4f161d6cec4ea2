import { adsMayBeRequested } from '../../ads/ad_consent';
import { log, reportError } from '../../helper/log';
import type { FullScreenAd } from '../../platform';
import { guardedNavigator } from '../../ui/error_boundary';
import type { Navigator } from '../../ui/navigator';
import type { TabTapPlan } from '../../ads/ad_plan';
import type { HouseSheetHost } from './house_sheet';
import { openHouseSheet } from './open_house_sheet';

/** A full-screen ad can be shown once: it is released when its showing ends, or fails. */
function showInterstitial(ad: FullScreenAd): void {
  let released = false;
  const release = (): void => {
    if (released) return;
    released = true;
    ad.dispose();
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

/** What a tab tap may show, as the home screen holds it now. */
export interface TabTapAds {
  /** The loaded interstitial, until it is shown. */
  readonly interstitial: FullScreenAd | null;
  /** The house sheet is armed: shown at most once. */
  readonly isMyAdLoaded: boolean;
  readonly plan: TabTapPlan;
}

/** The owner of the ads: told what a tap spent, so the same ad is not shown twice. */
export interface TabTapHost extends HouseSheetHost {
  interstitialShown(): void;
  houseSheetSpent(): void;
}

/** The full-screen ad trigger of a tab tap. */
export function fullScreenAdTrigger(ads: TabTapAds, navigator: Navigator, host: TabTapHost): void {
  const interstitial = ads.interstitial;
  if (interstitial !== null && adsMayBeRequested()) {
    // Spent once shown: a later tap must not ask to show it again.
    host.interstitialShown();
    showInterstitial(interstitial);
    log('Int Ad Showed');
    return;
  }
  if (!ads.isMyAdLoaded) return;

  host.houseSheetSpent();
  const image = ads.plan.kind === 'house' ? ads.plan.image : null;
  if (image === null) {
    log('My Ad not shown: the record has no "Fulladimage"');
    return;
  }
  const link = ads.plan.kind === 'house' ? ads.plan.link : null;
  // "My Ad Showed" comes once the sheet is up. A fault in the sheet closes it and leaves the pages alone.
  openHouseSheet(host, guardedNavigator(navigator), image, link);
}
