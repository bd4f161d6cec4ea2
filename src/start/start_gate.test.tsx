import * as adConsent from '../ads/state/consent';
import { adsMayBeRequested } from '../ads/state/consent';
import { AppConfig } from '../config/app_config';
import { main } from './main';
import { resetStartForTests, runStartGate, showAppOpenAd, START_DEADLINE_MS } from './start_gate';
import { onStartCurtainLift, startCurtainLifted } from './start_curtain';
import { registerPlatform, type ConsentInfo } from '../platform';
import { CONSENT, FakeFullScreenAd, FakePlatform } from '../../test/fake_platform';
import { Deferred } from '../../test/deferred';
import { settle } from '../../test/settle';
import { setAppConfig } from '../../test/app_config';

let fake: FakePlatform;

/** The UI has started: the cover over the mounted app has lifted (it lifts once). */
const uiStarted = (): boolean => startCurtainLifted();

/**
 * The platform's calls as the gate orders them, with 'ui.started' where the start ended. The app's
 * mount ('system.runApp') comes earlier, behind the cover; the tests of the mount look at it.
 */
const gateCalls = (): string[] => fake.calls.filter((c) => c !== 'system.runApp');
let stopWatchingLift: () => void = () => {};

beforeEach(() => {
  jest.useFakeTimers();
  resetStartForTests();
  fake = new FakePlatform();
  registerPlatform(fake.platform);
  stopWatchingLift = onStartCurtainLift(() => fake.calls.push('ui.started'));
});

afterEach(() => {
  stopWatchingLift();
  jest.useRealTimers();
});

/** Light icons on colors.statusBar, the darker green, and light navigation buttons. */
const LIGHT_ICONS = { iconBrightness: 'light', navigationButtons: 'light', bandColor: '#014d01' };

/** Runs main and lets the (at once answered) consent step end. */
async function start(): Promise<void> {
  main();
  await settle();
}

async function loadedAd(): Promise<FakeFullScreenAd> {
  await start();
  const ad = fake.fullScreenAd(AppConfig.appOpenAdUnitId, 'appOpen');
  fake.appOpenLoads[0]!.callbacks.onLoaded(ad);
  return ad;
}

describe('start order', () => {
  test('the status bar first, then consent, then the ads SDK, then the app-open request; main itself starts nothing', async () => {
    await start();
    expect(gateCalls()).toEqual([
      'system.setStatusBarStyle',
      // A first run: the stored consent does not allow ads yet.
      'consent.requestInfoUpdate',
      'consent.getConsentInfo',
      'consent.loadAndShowConsentFormIfRequired',
      'ads.initialize',
      'ads.loadAppOpenAd',
    ]);
    // Edge to edge the bar has no colour of its own: light icons, and the band's colour for the preview's browser bar.
    expect(fake.statusBarStyles).toEqual([LIGHT_ICONS]);
    expect(fake.appOpenLoads[0]!.unitId).toBe(AppConfig.appOpenAdUnitId);
    expect(uiStarted()).toBe(false);
  });

  test('nothing of the ads happens while the consent step runs, and the form waits for the user without a bound', async () => {
    fake.autoConsent = null;
    main();
    await settle();
    expect(gateCalls()).toEqual(['system.setStatusBarStyle', 'consent.requestInfoUpdate', 'consent.getConsentInfo']);
    fake.consentUpdates[0]!.answer.resolve(CONSENT.required);
    await settle();
    // The launch screen goes first: it would hide the form. The bars are styled already: on
    // Android 8.0-9 the buttons would be dark on black from the hide on.
    expect(gateCalls()).toEqual([
      'system.setStatusBarStyle',
      'consent.requestInfoUpdate',
      'consent.getConsentInfo',
      'splash.hide',
      'consent.loadAndShowConsentFormIfRequired',
    ]);
    fake.consentFormShows[0]!();

    jest.advanceTimersByTime((AppConfig.consentTimeoutMs + AppConfig.appOpenAdTimeoutMs) * 10);
    await settle();
    expect(gateCalls()).toHaveLength(5);
    expect(uiStarted()).toBe(false);
    expect(fake.logs).toEqual([]);
    expect(fake.unseenWindows).toEqual([]);

    fake.consentForms[0]!.resolve(CONSENT.given);
    await settle();
    expect(gateCalls().slice(5)).toEqual(['ads.initialize', 'ads.loadAppOpenAd']);
  });

  test('the app-open bound counts from when ads may be requested', async () => {
    fake.autoConsent = null;
    main();
    await settle();
    jest.advanceTimersByTime(AppConfig.consentTimeoutMs - 1);
    fake.consentUpdates[0]!.answer.resolve(CONSENT.required);
    await settle();
    fake.consentFormShows[0]!();
    jest.advanceTimersByTime(60_000);
    fake.consentForms[0]!.resolve(CONSENT.given);
    await settle();

    jest.advanceTimersByTime(AppConfig.appOpenAdTimeoutMs - 1);
    expect(uiStarted()).toBe(false);
    jest.advanceTimersByTime(1);
    expect(uiStarted()).toBe(true);
    expect(fake.logs).toEqual(['Open Ad wait ran out']);
  });

  test.each<[string, string, string[]]>([
    ['', '', []],
    ['EEA', 'phone-hash-1', ['phone-hash-1']],
  ])('the update carries the debug geography %j and the test devices %j', async (geography, ids, expectedIds) => {
    const saved = { g: AppConfig.consentDebugGeography, d: AppConfig.consentTestDeviceIds };
    setAppConfig({ consentDebugGeography: geography as typeof AppConfig.consentDebugGeography, consentTestDeviceIds: ids === '' ? [] : [ids] });
    try {
      await start();
      expect(fake.consentUpdates[0]!.request).toEqual({ debugGeography: geography === '' ? null : geography, testDeviceIds: expectedIds });
    } finally {
      setAppConfig({ consentDebugGeography: saved.g, consentTestDeviceIds: saved.d });
    }
  });
});

