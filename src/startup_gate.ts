// The start-up gate: ad consent, then the app-open ad, gate the start of the user interface.
import type { ReactElement } from 'react';
import { AppConfig } from './helper/app_config';
import { argb, Helper } from './helper/helper';
import { hideLaunchScreen } from './helper/launch_screen';
import { log, reportError } from './helper/log';
import { platform, type FullScreenAd, type StatusBarStyle } from './platform';
import { gatherConsent, setConsentForTests } from './ads/ad_consent';

/** The app-open ad, held between its load and the end of its showing. */
let appOpenAd: FullScreenAd | null = null;
let uiStarted = false;

/** The root screen the gate starts; set by whoever runs it. */
let root: () => ReactElement = () => {
  throw new Error('the start-up gate was not run');
};

/** Starts the user interface; later calls do nothing, so it starts exactly once. */
function startUi(): void {
  if (uiStarted) return;
  uiStarted = true;
  platform().system.runApp(root());
  hideLaunchScreen();
}

/** Runs the start-up gate, which starts `makeRoot()` once the app-open ad has been dealt with. */
export function runStartupGate(makeRoot: () => ReactElement): void {
  root = makeRoot;
  // Consent comes before the ads SDK and before any ad request; the consent step never rejects.
  gatherConsent()
    .then(afterConsent)
    .catch((error: unknown) => {
      reportError(error);
      startUi();
    });
}

/** Light icons over the green band the screens paint behind the status bar. */
const STATUS_BAR_STYLE: StatusBarStyle = { iconBrightness: 'light', bandColor: argb(Helper.status_bar) };

function afterConsent(adsMayBeRequested: boolean): void {
  const { ads, system } = platform();
  if (!adsMayBeRequested) {
    system.setStatusBarStyle(STATUS_BAR_STYLE);
    log('Ads may not be requested: starting without network ads');
    startUi();
    return;
  }
  try {
    ads.initialize();
    requestAppOpenAd();
  } finally {
    // Whatever the ads did, before any screen exists.
    system.setStatusBarStyle(STATUS_BAR_STYLE);
  }
}

function requestAppOpenAd(): void {
  // Counted from when ads may be requested: an ad that never reports must not keep the app from starting.
  const wait = setTimeout(() => {
    if (uiStarted || appOpenAd !== null) return;
    log('Open Ad wait ran out');
    startUi();
  }, AppConfig.appOpenAdTimeoutMs);

  platform().ads.loadAppOpenAd(AppConfig.appOpenAdUnitId, {
    onLoaded(ad) {
      clearTimeout(wait);
      log('Open Ad Loaded');
      if (uiStarted) {
        // Too late: never lay an ad over a running app.
        ad.dispose();
        return;
      }
      appOpenAd = ad;
      adShowed().catch(reportError);
    },
    onFailedToLoad(error) {
      clearTimeout(wait);
      log('Open Ad Failed to Load ' + error);
      startUi();
    },
  });
}

export async function adShowed(): Promise<void> {
  const ad = appOpenAd;
  if (ad === null) {
    startUi();
    return;
  }
  hideLaunchScreen();
  let ended = false;
  // Declared before end() and the callbacks, which may run before the timer is set.
  // eslint-disable-next-line prefer-const
  let openWait: ReturnType<typeof setTimeout> | undefined;
  const end = (forget: boolean, line: string): void => {
    clearTimeout(openWait);
    if (ended) return;
    ended = true;
    startUi();
    ad.dispose();
    if (forget) appOpenAd = null;
    log(line);
  };
  // Attached before the show, so an end reported early is not missed.
  ad.setFullScreenCallbacks({
    // In front of the user now, who closes it: no bound any more.
    onOpened: () => clearTimeout(openWait),
    onDismissed: () => end(false, 'ad dismissed'),
    onFailedToShow: () => end(true, 'ad failed to show'),
  });
  // A show that never opens the ad would leave the app on a black screen for good.
  openWait = setTimeout(() => end(true, 'ad failed to show'), AppConfig.appOpenAdShowTimeoutMs);
  try {
    await ad.show();
  } catch (error) {
    reportError(error);
    end(true, 'ad failed to show');
  }
}

/** Test seam: forgets the process-wide start-up state. */
export function resetStartupForTests(): void {
  appOpenAd = null;
  uiStarted = false;
  setConsentForTests(null);
}
