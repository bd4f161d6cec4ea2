// The consent adapter over the library's real JavaScript; only the native consent module is
// replaced. Read from the library's Android module (ReactNativeGoogleMobileAdsConsentModule.java),
// and relied on here: every call resolves with the same map { status: "UNKNOWN" | "REQUIRED" |
// "NOT_REQUIRED" | "OBTAINED", canRequestAds, privacyOptionsRequirementStatus: "UNKNOWN" |
// "REQUIRED" | "NOT_REQUIRED", isConsentFormAvailable }, read from UMP after the call (76-88); the
// update rejects ("consent-update-failed", "null-activity") when UMP fails or no activity exists
// (129-151); the form calls resolve only once the user closed the form (at once when none is
// required) and reject with "consent-form-error" / "privacy-options-form-error" (192-255);
// debugGeography is UMP's integer (110-112). UMP's own state follows Google's reference
// (test/gma_native.ts, holdUmpState).
import { createElement, Fragment } from 'react';
import { AppState } from 'react-native';
import { FakePlatform } from '../../../test/fake_platform';
import { holdUmpState, installGmaNative, NATIVE_CONSENT_UNKNOWN, type NativeConsentInfo } from '../../../test/gma_native';
import { settle } from '../../../test/settle';
import type { ConsentDebugGeography, ConsentInfo, ConsentService } from './consent_service';

const native = installGmaNative();
const { consent } = require('./consent.native') as { consent: ConsentService };

const answer = (
  status: NativeConsentInfo['status'],
  canRequestAds: boolean,
  privacyOptionsRequirementStatus: NativeConsentInfo['privacyOptionsRequirementStatus'],
  isConsentFormAvailable = true,
): NativeConsentInfo => ({ status, canRequestAds, privacyOptionsRequirementStatus, isConsentFormAvailable });

beforeEach(() => jest.clearAllMocks());

type Call = 'requestInfoUpdate' | 'loadAndShowConsentFormIfRequired' | 'getConsentInfo' | 'showPrivacyOptionsForm';
const CALLS: [Call, () => Promise<ConsentInfo>][] = [
  ['requestInfoUpdate', () => consent.requestInfoUpdate({ debugGeography: null, testDeviceIds: [] })],
  ['loadAndShowConsentFormIfRequired', () => consent.loadAndShowConsentFormIfRequired(() => {})],
  ['getConsentInfo', () => consent.getConsentInfo()],
  ['showPrivacyOptionsForm', () => consent.showPrivacyOptionsForm()],
];

describe('answers', () => {
  test.each<[ReturnType<typeof answer>, ConsentInfo]>([
    [answer('REQUIRED', false, 'REQUIRED'), { status: 'required', canRequestAds: false, privacyOptionsRequired: true, formAvailable: true }],
    [answer('OBTAINED', true, 'REQUIRED'), { status: 'obtained', canRequestAds: true, privacyOptionsRequired: true, formAvailable: true }],
    [answer('NOT_REQUIRED', true, 'NOT_REQUIRED', false), { status: 'notRequired', canRequestAds: true, privacyOptionsRequired: false, formAvailable: false }],
    [answer('UNKNOWN', false, 'UNKNOWN', false), { status: 'unknown', canRequestAds: false, privacyOptionsRequired: false, formAvailable: false }],
  ])('%j maps to %j', async (nativeAnswer, expected) => {
    native.consent.getConsentInfo.mockResolvedValueOnce(nativeAnswer);
    await expect(consent.getConsentInfo()).resolves.toEqual(expected);
  });

  test.each(CALLS)('%s answers from its own native call and passes its rejection on', async (name, call) => {
    native.consent[name].mockResolvedValueOnce(answer('OBTAINED', true, 'REQUIRED'));
    await expect(call()).resolves.toEqual({ status: 'obtained', canRequestAds: true, privacyOptionsRequired: true, formAvailable: true });
    native.consent[name].mockRejectedValueOnce(new Error('consent-form-error: the form could not load'));
    await expect(call()).rejects.toThrow('consent-form-error: the form could not load');
  });
});

describe('the update request', () => {
  test.each<[ConsentDebugGeography | null, string[], object]>([
    [null, [], {}],
    ['EEA', [], { debugGeography: 1 }],
    ['REGULATED_US_STATE', [], { debugGeography: 3 }],
    ['OTHER', ['33BE2250B43518CCDA7DE426D04EE231'], { debugGeography: 4, testDeviceIdentifiers: ['33BE2250B43518CCDA7DE426D04EE231'] }],
    ['DISABLED', [], { debugGeography: 0 }],
    [null, ['a', 'b'], { testDeviceIdentifiers: ['a', 'b'] }],
  ])('geography %j, test devices %j: the native side gets %j', async (debugGeography, testDeviceIds, options) => {
    native.consent.requestInfoUpdate.mockResolvedValueOnce(answer('NOT_REQUIRED', true, 'NOT_REQUIRED'));
    await consent.requestInfoUpdate({ debugGeography, testDeviceIds });
    expect(native.consent.requestInfoUpdate).toHaveBeenCalledWith(options);
  });

  test('options the library refuses by throwing become a rejection, and the native side is not asked', async () => {
    let result: Promise<ConsentInfo> | undefined;
    expect(() => {
      result = consent.requestInfoUpdate({ debugGeography: null, testDeviceIds: [42 as unknown as string] });
    }).not.toThrow();
    await expect(result).rejects.toThrow('expected an array of string values');
    expect(native.consent.requestInfoUpdate).not.toHaveBeenCalled();
  });
});