describe('consent outcomes', () => {
  const REFUSED_LINE = 'Ads may not be requested: starting without network ads';
  type Answer = ConsentInfo | Error;
  test.each<[string, Answer, Answer | null, ConsentInfo | Error, boolean, string[]]>([
    ['consent not required', CONSENT.notRequired, CONSENT.notRequired, CONSENT.unknown, true, []],
    ['consent given in the form', CONSENT.required, CONSENT.given, CONSENT.unknown, true, []],
    ['consent refused in the form', CONSENT.required, CONSENT.refused, CONSENT.unknown, false, [REFUSED_LINE]],
    ['the update fails, consent from an earlier run stands', new Error('offline'), null, CONSENT.given, true, ['Consent not gathered: offline']],
    ['the update fails on a first run', new Error('offline'), null, CONSENT.unknown, false, ['Consent not gathered: offline', REFUSED_LINE]],
    ['the form fails', CONSENT.required, new Error('form unavailable'), CONSENT.unknown, false, ['Consent not gathered: form unavailable', REFUSED_LINE]],
    ['even the standing answer fails', new Error('offline'), null, new Error('no module'), false, ['Consent not gathered: offline', REFUSED_LINE]],
  ])('%s', async (_name, update, form, standing, adsRequested, logs) => {
    fake.autoConsent = null;
    fake.standingConsent = standing;
    main();
    await settle();
    const answer = (d: { resolve(v: ConsentInfo): void; reject(e: unknown): void }, a: Answer): void => (a instanceof Error ? d.reject(a) : d.resolve(a));
    answer(fake.consentUpdates[0]!.answer, update);
    await settle();
    if (form !== null) answer(fake.consentForms[0]!, form);
    await settle();

    expect(fake.logs).toEqual(logs);
    expect(adsMayBeRequested()).toBe(adsRequested);
    expect(gateCalls().includes('ads.initialize')).toBe(adsRequested);
    expect(fake.appOpenLoads).toHaveLength(adsRequested ? 1 : 0);
    // Without an ad to wait for, the UI starts at once.
    expect(uiStarted()).toBe(!adsRequested);
    expect(fake.statusBarStyles).toEqual([LIGHT_ICONS]);
    expect(gateCalls().indexOf('system.setStatusBarStyle')).toBeLessThan(adsRequested ? Infinity : gateCalls().indexOf('ui.started'));
    expect(fake.errors).toEqual([]);
  });

  test('an update that never answers: one line when its bound runs out, then the standing answer decides', async () => {
    fake.autoConsent = null;
    fake.standingConsent = CONSENT.given;
    main();
    await settle();
    jest.advanceTimersByTime(AppConfig.consentTimeoutMs - 1);
    await settle();
    // The stored consent allows ads: the ad is on its way while the update runs.
    const early = ['system.setStatusBarStyle', 'consent.requestInfoUpdate', 'consent.getConsentInfo', 'ads.initialize', 'ads.loadAppOpenAd'];
    expect(gateCalls()).toEqual(early);
    jest.advanceTimersByTime(1);
    await settle();
    expect(fake.logs).toEqual([`Consent not gathered: Consent information update took longer than ${AppConfig.consentTimeoutMs} ms`]);
    expect(gateCalls()).toEqual([...early, 'consent.getConsentInfo']);

    // A late answer changes nothing.
    fake.consentUpdates[0]!.answer.resolve(CONSENT.required);
    await settle();
    expect(fake.consentForms).toHaveLength(0);
  });
});

/** A step of the start the test plays: the consent SDK or the ads SDK answering, the user acting. */
type Step = (ad: FakeFullScreenAd) => void | Promise<void>;

const updateRequired: Step = () => fake.consentUpdates[0]!.answer.resolve(CONSENT.required);
const updateNotRequired: Step = async () => {
  fake.consentUpdates[0]!.answer.resolve(CONSENT.notRequired);
  await settle();
  // With no form required the form call answers at once.
  fake.consentForms[0]!.resolve(CONSENT.notRequired);
};
const formShown: Step = () => fake.consentFormShows[0]!();
const formAnswered: Step = () => fake.consentForms[0]!.resolve(CONSENT.given);
const adLoaded: Step = (ad) => fake.appOpenLoads[0]!.callbacks.onLoaded(ad);
const adOpened: Step = (ad) => ad.callbacks!.onOpened();
const adDismissed: Step = (ad) => ad.callbacks!.onDismissed();
const updateFails: Step = () => fake.consentUpdates[0]!.answer.reject(new Error('offline'));
const formRefused: Step = () => fake.consentForms[0]!.resolve(CONSENT.refused);
const adFailed: Step = () => fake.appOpenLoads[0]!.callbacks.onFailedToLoad('No fill (code 3)');
const TIMED_OUT = `Consent not gathered: the start took longer than ${START_DEADLINE_MS} ms`;
const UPDATE_TIMED_OUT = `Consent not gathered: Consent information update took longer than ${AppConfig.consentTimeoutMs} ms`;

