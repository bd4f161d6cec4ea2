// The start-up gate: ad consent, then the app-open ad, gate the start of the user interface.
// One deadline, counted from launch, bounds the whole wait for something on screen. When the
// consent stored by an earlier run already allows ads, the ad loads while this run's consent
// update runs, and is shown only once the consent step has ended. The launch screen goes before
// any window of the start (consent form, app-open ad) shows: it holds the app's first draw.
// The app is mounted behind the start's cover as soon as the start's own requests are out, so the
// first tab's page loads during the start; when the start ends, the cover lifts.
import type { ReactElement } from 'react';
import { AppConfig } from '../config/app_config';
import { argb, colors } from '../theme/colors';
import { log, reportError } from '../logging/log';
import { platform, type FullScreenAd, type StatusBarStyle } from '../platform';
import { gatherConsent, setConsentForTests, storedConsentAllowsAds } from '../ads/state/consent';
import { behindStartCurtain, liftStartCurtain, resetStartCurtainForTests } from './start_curtain';

/** From launch (or from the user's answer to the consent form) to something on screen, at most. */
export const START_DEADLINE_MS = 10_000;

/** The app-open ad asked for while the consent step still runs, on the strength of the stored consent. */
export type EarlyAd = 'notAsked' | 'loading' | 'loaded' | 'failed';

/**
 * Where the start is. Only `consent`, `waitingForAd` and `openingAd` have a bound: in the others
 * something is in front of the user (the consent form, the ad, the app), who takes their own time.
 */
export type StartPhase =
  /** `main` has not run yet. */
  | { name: 'launching' }
  /** The consent information is being updated, or its form loaded. */
  | { name: 'consent'; deadlineAt: number; ad: EarlyAd }
  /** The consent form is on screen. */
  | { name: 'answeringConsent'; ad: EarlyAd }
  /** Consent allows ads; the app-open load is out. */
  | { name: 'waitingForAd'; deadlineAt: number }
  /** The ad was asked to show and has not opened yet. */
  | { name: 'openingAd'; deadlineAt: number; ad: FullScreenAd }
  /** The ad is on screen; the user closes it. */
  | { name: 'showingAd'; ad: FullScreenAd }
  /** The UI was started. */
  | { name: 'running'; adsStarted: boolean };

let phase: StartPhase = { name: 'launching' };
/** The bound of the phase now; set and cleared only by `enter`. */
let bound: ReturnType<typeof setTimeout> | undefined;

/** The app-open ad, held between its load and the end of its showing. */
let appOpenAd: FullScreenAd | null = null;

/** Until hidden, the launch screen holds the app's first draw: a window shown meanwhile is not seen. */
let launchScreenUp = true;

/** The root screen the gate starts; set by whoever runs it. */
let root: () => ReactElement = () => {
  throw new Error('the start-up gate was not run');
};

/** How long the phase may last from now; null while the user is the one to act. */
function boundOf(p: StartPhase, now: number): number | null {
  switch (p.name) {
    case 'consent':
      return p.deadlineAt - now;
    case 'waitingForAd':
      // Counted from when the gate waits for the ad: one that never reports must not keep the app from starting.
      return Math.min(p.deadlineAt - now, AppConfig.appOpenAdTimeoutMs);
    case 'openingAd':
      // A show that never opens the ad would leave the app on a black screen for good.
      return Math.min(p.deadlineAt - now, AppConfig.appOpenAdShowTimeoutMs);
    default:
      return null;
  }
}

/** The one place the phase changes; its bound goes with it. */
function enter(next: StartPhase): void {
  phase = next;
  clearTimeout(bound);
  const ms = boundOf(next, Date.now());
  if (ms !== null) bound = setTimeout(boundRanOut, Math.max(0, ms));
}

/** Whether the ads SDK has been started in this run. */
function adsAsked(p: StartPhase): boolean {
  switch (p.name) {
    case 'consent':
    case 'answeringConsent':
      return p.ad !== 'notAsked';
    case 'running':
      return p.adsStarted;
    case 'launching':
      return false;
    default:
      return true;
  }
}

/**
 * The launch screen goes once: before a consent form may show, just before the app-open ad shows,
 * or when the first screen starts. The app's view under it draws the same ball on black.
 */
function hideLaunchScreen(): void {
  if (!launchScreenUp) return;
  launchScreenUp = false;
  try {
    platform().splash.hide();
  } catch (error) {
    reportError(error);
  }
}

/** Whether the root has been handed to the platform, under the start's cover. */
let mounted = false;

/** Mounts the root under the cover; runs once, and a failure is left to the next caller. */
function mountApp(): void {
  if (mounted) return;
  platform().system.runApp(behindStartCurtain(root()));
  mounted = true;
}