describe('before the activity has resumed', () => {
  const noActivity = () => Object.assign(new Error('Attempted to request a consent info update but the current Activity was null.'), { code: 'null-activity' });
  afterEach(() => jest.useRealTimers());

  test.each<[string, number, boolean]>([
    ['no activity at the first call', 1, true],
    ['no activity for ten more calls', 10, true],
    ['never an activity', 11, false],
  ])('%s', async (_name, misses, answers) => {
    jest.useFakeTimers();
    for (let i = 0; i < misses; i++) native.consent.requestInfoUpdate.mockRejectedValueOnce(noActivity());
    if (answers) native.consent.requestInfoUpdate.mockResolvedValueOnce(answer('NOT_REQUIRED', true, 'NOT_REQUIRED'));
    const result = consent.requestInfoUpdate({ debugGeography: null, testDeviceIds: [] });
    const settled = result.then(
      () => 'answered',
      (error: Error) => error.message,
    );
    await jest.advanceTimersByTimeAsync(5000);
    await expect(settled).resolves.toBe(answers ? 'answered' : noActivity().message);
    // Bounded: at most eleven asks, 200 ms apart.
    expect(native.consent.requestInfoUpdate).toHaveBeenCalledTimes(Math.min(misses + 1, 11));
  });

  test('another failure is passed on at once', async () => {
    native.consent.requestInfoUpdate.mockRejectedValueOnce(Object.assign(new Error('No form(s) configured'), { code: 'consent-update-failed' }));
    await expect(consent.requestInfoUpdate({ debugGeography: null, testDeviceIds: [] })).rejects.toThrow('No form(s) configured');
    expect(native.consent.requestInfoUpdate).toHaveBeenCalledTimes(1);
  });
});

describe('the consent form on screen', () => {
  test('the first loss of window focus during the form call says the form is shown, once; none after the call', async () => {
    const handlers: (() => void)[] = [];
    const removed: number[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((type, handler) => {
      expect(type).toBe('blur');
      handlers.push(handler as () => void);
      return { remove: () => removed.push(handlers.length) };
    });
    let close: (value: unknown) => void = () => {};
    native.consent.loadAndShowConsentFormIfRequired.mockReturnValueOnce(new Promise((resolve) => (close = resolve)));
    const onShown = jest.fn();
    const form = consent.loadAndShowConsentFormIfRequired(onShown);
    expect(onShown).not.toHaveBeenCalled();
    handlers[0]!();
    handlers[0]!();
    expect(onShown).toHaveBeenCalledTimes(1);
    close(answer('OBTAINED', true, 'NOT_REQUIRED'));
    await form;
    expect(removed).toEqual([1]);
  });
});

describe("the start's read of the stored consent, with UMP's state as Google describes it", () => {
  const RETURNING = answer('OBTAINED', true, 'REQUIRED');
  afterEach(() => {
    native.consent.getConsentInfo.mockReset();
    native.consent.requestInfoUpdate.mockReset();
  });

  test('UMP says no before an update is requested, the previous session after, the answer once it comes', async () => {
    const updates = holdUmpState(native.consent, RETURNING);
    await expect(consent.getConsentInfo()).resolves.toMatchObject({ status: 'unknown', canRequestAds: false });
    const update = consent.requestInfoUpdate({ debugGeography: null, testDeviceIds: [] });
    await expect(consent.getConsentInfo()).resolves.toMatchObject({ status: 'obtained', canRequestAds: true });
    updates[0]!.answer(answer('REQUIRED', false, 'REQUIRED'));
    await expect(update).resolves.toMatchObject({ status: 'required' });
    await expect(consent.getConsentInfo()).resolves.toMatchObject({ status: 'required', canRequestAds: false });
  });

  // The gate over this adapter: the update is sent, then the stored consent read in the same turn.
  test.each<[string, NativeConsentInfo, boolean]>([
    ['a returning user who consented: the app-open ad is asked for while the update runs', RETURNING, true],
    ['a first run: nothing of the ads before the update answers', NATIVE_CONSENT_UNKNOWN, false],
  ])('%s', async (_name, previousSession, early) => {
    jest.useFakeTimers();
    const updates = holdUmpState(native.consent, previousSession);
    const { registerPlatform } = require('../index') as typeof import('../index');
    const { runStartGate, resetStartForTests } = require('../../start/start_gate') as typeof import('../../start/start_gate');
    resetStartForTests();
    const fake = new FakePlatform();
    registerPlatform({ ...fake.platform, consent });
    runStartGate(() => createElement(Fragment));
    await settle();
    expect(updates).toHaveLength(1);
    expect(fake.calls.includes('ads.loadAppOpenAd')).toBe(early);
    resetStartForTests();
    jest.useRealTimers();
  });
});