/**
 * Runs main and plays `steps` at their times (ms from launch) up to two minutes in, on the
 * fake clock, with one app-open ad that the steps load and end; returns when the UI started.
 */
async function playStart(steps: [number, Step][]): Promise<number[]> {
  fake.autoConsent = null;
  const ad = fake.fullScreenAd(AppConfig.appOpenAdUnitId, 'appOpen');
  ad.autoShow = false;
  const startedAt: number[] = [];
  const stop = onStartCurtainLift(() => startedAt.push(Date.now()));
  const launch = Date.now();
  main();
  await settle();
  const pending = [...steps];
  for (let at = 0; at <= 120_000; at += 100) {
    while (pending.length > 0 && pending[0]![0] <= at) {
      await pending.shift()![1](ad);
      await settle();
    }
    jest.advanceTimersByTime(100);
    await settle();
  }
  stop();
  return startedAt.map((t) => t - launch);
}

describe('one deadline for the whole start', () => {
  // Each step is left unanswered in turn; times in ms from launch.
  test.each<[string, [number, Step][], number, string[]]>([
    ['the update and the stored-consent read never answer', [], START_DEADLINE_MS, [UPDATE_TIMED_OUT, TIMED_OUT]],
    ['the consent form never finishes loading', [[100, updateRequired]], START_DEADLINE_MS, [TIMED_OUT]],
    ['the app-open load never answers', [[100, updateNotRequired]], 100 + AppConfig.appOpenAdTimeoutMs, ['Open Ad wait ran out']],
    ['the update is slow and the load never answers', [[4900, updateNotRequired]], 4900 + AppConfig.appOpenAdTimeoutMs, ['Open Ad wait ran out']],
    [
      'the ad loads late and never opens',
      [
        [4900, updateNotRequired],
        [9000, adLoaded],
      ],
      START_DEADLINE_MS,
      ['Open Ad Loaded', 'ad failed to show'],
    ],
    [
      'the ad loads at the last moment and never opens',
      [
        [4900, updateNotRequired],
        [9800, adLoaded],
      ],
      START_DEADLINE_MS,
      ['Open Ad Loaded', 'ad failed to show'],
    ],
    [
      'the form is on screen: the user takes a minute, then the load never answers',
      [
        [100, updateRequired],
        [3000, formShown],
        [63_000, formAnswered],
      ],
      63_000 + AppConfig.appOpenAdTimeoutMs,
      ['Open Ad wait ran out'],
    ],
    [
      'the form is answered after 30 s and the ad loads but never opens',
      [
        [100, updateRequired],
        [200, formShown],
        [30_000, formAnswered],
        [34_000, adLoaded],
      ],
      34_000 + AppConfig.appOpenAdShowTimeoutMs,
      ['Open Ad Loaded', 'ad failed to show'],
    ],
    [
      'the ad is on screen: it stays until the user closes it',
      [
        [100, updateNotRequired],
        [4000, adLoaded],
        [7000, adOpened],
        [70_000, adDismissed],
      ],
      70_000,
      ['Open Ad Loaded', 'ad dismissed'],
    ],
  ])('%s: the UI starts once, at the expected time', async (_name, steps, startsAt, logs) => {
    fake.standingConsent = 'never';
    expect(await playStart(steps)).toEqual([startsAt]);
    expect(fake.logs).toEqual(logs);
    expect(fake.errors).toEqual([]);
    // The form and the ad come after the launch screen has gone: a window under it is not seen.
    expect(fake.unseenWindows).toEqual([]);
    // Before any screen, whichever step was left unanswered.
    expect(fake.statusBarStyles).toEqual([LIGHT_ICONS]);
  });

  test('a consent answer after the deadline reaches the running app, with no app-open ad', async () => {
    fake.autoConsent = null;
    main();
    await settle();
    fake.consentUpdates[0]!.answer.resolve(CONSENT.required);
    await settle();
    jest.advanceTimersByTime(START_DEADLINE_MS);
    await settle();
    expect(uiStarted()).toBe(true);
    fake.consentFormShows[0]!();
    fake.consentForms[0]!.resolve(CONSENT.given);
    await settle();
    expect(adsMayBeRequested()).toBe(true);
    expect(gateCalls()).toContain('ads.initialize');
    expect(fake.appOpenLoads).toHaveLength(0);
    expect(uiStarted()).toBe(true);
  });
});

