// The ads library's native side, replaced so that tests run our adapters over the library's own
// JavaScript. Call installGmaNative() before the library is first required.
import { DeviceEventEmitter } from 'react-native';

type Mock = jest.Mock;

export interface GmaNative {
  mobileAds: { initialize: Mock };
  appOpen: { appOpenLoad: Mock; appOpenShow: Mock; appOpenDestroy: Mock };
  interstitial: { interstitialLoad: Mock; interstitialShow: Mock; interstitialDestroy: Mock };
  consent: {
    requestInfoUpdate: Mock;
    loadAndShowConsentFormIfRequired: Mock;
    getConsentInfo: Mock;
    showPrivacyOptionsForm: Mock;
    showForm: Mock;
  };
}

/** Modules the library looks up at import; only those above are used by our adapters. */
const OTHER_MODULES = [
  'RNGoogleMobileAdsNativeModule',
  'RNGoogleMobileAdsPoolModule',
  'RNGoogleMobileAdsIconAdModule',
  'RNGoogleMobileAdsPictureInPictureModule',
  'RNGoogleMobileAdsRewardedInterstitialModule',
  'RNGoogleMobileAdsRewardedModule',
  'RNGoogleMobileAdsSwipeableInterstitialAdModule',
];

export function installGmaNative(): GmaNative {
  const modules = (require('react-native/Libraries/BatchedBridge/NativeModules') as { default: Record<string, object> })
    .default;
  const native: GmaNative = {
    // Resolves with the adapters' statuses (classic/.../ReactNativeGoogleMobileAdsModule.kt:106-124).
    mobileAds: { initialize: jest.fn(() => Promise.resolve([])) },
    // Load answers only through events; show resolves once the ad is handed to the SDK, before it
    // opens (classic/.../ReactNativeGoogleMobileAdsFullScreenAdModule.kt:211-250, 252-289).
    appOpen: { appOpenLoad: jest.fn(), appOpenShow: jest.fn(() => Promise.resolve()), appOpenDestroy: jest.fn() },
    interstitial: {
      interstitialLoad: jest.fn(),
      interstitialShow: jest.fn(() => Promise.resolve()),
      interstitialDestroy: jest.fn(),
    },
    consent: {
      requestInfoUpdate: jest.fn(),
      loadAndShowConsentFormIfRequired: jest.fn(),
      getConsentInfo: jest.fn(),
      showPrivacyOptionsForm: jest.fn(),
      showForm: jest.fn(),
    },
  };
  modules.RNAppModule = {
    eventsNotifyReady: jest.fn(),
    eventsAddListener: jest.fn(),
    eventsRemoveListener: jest.fn(),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  };
  modules.RNGoogleMobileAdsModule = native.mobileAds;
  modules.RNGoogleMobileAdsAppOpenModule = native.appOpen;
  modules.RNGoogleMobileAdsInterstitialModule = native.interstitial;
  modules.RNGoogleMobileAdsConsentModule = native.consent;
  for (const name of OTHER_MODULES) modules[name] = {};
  return native;
}

/** The map every consent call resolves with (ReactNativeGoogleMobileAdsConsentModule.java:76-88). */
export interface NativeConsentInfo {
  status: 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED';
  canRequestAds: boolean;
  privacyOptionsRequirementStatus: 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED';
  isConsentFormAvailable: boolean;
}

export const NATIVE_CONSENT_UNKNOWN: NativeConsentInfo = {
  status: 'UNKNOWN',
  canRequestAds: false,
  privacyOptionsRequirementStatus: 'UNKNOWN',
  isConsentFormAvailable: false,
};

/**
 * Makes the consent mock hold UMP's state as Google's ConsentInformation reference describes it:
 * canRequestAds "returns false until requestConsentInfoUpdate is called" (the status is UNKNOWN
 * until then); from the request, the previous session's values until the update answers; after it,
 * the answer. The module reads that state after each call (ReactNativeGoogleMobileAdsConsentModule.java:
 * 139-147 for the update, 257-261 for getConsentInfo). Returns the updates, for the test to answer.
 */
export function holdUmpState(
  consent: GmaNative['consent'],
  previousSession: NativeConsentInfo,
): { answer(info: NativeConsentInfo): void; fail(error: Error): void }[] {
  let requested = false;
  let answered: NativeConsentInfo | null = null;
  const updates: { answer(info: NativeConsentInfo): void; fail(error: Error): void }[] = [];
  consent.getConsentInfo.mockImplementation(() =>
    Promise.resolve(requested ? (answered ?? previousSession) : NATIVE_CONSENT_UNKNOWN),
  );
  consent.requestInfoUpdate.mockImplementation(
    () =>
      new Promise((resolve, reject) => {
        requested = true;
        updates.push({
          answer: (info) => {
            answered = info;
            resolve(info);
          },
          fail: reject,
        });
      }),
  );
  return updates;
}

export type FullScreenKind = 'app_open' | 'interstitial';

/**
 * Sends a full-screen ad event as the native side does: through the app module's emitter, named
 * "rnapp_google_mobile_ads_<kind>_event", carrying the unit, the request id and a body with the type
 * (common/ReactNativeEventEmitter.java:142, ReactNativeGoogleMobileAdsCommon.sendAdEvent).
 */
export function emitFullScreenEvent(
  kind: FullScreenKind,
  requestId: number,
  adUnitId: string,
  body: { type: string; error?: object },
): void {
  DeviceEventEmitter.emit(`rnapp_google_mobile_ads_${kind}_event`, { adUnitId, requestId, body });
}
