import { adsMayBeRequested } from './consent';
import { log, reportError } from '../../logging/log';
import type { FullScreenAd } from '../../platform';
import { closingOnFault } from '../../ui/fault_boundary';
import { whenLoaded } from '../../ui/lazy_load';
import { houseSheet } from '../../ui/lazy_modules';
import type { Navigator } from '../../ui/navigator';
import type { TabTapPlan } from '../table/ad_plan';
import type { HouseSheetHost } from '../views/house_sheet';

/**
 * How long after its load an interstitial is still shown. AdMob's full-screen ads expire an hour
 * after loading (invertase/react-native-google-mobile-ads #233, as AdMob wrote to its reporter);
 * a stale one fails to show or earns nothing. Five minutes spare for the tap's way to the SDK.
 */
export const INTERSTITIAL_SHOW_WITHIN_MS = 55 * 60 * 1000;

/** Loaded within its life. A clock set back since the load cannot tell: the ad counts as stale. */
function isFresh(loadedAt: number, now: number): boolean {
  const age = now - loadedAt;
  return age >= 0 && age <= INTERSTITIAL_SHOW_WITHIN_MS;
}

/** A full-screen ad can be shown once: it is released when its showing ends, or fails. */
function showInterstitial(ad: FullScreenAd, ended: () => void): void {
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

/** What a tab tap may show, as the home screen holds it now. */
export interface TabTapAds {
  /** The loaded interstitial, until it is shown. */
  readonly interstitial: FullScreenAd | null;
  /** When it loaded (Date.now()). */
  readonly interstitialLoadedAt: number;
  /** The house sheet is armed: shown at most once. */
  readonly houseSheetArmed: boolean;
  readonly plan: TabTapPlan;
}

/** The owner of the ads: told what a tap spent, so the same ad is not shown twice. */
export interface TabTapHost extends HouseSheetHost {
  interstitialShown(): void;
  /** The shown interstitial is off the screen again (dismissed, or it failed). */
  interstitialEnded(): void;
  /** Held past its life: the host lets it go and asks for a fresh one for a later tap. */
  interstitialExpired(ad: FullScreenAd): void;
  houseSheetSpent(): void;
}

/** The full-screen ad trigger of a tab tap. */
export function fullScreenAdTrigger(ads: TabTapAds, navigator: Navigator, host: TabTapHost): void {
  const interstitial = ads.interstitial;
  if (interstitial !== null && adsMayBeRequested()) {
    if (!isFresh(ads.interstitialLoadedAt, Date.now())) {
      host.interstitialExpired(interstitial);
      return;
    }
    // Spent once shown: a later tap must not ask to show it again.
    host.interstitialShown();
    showInterstitial(interstitial, () => host.interstitialEnded());
    log('Int Ad Showed');
    return;
  }
  if (!ads.houseSheetArmed) return;

  host.houseSheetSpent();
  const image = ads.plan.kind === 'house' ? ads.plan.image : null;
  if (image === null) {
    log('My Ad not shown: the record has no "Fulladimage"');
    return;
  }
  const link = ads.plan.kind === 'house' ? ads.plan.link : null;
  // "My Ad Showed" comes once the sheet is up. A fault in the sheet closes it and leaves the pages alone.
  whenLoaded(houseSheet, (sheet) => sheet.openHouseSheet(host, closingOnFault(navigator), image, link));
}