describe('a returning user: the app-open ad loads during the consent update', () => {
  const STEPS = {
    updateRequired,
    updateNotRequired,
    updateFails,
    formShown,
    formGiven: formAnswered,
    formRefused,
    adLoaded,
    adFailed,
    adOpened,
    adDismissed,
  } satisfies Record<string, Step>;
  type StepName = keyof typeof STEPS;

  const LOADED = 'Open Ad Loaded';
  const DISMISSED = 'ad dismissed';
  const FAILED = 'Open Ad Failed to Load No fill (code 3)';
  const REFUSED = 'Ads may not be requested: starting without network ads';
  const READ_THEN_UPDATE = ['system.setStatusBarStyle', 'consent.requestInfoUpdate', 'consent.getConsentInfo'];
  const FORM = 'consent.loadAndShowConsentFormIfRequired';
  // When the update says a form may show, the launch screen goes first, and not again later.
  const HIDE_THEN_FORM = ['splash.hide', FORM];
  const ADS = ['ads.initialize', 'ads.loadAppOpenAd'];
  const EARLY = [...READ_THEN_UPDATE, ...ADS];
  const SHOW = ['splash.hide', 'appOpen.setFullScreenCallbacks', 'appOpen.show'];
  const ENDED = ['ui.started', 'appOpen.dispose'];
  const UI = ['ui.started', 'splash.hide'];
  const SHOWN_AND_CLOSED = [...SHOW, '@adOpened', '@adDismissed', ...ENDED];
  const SHOWN_AND_CLOSED_AFTER_FORM = SHOWN_AND_CLOSED.slice(1);

  // The stored consent as read at launch; steps at ms from launch; the calls in order, with each step as "@step".
  test.each<[string, ConsentInfo | Error, [number, StepName][], string[], string[], number]>([
    [
      'stored allows, the update is fast, the ad loads after the consent step: shown at once',
      CONSENT.given,
      [
        [100, 'updateNotRequired'],
        [800, 'adLoaded'],
        [900, 'adOpened'],
        [3000, 'adDismissed'],
      ],
      [...EARLY, '@updateNotRequired', FORM, '@adLoaded', ...SHOWN_AND_CLOSED],
      [LOADED, DISMISSED],
      3000,
    ],
    [
      'stored allows, the update is slow, the ad loads first: shown once the consent step has ended',
      CONSENT.given,
      [
        [500, 'adLoaded'],
        [4000, 'updateNotRequired'],
        [4100, 'adOpened'],
        [6000, 'adDismissed'],
      ],
      [...EARLY, '@adLoaded', '@updateNotRequired', FORM, ...SHOWN_AND_CLOSED],
      [LOADED, DISMISSED],
      6000,
    ],
    [
      'stored allows, the update fails: the standing answer lets the loaded ad show',
      CONSENT.given,
      [
        [300, 'adLoaded'],
        [1000, 'updateFails'],
        [1100, 'adOpened'],
        [2000, 'adDismissed'],
      ],
      [...EARLY, '@adLoaded', '@updateFails', 'consent.getConsentInfo', ...SHOWN_AND_CLOSED],
      [LOADED, 'Consent not gathered: offline', DISMISSED],
      2000,
    ],
    [
      'stored allows, the form shows: the loaded ad waits for the answer, a minute later',
      CONSENT.given,
      [
        [100, 'updateRequired'],
        [200, 'formShown'],
        [500, 'adLoaded'],
        [60_000, 'formGiven'],
        [60_100, 'adOpened'],
        [61_000, 'adDismissed'],
      ],
      [...EARLY, '@updateRequired', ...HIDE_THEN_FORM, '@formShown', '@adLoaded', '@formGiven', ...SHOWN_AND_CLOSED_AFTER_FORM],
      [LOADED, DISMISSED],
      61_000,
    ],
    [
      'stored allows, the form is answered no: the loaded ad is disposed unshown',
      CONSENT.given,
      [
        [100, 'updateRequired'],
        [200, 'formShown'],
        [500, 'adLoaded'],
        [20_000, 'formRefused'],
      ],
      [...EARLY, '@updateRequired', ...HIDE_THEN_FORM, '@formShown', '@adLoaded', '@formRefused', 'appOpen.dispose', 'ui.started'],
      [LOADED, REFUSED],
      20_000,
    ],
    [
      'stored allows, the form is answered no before the ad loads: the late ad is disposed unshown',
      CONSENT.given,
      [
        [100, 'updateRequired'],
        [200, 'formShown'],
        [20_000, 'formRefused'],
        [21_000, 'adLoaded'],
      ],
      [...EARLY, '@updateRequired', ...HIDE_THEN_FORM, '@formShown', '@formRefused', 'ui.started', '@adLoaded', 'appOpen.dispose'],
      [REFUSED, LOADED],
      20_000,
    ],
    [
      'stored allows, the ad fails during the update: the UI starts when the consent step ends',
      CONSENT.given,
      [
        [300, 'adFailed'],
        [3000, 'updateNotRequired'],
      ],
      [...EARLY, '@adFailed', '@updateNotRequired', FORM, ...UI],
      [FAILED],
      3000,
    ],
    [
      'stored allows, the ad fails while the form is up: the UI starts right after the answer, not after the wait',
      CONSENT.given,
      [
        [100, 'updateRequired'],
        [200, 'formShown'],
        [500, 'adFailed'],
        [20_000, 'formGiven'],
      ],
      [...EARLY, '@updateRequired', ...HIDE_THEN_FORM, '@formShown', '@adFailed', '@formGiven', 'ui.started'],
      [FAILED],
      20_000,
    ],
    [
      'stored allows, the form never finishes loading: the deadline starts the UI and drops the held ad',
      CONSENT.given,
      [
        [100, 'updateRequired'],
        [500, 'adLoaded'],
      ],
      [...EARLY, '@updateRequired', ...HIDE_THEN_FORM, '@adLoaded', 'appOpen.dispose', 'ui.started'],
      [LOADED, TIMED_OUT],
      START_DEADLINE_MS,
    ],
    [
      'stored allows, a slow update and an ad that never answers: the wait counts from the consent step',
      CONSENT.given,
      [[4900, 'updateNotRequired']],
      [...EARLY, '@updateNotRequired', FORM, ...UI],
      ['Open Ad wait ran out'],
      4900 + AppConfig.appOpenAdTimeoutMs,
    ],
    [
      'stored allows, the ad loads late and never opens: the deadline ends it',
      CONSENT.given,
      [
        [4900, 'updateNotRequired'],
        [9000, 'adLoaded'],
      ],
      [...EARLY, '@updateNotRequired', FORM, '@adLoaded', ...SHOW, ...ENDED],
      [LOADED, 'ad failed to show'],
      START_DEADLINE_MS,
    ],
    [
      "a first run keeps today's order: consent first, then the ads SDK and the load",
      CONSENT.unknown,
      [
        [100, 'updateNotRequired'],
        [800, 'adLoaded'],
        [900, 'adOpened'],
        [3000, 'adDismissed'],
      ],
      [...READ_THEN_UPDATE, '@updateNotRequired', FORM, ...ADS, '@adLoaded', ...SHOWN_AND_CLOSED],
      [LOADED, DISMISSED],
      3000,
    ],
    [
      "stored refused, a slow update: the load starts only after it, today's order",
      CONSENT.refused,
      [
        [4000, 'updateNotRequired'],
        [4500, 'adFailed'],
      ],
      [...READ_THEN_UPDATE, '@updateNotRequired', FORM, ...ADS, '@adFailed', ...UI],
      [FAILED],
      4500,
    ],
    [
      "the stored read fails: today's order, the form first",
      new Error('no module'),
      [
        [100, 'updateRequired'],
        [200, 'formShown'],
        [5000, 'formGiven'],
        [6000, 'adFailed'],
      ],
      [...READ_THEN_UPDATE, '@updateRequired', ...HIDE_THEN_FORM, '@formShown', '@formGiven', ...ADS, '@adFailed', 'ui.started'],
      [FAILED],
      6000,
    ],
  ])('%s', async (_name, stored, steps, calls, logs, startsAt) => {
    fake.standingConsent = stored;
    const marked = steps.map(([at, name]): [number, Step] => [
      at,
      (ad) => {
        fake.calls.push(`@${name}`);
        return STEPS[name](ad);
      },
    ]);
    expect(await playStart(marked)).toEqual([startsAt]);
    expect(gateCalls()).toEqual(calls);
    expect(fake.logs).toEqual(logs);
    expect(fake.errors).toEqual([]);
    expect(fake.unseenWindows).toEqual([]);
    expect(fake.statusBarStyles).toEqual([LIGHT_ICONS]);
  });
});

