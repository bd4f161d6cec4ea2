// Google's consent SDK (UMP), as the ads library ships it, behind the app's consent interface.
import {
  AdsConsent,
  AdsConsentDebugGeography,
  AdsConsentPrivacyOptionsRequirementStatus,
  AdsConsentStatus,
  type AdsConsentInfo,
} from 'react-native-google-mobile-ads';
import { AppState } from 'react-native';
import type { ConsentDebugGeography, ConsentInfo, ConsentService, ConsentStatus } from './consent_service';

const STATUS: Record<string, ConsentStatus> = {
  [AdsConsentStatus.REQUIRED]: 'required',
  [AdsConsentStatus.NOT_REQUIRED]: 'notRequired',
  [AdsConsentStatus.OBTAINED]: 'obtained',
};

const GEOGRAPHY: Record<ConsentDebugGeography, AdsConsentDebugGeography> = {
  EEA: AdsConsentDebugGeography.EEA,
  REGULATED_US_STATE: AdsConsentDebugGeography.REGULATED_US_STATE,
  OTHER: AdsConsentDebugGeography.OTHER,
  DISABLED: AdsConsentDebugGeography.DISABLED,
};

function toInfo(info: AdsConsentInfo): ConsentInfo {
  return {
    status: STATUS[info.status] ?? 'unknown',
    // Only a plain true lets ads be requested.
    canRequestAds: info.canRequestAds === true,
    privacyOptionsRequired: info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
    formAvailable: info.isConsentFormAvailable === true,
  };
}

const ACTIVITY_RETRY_MS = 200;
const ACTIVITY_RETRIES = 10;

const noActivity = (error: unknown): boolean => (error as { code?: unknown } | null)?.code === 'null-activity';

/**
 * The library validates its options by throwing; the app wants one channel, the rejection.
 * The JavaScript can start before the activity has resumed, when the module has none to put UMP's
 * screens on: ask again a little later, a bounded number of times.
 */
async function ask(call: () => Promise<AdsConsentInfo>): Promise<ConsentInfo> {
  for (let attempt = 0; ; attempt++) {
    try {
      return toInfo(await call());
    } catch (error) {
      if (!noActivity(error) || attempt >= ACTIVITY_RETRIES) throw error;
      await new Promise((resume) => setTimeout(resume, ACTIVITY_RETRY_MS));
    }
  }
}

export const consent: ConsentService = {
  requestInfoUpdate({ debugGeography, testDeviceIds }) {
    return ask(() =>
      AdsConsent.requestInfoUpdate({
        ...(debugGeography !== null ? { debugGeography: GEOGRAPHY[debugGeography] } : {}),
        ...(testDeviceIds.length > 0 ? { testDeviceIdentifiers: testDeviceIds } : {}),
      }),
    );
  },
  loadAndShowConsentFormIfRequired(onShown) {
    // UMP puts its form in a dialog window of its own, so the app's window loses focus when the
    // form is on screen: the one sign the library gives that loading it is over.
    let shown = false;
    const blur = AppState.addEventListener('blur', () => {
      if (shown) return;
      shown = true;
      onShown();
    });
    return ask(() => AdsConsent.loadAndShowConsentFormIfRequired()).finally(() => blur.remove());
  },
  getConsentInfo: () => ask(() => AdsConsent.getConsentInfo()),
  showPrivacyOptionsForm: () => ask(() => AdsConsent.showPrivacyOptionsForm()),
};
