import { adsMayBeRequested } from '../../ads/ad_consent';
import { log, reportError } from '../../helper/log';
import type { FullScreenAd } from '../../platform';
import { guardedNavigator } from '../../ui/error_boundary';
import type { Navigator } from '../../ui/navigator';
import { adRecord, attachmentUrl, linkOf } from '../../ads/ad_record';
import type { HomeState } from '../home/home_state';
import { openHouseSheet } from './house_sheet';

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

/** The full-screen ad trigger of a tab tap. */
export function fullScreenAdTrigger(home: HomeState, navigator: Navigator): void {
  const interstitial = home._interstitialAd;
  if (interstitial !== null && adsMayBeRequested()) {
    // Spent once shown: a later tap must not ask to show it again.
    home._interstitialAd = null;
    showInterstitial(interstitial);
    log('Int Ad Showed');
    return;
  }
  if (!home.isMyAdLoaded) return;

  home.isMyAdLoaded = false;
  const record = adRecord(home.records);
  const image = attachmentUrl(record?.Fulladimage);
  if (image === null) {
    log('My Ad not shown: the record has no "Fulladimage"');
    return;
  }
  // "My Ad Showed" comes once the sheet is up. A fault in the sheet closes it and leaves the pages alone.
  openHouseSheet(home, guardedNavigator(navigator), image, linkOf(record?.Fulladurl));
}