describe('start-up gate', () => {
  test('a failed load starts the UI once and never shows an ad', async () => {
    await start();
    fake.appOpenLoads[0]!.callbacks.onFailedToLoad('No fill (code 3)');
    jest.advanceTimersByTime(AppConfig.appOpenAdTimeoutMs * 2);
    expect(fake.logs).toEqual(['Open Ad Failed to Load No fill (code 3)']);
    expect(uiStarted()).toBe(true);
    expect(gateCalls()).not.toContain('appOpen.show');
  });

  test('a dismissal starts the UI once, only after the dismissal, then disposes the ad', async () => {
    const ad = await loadedAd();
    await settle();
    expect(fake.logs).toEqual(['Open Ad Loaded']);
    expect(gateCalls().slice(-2)).toEqual(['appOpen.setFullScreenCallbacks', 'appOpen.show']);
    expect(uiStarted()).toBe(false);
    ad.callbacks!.onOpened();
    jest.advanceTimersByTime((AppConfig.appOpenAdTimeoutMs + AppConfig.appOpenAdShowTimeoutMs) * 2);
    expect(uiStarted()).toBe(false);

    ad.callbacks!.onDismissed();
    ad.callbacks!.onDismissed();
    expect(uiStarted()).toBe(true);
    expect(gateCalls().slice(-2)).toEqual(['ui.started', 'appOpen.dispose']);
    expect(ad.disposed).toBe(1);
    expect(fake.logs).toEqual(['Open Ad Loaded', 'ad dismissed']);
  });

  test('a failure to show starts the UI once and forgets the ad', async () => {
    const ad = await loadedAd();
    await settle();
    ad.callbacks!.onFailedToShow('already shown');
    expect(uiStarted()).toBe(true);
    expect(fake.logs).toEqual(['Open Ad Loaded', 'ad failed to show']);
    // Nothing is held any more: showing again only starts the (already started) UI.
    await showAppOpenAd();
    expect(gateCalls().filter((c) => c === 'appOpen.show')).toHaveLength(1);
    expect(uiStarted()).toBe(true);
  });

  test.each([
    ['the show request fails', (ad: FakeFullScreenAd) => ad.shows[0]!.reject(new Error('show refused'))],
    ['the end is reported before the show request completes', (ad: FakeFullScreenAd) => ad.callbacks!.onDismissed()],
  ])('the UI starts when %s', async (_name, act) => {
    await start();
    const ad = fake.fullScreenAd('unit', 'appOpen');
    ad.autoShow = false;
    fake.appOpenLoads[0]!.callbacks.onLoaded(ad);
    act(ad);
    await settle();
    expect(uiStarted()).toBe(true);
    expect(ad.disposed).toBe(1);
  });

  test('a failing show request ends in the error log', async () => {
    await start();
    const ad = fake.fullScreenAd('unit', 'appOpen');
    ad.autoShow = false;
    fake.appOpenLoads[0]!.callbacks.onLoaded(ad);
    ad.shows[0]!.reject(new Error('show refused'));
    await settle();
    expect(fake.errors).toEqual([new Error('show refused')]);
  });

  test.each<[string, boolean, boolean]>([
    ['the show request resolves but the ad never opens', true, false],
    ['the show request never settles', false, false],
    ['the ad opens only after the bound', true, true],
  ])('%s: the bound ends it as a failure to show, once', async (_name, autoShow, opensLate) => {
    await start();
    const ad = fake.fullScreenAd('unit', 'appOpen');
    ad.autoShow = autoShow;
    fake.appOpenLoads[0]!.callbacks.onLoaded(ad);
    await settle();
    jest.advanceTimersByTime(AppConfig.appOpenAdShowTimeoutMs - 1);
    expect(uiStarted()).toBe(false);
    jest.advanceTimersByTime(1);
    expect(uiStarted()).toBe(true);
    expect(ad.disposed).toBe(1);
    expect(fake.logs).toEqual(['Open Ad Loaded', 'ad failed to show']);

    // Whatever the SDK reports late starts nothing again.
    if (opensLate) ad.callbacks!.onOpened();
    ad.callbacks!.onDismissed();
    ad.callbacks!.onFailedToShow('late');
    await showAppOpenAd();
    expect(uiStarted()).toBe(true);
    expect(ad.disposed).toBe(1);
    expect(gateCalls().filter((c) => c === 'appOpen.show')).toHaveLength(1);
  });

  test('an ad that never reports: the UI starts when the wait runs out, and a late ad is not shown', async () => {
    await start();
    jest.advanceTimersByTime(AppConfig.appOpenAdTimeoutMs - 1);
    expect(uiStarted()).toBe(false);
    jest.advanceTimersByTime(1);
    expect(uiStarted()).toBe(true);

    const late = fake.fullScreenAd('unit', 'appOpen');
    fake.appOpenLoads[0]!.callbacks.onLoaded(late);
    expect(late.shows).toHaveLength(0);
    expect(late.disposed).toBe(1);
    fake.appOpenLoads[0]!.callbacks.onFailedToLoad('late');
    expect(uiStarted()).toBe(true);
  });
});

