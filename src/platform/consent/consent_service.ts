// What the app needs of the consent SDK: the consent information and its forms.

export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

/** The consent SDK's answer, as it stands after its last update. */
export interface ConsentInfo {
  status: ConsentStatus;
  /** Whether ads may be requested at all. */
  canRequestAds: boolean;
  /** Whether the app must offer an entry point to the privacy options form. */
  privacyOptionsRequired: boolean;
  /** Whether the consent SDK has a form for this user (it may be shown next). */
  formAvailable: boolean;
}

/** Where the consent SDK pretends the phone is, for trying the flow; development builds only. */
export type ConsentDebugGeography = 'EEA' | 'REGULATED_US_STATE' | 'OTHER' | 'DISABLED';

export interface ConsentRequest {
  debugGeography: ConsentDebugGeography | null;
  testDeviceIds: string[];
}

export interface ConsentService {
  /** Asks the consent SDK for fresh information; shows nothing. */
  requestInfoUpdate(request: ConsentRequest): Promise<ConsentInfo>;
  /**
   * Shows the consent form when it is required and resolves once the user has closed it;
   * `onShown` runs when the form is on screen (loading it is over, the user's answer begins).
   */
  loadAndShowConsentFormIfRequired(onShown: () => void): Promise<ConsentInfo>;
  /** The information as it stands, from this or an earlier run. */
  getConsentInfo(): Promise<ConsentInfo>;
  /** Shows the privacy options form; resolves once the user has closed it. */
  showPrivacyOptionsForm(): Promise<ConsentInfo>;
}
