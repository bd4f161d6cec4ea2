// The start-up gate: ad consent, then the app-open ad, gate the start of the user interface.
// One deadline, counted from launch, bounds the whole wait for something on screen.
import type { ReactElement } from 'react';
import { AppConfig } from './helper/app_config';
import { argb, Helper } from './helper/helper';
import { hideLaunchScreen } from './helper/launch_screen';
import { log, reportError } from './helper/log';
import { platform, type FullScreenAd, type StatusBarStyle } from './platform';
import { gatherConsent, setConsentForTests } from './ads/ad_consent';

/** From launch (or from the user's answer to the consent form) to something on screen, at most. */
export const START_DEADLINE_MS = 10_000;

/**
 * Where the start is. In `answeringConsent`, `showingAd` and `running` something is in front of
 * the user, so no deadline runs.
 */
export type StartPhase = 'consent' | 'answeringConsent' | 'waitingForAd' | 'openingAd' | 'showingAd' | 'running';

let phase: StartPhase = 'consent';
let deadline: ReturnType<typeof setTimeout> | undefined;
/** Ends the app-open ad's showing as a failure; set while it is being opened. */
let abandonAd: (() => void) | null = null;

/** The app-open ad, held between its load and the end of its showing. */
let appOpenAd: FullScreenAd | null = null;

/** The root screen the gate starts; set by whoever runs it. */
let root: () => ReactElement = () => {
  throw new Error('the start-up gate was not run');
};

const onScreen = (p: StartPhase): boolean => p === 'answeringConsent' || p === 'showingAd' || p === 'running';

function enter(next: StartPhase): void {
  phase = next;
  if (onScreen(next)) clearTimeout(deadline);
}

function armDeadline(): void {
  clearTimeout(deadline);
  deadline = setTimeout(deadlinePassed, START_DEADLINE_MS);
}

function deadlinePassed(): void {
  switch (phase) {
    case 'consent':
      log(`Consent not gathered: the start took longer than ${START_DEADLINE_MS} ms`);
      startUi();
      return;
    case 'waitingForAd':
      log('Open Ad wait ran out');
      startUi();
      return;
    case 'openingAd':
      abandonAd?.();
      startUi();
      return;
    default:
      return;
  }
}

/** Starts the user interface; later calls do nothing, so it starts exactly once. */
function startUi(): void {
  if (phase === 'running') return;
  enter('running');
  platform().system.runApp(root());
  hideLaunchScreen();
}

/** Runs the start-up gate, which starts `makeRoot()` once the app-open ad has been dealt with. */
export function runStartupGate(makeRoot: () => ReactElement): void {
  root = makeRoot;
  armDeadline();
  // Consent comes before the ads SDK and before any ad request; the consent step never rejects.
  gatherConsent({
    onFormShown() {
      if (phase === 'consent') enter('answeringConsent');
    },
  })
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
  if (phase === 'running') {
    // The deadline started the app meanwhile: what consent allows now goes to the running app, no app-open ad.
    if (adsMayBeRequested) ads.initialize();
    return;
  }
  if (phase === 'answeringConsent') {
    // The form has left the screen: the rest of the start gets its own bound.
    enter('consent');
    armDeadline();
  }
  if (!adsMayBeRequested) {
    system.setStatusBarStyle(STATUS_BAR_STYLE);
    log('Ads may not be requested: starting without network ads');
    startUi();
    return;
  }
  try {
    ads.initialize();
    enter('waitingForAd');
    requestAppOpenAd();
  } finally {
    // Whatever the ads did, before any screen exists.
    system.setStatusBarStyle(STATUS_BAR_STYLE);
  }
}

function requestAppOpenAd(): void {
  // Counted from when ads may be requested: an ad that never reports must not keep the app from starting.
  const wait = setTimeout(() => {
    if (phase !== 'waitingForAd') return;
    log('Open Ad wait ran out');
    startUi();
  }, AppConfig.appOpenAdTimeoutMs);

  platform().ads.loadAppOpenAd(AppConfig.appOpenAdUnitId, {
    onLoaded(ad) {
      clearTimeout(wait);
      log('Open Ad Loaded');
      if (phase !== 'waitingForAd') {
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
    abandonAd = null;
    if (ended) return;
    ended = true;
    startUi();
    ad.dispose();
    if (forget) appOpenAd = null;
    log(line);
  };
  if (phase !== 'running') enter('openingAd');
  abandonAd = () => end(true, 'ad failed to show');
  // Attached before the show, so an end reported early is not missed.
  ad.setFullScreenCallbacks({
    // In front of the user now, who closes it: no bound any more.
    onOpened: () => {
      clearTimeout(openWait);
      abandonAd = null;
      if (!ended && phase === 'openingAd') enter('showingAd');
    },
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
  clearTimeout(deadline);
  appOpenAd = null;
  abandonAd = null;
  phase = 'consent';
  setConsentForTests(null);
}