describe('an ads SDK that throws', () => {
  test.each<[string, 'initialize' | 'loadAppOpenAd', ConsentInfo]>([
    ['at initialize', 'initialize', CONSENT.unknown],
    ['at the app-open request', 'loadAppOpenAd', CONSENT.unknown],
    ['at initialize, during the update of a returning user', 'initialize', CONSENT.given],
    ['at the app-open request, during the update of a returning user', 'loadAppOpenAd', CONSENT.given],
  ])('%s: the error log, the status bar still styled, the UI started once', async (_name, operation, stored) => {
    fake.standingConsent = stored;
    fake.platform.ads[operation] = () => {
      fake.calls.push(`ads.${operation}`);
      throw new Error(`${operation} threw`);
    };
    await start();
    // Asked once: not again when the consent step ends.
    expect(gateCalls().filter((c) => c === `ads.${operation}`)).toHaveLength(1);
    expect(fake.errors).toEqual([new Error(`${operation} threw`)]);
    expect(fake.statusBarStyles).toEqual([LIGHT_ICONS]);
    expect(uiStarted()).toBe(true);
    jest.advanceTimersByTime(AppConfig.appOpenAdTimeoutMs * 2);
    expect(uiStarted()).toBe(true);
  });
});

describe('launch screen', () => {
  // Every other test resets the gate's state; a process starts from the module's own.
  test('is up in a fresh process, and goes once the first screen starts', async () => {
    fake.autoConsent = { ...CONSENT.notRequired, canRequestAds: false };
    await jest.isolateModulesAsync(async () => {
      const fresh = await import('../platform');
      fresh.registerPlatform(fake.platform);
      (await import('./main')).main();
      await settle();
    });
    expect(fake.splashHides).toBe(1);
    expect(fake.calls.slice(-2)).toEqual(['system.runApp', 'splash.hide']);
  });

  test('stays up while the gate waits for the update and the ad, where no form may show', async () => {
    fake.autoConsent = null;
    main();
    await settle();
    jest.advanceTimersByTime(AppConfig.consentTimeoutMs - 1);
    fake.consentUpdates[0]!.answer.resolve(CONSENT.notRequired);
    await settle();
    fake.consentForms[0]!.resolve(CONSENT.notRequired);
    await settle();
    jest.advanceTimersByTime(AppConfig.appOpenAdTimeoutMs - 1);
    expect(fake.splashHides).toBe(0);
  });

  test('stays for a user who answered before, though UMP has a form: it shows only while consent is required', async () => {
    fake.autoConsent = null;
    fake.standingConsent = 'never';
    main();
    await settle();
    fake.consentUpdates[0]!.answer.resolve(CONSENT.given);
    await settle();
    expect(fake.splashHides).toBe(0);
    const ad = fake.fullScreenAd(AppConfig.appOpenAdUnitId, 'appOpen');
    fake.appOpenLoads[0]!.callbacks.onLoaded(ad);
    await settle();
    // It goes just before the ad, as on any start without a form.
    expect(gateCalls().slice(-3)).toEqual(['splash.hide', 'appOpen.setFullScreenCallbacks', 'appOpen.show']);
    expect(fake.splashHides).toBe(1);
  });

  test('goes for a required consent with no form to show, and the start goes on from the standing answer', async () => {
    fake.autoConsent = null;
    fake.standingConsent = CONSENT.unknown;
    main();
    await settle();
    fake.consentUpdates[0]!.answer.resolve(CONSENT.requiredWithoutForm);
    await settle();
    expect(fake.logs).toEqual(['Consent not gathered: No consent form available', 'Ads may not be requested: starting without network ads']);
    expect(uiStarted()).toBe(true);
    expect(fake.splashHides).toBe(1);
    expect(fake.errors).toEqual([]);
  });

  test('goes before the form when the update says consent is required, and only once', async () => {
    fake.autoConsent = null;
    fake.standingConsent = 'never';
    main();
    await settle();
    fake.consentUpdates[0]!.answer.resolve(CONSENT.required);
    await settle();
    expect(gateCalls().slice(-2)).toEqual(['splash.hide', 'consent.loadAndShowConsentFormIfRequired']);
    fake.consentFormShows[0]!();
    fake.consentForms[0]!.resolve(CONSENT.given);
    await settle();
    const ad = fake.fullScreenAd(AppConfig.appOpenAdUnitId, 'appOpen');
    fake.appOpenLoads[0]!.callbacks.onLoaded(ad);
    await settle();
    ad.callbacks!.onDismissed();
    expect(uiStarted()).toBe(true);
    expect(fake.splashHides).toBe(1);
    expect(fake.unseenWindows).toEqual([]);
  });

  test('the deadline keeps its rules once the launch screen has gone for the form', async () => {
    fake.autoConsent = null;
    main();
    await settle();
    fake.consentUpdates[0]!.answer.resolve(CONSENT.required);
    await settle();
    jest.advanceTimersByTime(START_DEADLINE_MS);
    await settle();
    expect(uiStarted()).toBe(true);
    expect(fake.splashHides).toBe(1);
    expect(fake.logs).toEqual([`Consent not gathered: the start took longer than ${START_DEADLINE_MS} ms`]);
  });

  // `around`: the calls next to the one hide, which show when it comes.
  test.each<[string, () => Promise<void>, string[]]>([
    [
      'ads refused where no form applies: right after the UI starts',
      async () => {
        fake.autoConsent = { ...CONSENT.notRequired, canRequestAds: false };
        await start();
      },
      ['ui.started', 'splash.hide'],
    ],
    [
      'the ad fails to load: right after the UI starts',
      async () => {
        await start();
        fake.appOpenLoads[0]!.callbacks.onFailedToLoad('No fill (code 3)');
      },
      ['ui.started', 'splash.hide'],
    ],
    [
      'the ad never reports: when the wait runs out and the UI starts',
      async () => {
        await start();
        jest.advanceTimersByTime(AppConfig.appOpenAdTimeoutMs);
      },
      ['ui.started', 'splash.hide'],
    ],
    [
      'the ad loads: just before it shows, and not again when the UI starts after it',
      async () => {
        const ad = await loadedAd();
        await settle();
        ad.callbacks!.onDismissed();
      },
      ['splash.hide', 'appOpen.setFullScreenCallbacks', 'appOpen.show'],
    ],
  ])('%s', async (_name, run, around) => {
    await run();
    await settle();
    expect(uiStarted()).toBe(true);
    expect(fake.splashHides).toBe(1);
    const at = gateCalls().indexOf(around[0]!);
    expect(gateCalls().slice(at, at + around.length)).toEqual(around);
  });

  test('a hide that throws ends in the error log, and the app still starts', async () => {
    const failure = new Error('no splash module');
    fake.platform.splash.hide = () => {
      throw failure;
    };
    fake.autoConsent = CONSENT.refused;
    await start();
    expect(uiStarted()).toBe(true);
    expect(fake.errors).toEqual([failure]);
  });
});