/** Starts the user interface; later calls do nothing, so it starts exactly once. */
function startUi(): void {
  if (phase.name === 'running') return;
  enter({ name: 'running', adsStarted: adsAsked(phase) });
  mountApp();
  liftStartCurtain();
  hideLaunchScreen();
}

/** Readies the first screen while the start waits on the network; runs at most once per start. */
let warmUp: (() => void) | null = null;
let warmUpTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * Once the consent update and (when the stored consent allows ads) the app-open load are out, in
 * a turn of its own, so it delays neither: the modules are evaluated, then the app is mounted
 * under the cover and its first tab's page starts loading. Skipped once the UI runs.
 */
function scheduleWarmUp(): void {
  const work = warmUp;
  warmUp = null;
  warmUpTimer = setTimeout(() => {
    if (phase.name === 'running') return;
    try {
      work?.();
    } catch (error) {
      // Only time is lost: the first render evaluates what is missing.
      reportError(error);
    }
    try {
      mountApp();
    } catch (error) {
      // Then the page loads when the start ends, as the root is mounted then.
      reportError(error);
    }
  }, 0);
}

/** Light icons over the green band the screens paint behind the status bar, light buttons over the black app. */
const STATUS_BAR_STYLE: StatusBarStyle = {
  iconBrightness: 'light',
  navigationButtons: 'light',
  bandColor: argb(colors.statusBar),
};

function styleStatusBar(): void {
  platform().system.setStatusBarStyle(STATUS_BAR_STYLE);
}

/** An ad loaded ahead of a consent step that ends without it: released, never shown. */
function dropEarlyAd(ad: EarlyAd): void {
  if (ad !== 'loaded') return;
  appOpenAd?.dispose();
  appOpenAd = null;
}

/** The consent step ended without an app-open ad to show: the app starts as it is. */
function startWithoutAd(ad: EarlyAd, line: string | null): void {
  dropEarlyAd(ad);
  if (line !== null) log(line);
  startUi();
}

/**
 * Starts the ads SDK and asks for the app-open ad, in `loading` (the phase its callbacks find).
 * False when the SDK threw.
 */
function requestAds(loading: StartPhase): boolean {
  try {
    platform().ads.initialize();
    enter(loading);
    platform().ads.loadAppOpenAd(AppConfig.appOpenAdUnitId, {
      onLoaded: adLoaded,
      onFailedToLoad: adFailedToLoad,
    });
    return true;
  } catch (error) {
    reportError(error);
    return false;
  }
}

// ---- What happens to the start: each handler checks the phase once. ----

/**
 * Runs the start-up gate, which starts `makeRoot()` once the app-open ad has been dealt with;
 * `prepare` runs while it waits on the network, its failure only logged.
 */
export function runStartGate(makeRoot: () => ReactElement, prepare?: () => void): void {
  root = makeRoot;
  warmUp = prepare ?? null;
  // First, on every path: the launch screen may go before the consent step ends (for its form),
  // and Android 8.0-9 would show dark buttons on black from then on.
  styleStatusBar();
  enter({ name: 'consent', deadlineAt: Date.now() + START_DEADLINE_MS, ad: 'notAsked' });
  // Consent comes before any ad is shown; the step sends the update before it returns.
  const consentStep = gatherConsent({ onFormMayShow: consentFormMayShow, onFormShown: consentFormShown });
  // Read in the same turn, in Google's order: UMP says no ads until an update was requested, then
  // holds the previous session's answer until the update answers. Neither waits for the other.
  storedConsentAllowsAds().then(storedConsentRead).catch(reportError).then(scheduleWarmUp);
  consentStep.then(consentEnded).catch(consentFailed);
}

/** The consent step never rejects; should it, the app starts without an ad, the error its only line. */
function consentFailed(error: unknown): void {
  reportError(error);
  const p = phase;
  if (p.name === 'consent' || p.name === 'answeringConsent') startWithoutAd(p.ad, null);
}

function storedConsentRead(allows: boolean): void {
  const p = phase;
  if (!allows || p.name !== 'consent') return;
  // A returning user's ad loads during the update; it waits for the consent step to end.
  if (!requestAds({ ...p, ad: 'loading' })) enter({ ...p, ad: 'failed' });
}

function consentFormMayShow(): void {
  // UMP's form shown while the launch screen holds the first draw would not be seen.
  if (phase.name === 'consent') hideLaunchScreen();
}

function consentFormShown(): void {
  // Once shown, the form is a screen the user answers, not a wait: the deadline stops for it.
  if (phase.name === 'consent') enter({ name: 'answeringConsent', ad: phase.ad });
}

