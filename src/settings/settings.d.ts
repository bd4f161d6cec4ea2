// Types of settings.js (plain CommonJS so app.config.ts can load it at build time).
export interface Settings {
  appOpenAdUnitId: string;
  bannerAdUnitId: string;
  interstitialAdUnitId: string;
  adsAppId: string;
  pushAppId: string;
  tableApiOrigin: string;
  tableBaseId: string;
  tableName: string;
  tableApiKey: string;
  siteUrl: string;
  standingsPageUrl: string;
  resultsPageUrl: string;
  privacyPolicyUrl: string;
  storeOrigin: string;
  storeListingUrl: string;
  shareText: string;
  probeHost: string;
  appOpenAdTimeoutMs: number;
  tableTimeoutMs: number;
  tableMaxBytes: number;
  /** Bound of the consent information update at start. */
  consentTimeoutMs: number;
  /** Bound between the app-open ad's show request and its opening. */
  appOpenAdShowTimeoutMs: number;
  /** '' or one of CONSENT_DEBUG_GEOGRAPHIES; non-release builds only. */
  consentDebugGeography: '' | 'EEA' | 'REGULATED_US_STATE' | 'OTHER' | 'DISABLED';
  /** Hashed device ids the consent SDK treats as test devices; non-release builds only. */
  consentTestDeviceIds: string[];
}
export type SettingName = keyof Settings;
export declare const TEST_AD_IDS: {
  readonly appOpenAdUnitId: string;
  readonly bannerAdUnitId: string;
  readonly interstitialAdUnitId: string;
  readonly adsAppId: string;
};
export declare const CONSENT_DEBUG_SETTINGS: readonly ['consentDebugGeography', 'consentTestDeviceIds'];
export declare const CONSENT_DEBUG_GEOGRAPHIES: readonly ['EEA', 'REGULATED_US_STATE', 'OTHER', 'DISABLED'];
export declare const PLACEHOLDER_SITE: string;
export declare const PACKAGE_NAME: string;
/** Where the ad table lives by default; the only origin that needs the table key. */
export declare const TABLE_SERVICE_ORIGIN: string;
/** True when `origin` is the table service's own (or cannot be read), so the table key is needed. */
export declare function isTableServiceOrigin(origin: string): boolean;
/** `tableApiKey` -> `TAVOLEN_TABLE_API_KEY` */
export declare function envName(name: SettingName): string;
/** Builds every setting from the environment, deriving what the others imply. */
export declare function readSettings(env: Record<string, string | undefined>): Settings;
/** Values a release build cannot do without; named by variable, never by value. */
export declare function missingForRelease(s: Settings): string[];