describe("the gate's other turns", () => {
  const TIMED_OUT_LINE = `Consent not gathered: the start took longer than ${START_DEADLINE_MS} ms`;

  test('a consent step that takes 8 s leaves the ad the 2 s to the deadline, not its own wait', async () => {
    expect(AppConfig.appOpenAdTimeoutMs).toBeGreaterThan(START_DEADLINE_MS - 8000);
    // The update answers at once; the form call takes the rest (its load has no bound but the deadline).
    const steps: [number, Step][] = [
      [100, updateRequired],
      [8000, formAnswered],
    ];
    expect(await playStart(steps)).toEqual([START_DEADLINE_MS]);
    expect(fake.logs).toEqual(['Open Ad wait ran out']);
  });

  // The deadline starts the app while the form loads; the answer comes after.
  test.each<[string, ConsentInfo | 'never', ConsentInfo, number]>([
    ['consent then refuses ads: the SDK is not started', CONSENT.unknown, CONSENT.refused, 0],
    ['consent then allows ads: the SDK is started, once', CONSENT.unknown, CONSENT.given, 1],
    ['the early ad had started the SDK: not started again', CONSENT.given, CONSENT.given, 1],
    ['the early ad had started the SDK and consent then refuses: nothing more', CONSENT.given, CONSENT.refused, 1],
  ])('after the deadline, %s', async (_name, stored, answer, initializations) => {
    fake.autoConsent = null;
    fake.standingConsent = stored;
    main();
    await settle();
    fake.consentUpdates[0]!.answer.resolve(CONSENT.required);
    await settle();
    jest.advanceTimersByTime(START_DEADLINE_MS);
    await settle();
    expect(uiStarted()).toBe(true);
    fake.consentFormShows[0]!();
    fake.consentForms[0]!.resolve(answer);
    await settle();
    expect(gateCalls().filter((c) => c === 'ads.initialize')).toHaveLength(initializations);
    expect(fake.appOpenLoads).toHaveLength(stored === CONSENT.given ? 1 : 0);
    expect(fake.logs).toEqual([TIMED_OUT_LINE]);
    expect(uiStarted()).toBe(true);
  });

  test.each<[string, () => Promise<void>]>([
    [
      'after the form showed',
      async () => {
        fake.consentUpdates[0]!.answer.resolve(CONSENT.required);
        await settle();
        fake.consentFormShows[0]!();
      },
    ],
    [
      'after the app started',
      async () => {
        const refused = { ...CONSENT.notRequired, canRequestAds: false };
        fake.consentUpdates[0]!.answer.resolve(refused);
        await settle();
        fake.consentForms[0]!.resolve(refused);
        await settle();
        expect(uiStarted()).toBe(true);
      },
    ],
  ])('a stored-consent read that answers %s asks for no ad', async (_name, before) => {
    fake.autoConsent = null;
    fake.standingConsent = 'held';
    main();
    await settle();
    await before();
    fake.heldConsentReads[0]!.resolve(CONSENT.given);
    await settle();
    expect(gateCalls()).not.toContain('ads.initialize');
    expect(fake.appOpenLoads).toHaveLength(0);
  });

  test.each<[string, boolean]>([
    ['with no early ad', false],
    ['with an early ad loaded: it is disposed unshown', true],
  ])('a consent step that rejects still starts the UI once, %s', async (_name, early) => {
    const failure = new Deferred<boolean>();
    fake.standingConsent = early ? CONSENT.given : CONSENT.unknown;
    // A step that sent the update, then failed in a way it should have caught.
    jest.spyOn(adConsent, 'gatherConsent').mockImplementation(() => {
      void fake.platform.consent.requestInfoUpdate({ debugGeography: null, testDeviceIds: [] });
      return failure.promise;
    });
    try {
      main();
      await settle();
      const ad = fake.fullScreenAd(AppConfig.appOpenAdUnitId, 'appOpen');
      if (early) fake.appOpenLoads[0]!.callbacks.onLoaded(ad);
      failure.reject(new Error('consent step broke'));
      await settle();
      // At once, not when the deadline would have started it.
      expect(uiStarted()).toBe(true);
      jest.advanceTimersByTime(START_DEADLINE_MS * 2);
      await settle();
      expect(uiStarted()).toBe(true);
      expect(fake.errors).toEqual([new Error('consent step broke')]);
      // Before the first screen, as on every other way to it.
      expect(fake.statusBarStyles).toEqual([LIGHT_ICONS]);
      expect(gateCalls().indexOf('system.setStatusBarStyle')).toBeLessThan(gateCalls().indexOf('ui.started'));
      expect(ad.disposed).toBe(early ? 1 : 0);
      expect(gateCalls()).not.toContain('appOpen.show');
    } finally {
      jest.restoreAllMocks();
    }
  });
});