function consentEnded(adsMayBeRequested: boolean): void {
  const p = phase;
  switch (p.name) {
    case 'consent':
    case 'answeringConsent': {
      // After the form, the rest of the start gets a bound of its own.
      const deadlineAt = p.name === 'consent' ? p.deadlineAt : Date.now() + START_DEADLINE_MS;
      if (!adsMayBeRequested) {
        startWithoutAd(p.ad, 'Ads may not be requested: starting without network ads');
        return;
      }
      switch (p.ad) {
        case 'notAsked':
          if (!requestAds({ name: 'waitingForAd', deadlineAt })) startUi();
          return;
        case 'loading':
          enter({ name: 'waitingForAd', deadlineAt });
          return;
        case 'loaded':
          enter({ name: 'waitingForAd', deadlineAt });
          showAppOpenAd().catch(reportError);
          return;
        case 'failed':
          startUi();
          return;
      }
      return;
    }
    case 'running':
      // The deadline started the app meanwhile: what consent allows now goes to the running app, no app-open ad.
      if (adsMayBeRequested && !p.adsStarted) {
        platform().ads.initialize();
        enter({ name: 'running', adsStarted: true });
      }
      return;
    default:
      return;
  }
}

function adLoaded(ad: FullScreenAd): void {
  log('Open Ad Loaded');
  const p = phase;
  switch (p.name) {
    case 'consent':
    case 'answeringConsent':
      // Never over a consent form: held until the consent step has ended.
      appOpenAd = ad;
      enter({ ...p, ad: 'loaded' });
      return;
    case 'waitingForAd':
      appOpenAd = ad;
      showAppOpenAd().catch(reportError);
      return;
    default:
      // Too late: never lay an ad over a running app.
      ad.dispose();
  }
}

function adFailedToLoad(error: string): void {
  log('Open Ad Failed to Load ' + error);
  const p = phase;
  switch (p.name) {
    case 'consent':
    case 'answeringConsent':
      enter({ ...p, ad: 'failed' });
      return;
    case 'waitingForAd':
      startUi();
      return;
    default:
      return;
  }
}

function boundRanOut(): void {
  const p = phase;
  switch (p.name) {
    case 'consent':
      startWithoutAd(p.ad, `Consent not gathered: the start took longer than ${START_DEADLINE_MS} ms`);
      return;
    case 'waitingForAd':
      log('Open Ad wait ran out');
      startUi();
      return;
    case 'openingAd':
      adEnded(p.ad, 'ad failed to show');
      return;
    default:
      return;
  }
}

function adOpened(ad: FullScreenAd): void {
  // In front of the user now, who closes it: no bound any more.
  if (phase.name === 'openingAd' && phase.ad === ad) enter({ name: 'showingAd', ad });
}

/** The showing is over, however it ended; only the first report counts. */
function adEnded(ad: FullScreenAd, line: string): void {
  const p = phase;
  if ((p.name !== 'openingAd' && p.name !== 'showingAd') || p.ad !== ad) return;
  startUi();
  ad.dispose();
  appOpenAd = null;
  log(line);
}

/** Shows the ad held in `appOpenAd`, once the gate waits for it. */
export async function showAppOpenAd(): Promise<void> {
  const p = phase;
  if (p.name !== 'waitingForAd') return;
  const ad = appOpenAd;
  if (ad === null) {
    startUi();
    return;
  }
  hideLaunchScreen();
  // The page's load must be under way before the ad's activity covers ours: while our activity is
  // paused, React Native creates no new views (FabricUIManager.onHostPause).
  try {
    mountApp();
  } catch (error) {
    reportError(error);
  }
  enter({ name: 'openingAd', deadlineAt: p.deadlineAt, ad });
  // Attached before the show, so an end reported early is not missed.
  ad.setFullScreenCallbacks({
    onOpened: () => adOpened(ad),
    onDismissed: () => adEnded(ad, 'ad dismissed'),
    onFailedToShow: () => adEnded(ad, 'ad failed to show'),
  });
  try {
    await ad.show();
  } catch (error) {
    reportError(error);
    adEnded(ad, 'ad failed to show');
  }
}

/** Test seam: forgets the process-wide start-up state. */
export function resetStartForTests(): void {
  clearTimeout(bound);
  bound = undefined;
  clearTimeout(warmUpTimer);
  warmUpTimer = undefined;
  warmUp = null;
  appOpenAd = null;
  launchScreenUp = true;
  mounted = false;
  resetStartCurtainForTests();
  phase = { name: 'launching' };
  setConsentForTests(null);
}