describe('the warm-up during the start', () => {
  const READ_THEN_UPDATE = ['system.setStatusBarStyle', 'consent.requestInfoUpdate', 'consent.getConsentInfo'];
  const EARLY_AD = [...READ_THEN_UPDATE, 'ads.initialize', 'ads.loadAppOpenAd'];

  test.each<[string, ConsentInfo, string[]]>([
    ['a first run: once the update is out', CONSENT.unknown, READ_THEN_UPDATE],
    ['a returning user: once the app-open load is out too', CONSENT.given, EARLY_AD],
  ])('runs in a turn of its own while the update is unanswered, %s', async (_name, stored, before) => {
    fake.autoConsent = null;
    fake.standingConsent = stored;
    const seen: string[][] = [];
    runStartGate(
      () => <></>,
      () => seen.push(gateCalls()),
    );
    await settle();
    expect(seen).toEqual([]);
    jest.advanceTimersByTime(0);
    expect(seen).toEqual([before]);
    expect([gateCalls(), Number(uiStarted()), fake.logs]).toEqual([before, 0, []]);
  });

  test("main's warm-up evaluates the app shell and React Native's components the first render reaches, before the UI starts", async () => {
    const evaluated: string[] = [];
    let isolated: { platform: typeof import('../platform'); main: typeof import('./main'); gate: typeof import('./start_gate') } | undefined;
    jest.isolateModules(() => {
      const watched: [string, string][] = [
        ['./app_shell', 'app shell'],
        ['react-native/Libraries/Components/Pressable/Pressable', 'Pressable'],
        ['react-native/Libraries/Components/StatusBar/StatusBar', 'StatusBar'],
      ];
      for (const [path, name] of watched) {
        jest.doMock(path, () => {
          evaluated.push(name);
          return jest.requireActual(path);
        });
      }
      isolated = { platform: require('../platform'), main: require('./main'), gate: require('./start_gate') } as typeof isolated;
    });
    isolated!.platform.registerPlatform(fake.platform);
    fake.autoConsent = null;
    try {
      isolated!.main.main();
      await settle();
      expect(evaluated).toEqual([]);
      jest.advanceTimersByTime(0);
      expect(new Set(evaluated)).toEqual(new Set(['app shell', 'Pressable', 'StatusBar']));
      expect([gateCalls(), Number(uiStarted()), fake.errors]).toEqual([READ_THEN_UPDATE, 0, []]);
    } finally {
      isolated!.gate.resetStartForTests();
    }
  });

  test('a warm-up that throws is logged, and the start goes on as without it', async () => {
    const broke = new Error('warm-up broke');
    runStartGate(
      () => <></>,
      () => {
        throw broke;
      },
    );
    await settle();
    jest.advanceTimersByTime(0);
    fake.appOpenLoads[0]!.callbacks.onFailedToLoad('No fill (code 3)');
    await settle();
    expect(fake.errors).toEqual([broke]);
    expect(uiStarted()).toBe(true);
    expect(gateCalls()).toEqual([
      ...READ_THEN_UPDATE,
      'consent.loadAndShowConsentFormIfRequired',
      'ads.initialize',
      'ads.loadAppOpenAd',
      'ui.started',
      'splash.hide',
    ]);
  });
});
