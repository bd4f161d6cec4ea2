// What the app needs of each outside service. Screens use only these shapes;
// adapters map them onto the real libraries, tests onto the fake.
import type { ComponentType, ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// ---- Ads -------------------------------------------------------------------

/** End-of-showing events of a full-screen ad. */
export interface FullScreenCallbacks {
  /** The ad is on screen, in front of the user. */
  onOpened(): void;
  onDismissed(): void;
  onFailedToShow(error: string): void;
}

export interface FullScreenAd {
  /** Resolves once the show request has been handed to the SDK; never throws, it rejects. */
  show(): Promise<void>;
  /** Replaces the end-of-showing callbacks; events after this call reach them. */
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void;
  dispose(): void;
}

export interface LoadCallbacks<Ad> {
  onLoaded(ad: Ad): void;
  /** `error` is the SDK's text form of the error. */
  onFailedToLoad(error: string): void;
}

export interface BannerListener {
  onLoaded(ad: BannerAd): void;
  onFailedToLoad(ad: BannerAd, error: string): void;
}

export interface BannerAd {
  readonly unitId: string;
  readonly width: number;
  readonly height: number;
  /** Starts loading; exactly one listener callback follows. */
  load(): void;
  dispose(): void;
}

export interface BannerViewProps {
  ad: BannerAd;
}

export interface AdsService {
  initialize(): void;
  /** Plain request, portrait orientation. */
  loadAppOpenAd(unitId: string, callbacks: LoadCallbacks<FullScreenAd>): void;
  /** Plain request. */
  loadInterstitialAd(unitId: string, callbacks: LoadCallbacks<FullScreenAd>): void;
  /** Standard 320x50 banner, plain request. Not loaded yet. */
  createBannerAd(unitId: string, listener: BannerListener): BannerAd;
  /** Shows a loaded banner inside the box it is given. */
  BannerView: ComponentType<BannerViewProps>;
}

// ---- Ad consent ------------------------------------------------------------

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

// ---- Web view --------------------------------------------------------------

export interface WebViewController {
  /** Address of the page now shown, or null while no page has one. */
  currentUrl(): Promise<string | null>;
  /** Whether the view has a page to go back to. */
  canGoBack(): Promise<boolean>;
  goBack(): void;
}

export interface WebViewProps {
  /** Start address. */
  url: string;
  style?: StyleProp<ViewStyle>;
  onCreated(controller: WebViewController): void;
  /** 0..100 */
  onProgress(progress: number): void;
  /** Each load ends with one after its last progress, also a load that failed. */
  onPageFinished(url: string): void;
  /** The view can show nothing more (its renderer is gone); only a new view helps. */
  onLost(): void;
  /**
   * The page asked for an address the view does not load itself (not a web page: `tel:`,
   * `market:`, `intent:`, ...), which only another app can open; the view stays where it is.
   * `followsTouch`: it came within LEAVE_AFTER_TOUCH_MS of the user's touch on the view.
   */
  onLeave(url: string, followsTouch: boolean): void;
}

/** A page's address for another app counts as the user's when it comes this soon after a touch. */
export const LEAVE_AFTER_TOUCH_MS = 1000;

/** Whether the web view loads the address itself: web pages, and the empty page. */
export function loadsInView(url: string): boolean {
  return /^https?:/i.test(url) || url === 'about:blank';
}

export interface WebViewService {
  WebView: ComponentType<WebViewProps>;
  /** Android: selects the surface-based rendering mode (process-wide). */
  selectSurfaceRendering(): void;
}

// ---- Name resolver ---------------------------------------------------------

/** The lookup could not be done: no network. */
export class SocketError extends Error {
  constructor(message = 'Failed host lookup') {
    super(message);
    this.name = 'SocketError';
  }
}

export interface ResolverService {
  /** Raw address bytes of each address found (possibly none), or a SocketError. */
  lookup(host: string): Promise<Uint8Array[]>;
}

// ---- Push and updates ------------------------------------------------------

export interface PushService {
  /** Registers with the push service; shows nothing. */
  setAppId(appId: string): void;
  /** Shows the system's notification prompt where the system asks for it; fire and forget. */
  requestNotificationPermission(): void;
}

/** Update information, in the update service's terms. */
export interface UpdateInfo {
  updateAvailability: number;
  immediateAllowed: boolean;
  flexibleAllowed: boolean;
  availableVersionCode: number | null;
  installStatus: number;
  packageName: string;
  clientVersionStalenessDays: number | null;
  updatePriority: number;
}

/** Google Play's constant for "an update is available". */
export const UPDATE_AVAILABLE = 2;

export type FlexibleUpdateOutcome = 'success' | 'declined' | 'failed';

export interface UpdateService {
  checkForUpdate(): Promise<UpdateInfo>;
  /** Resolves when the download has finished or the flow has ended. */
  startFlexibleUpdate(): Promise<FlexibleUpdateOutcome>;
  completeFlexibleUpdate(): Promise<void>;
}

// ---- Links, share, HTTP ----------------------------------------------------

export interface LauncherService {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
  /**
   * Starts the app an `intent:` address names (Android's intent URI form). Resolves true when an
   * app took it, false when none can (or the address is no intent); the caller decides what then.
   */
  openIntent(url: string): Promise<boolean>;
}

export interface ShareService {
  /** Opens the platform share chooser with a text and no subject. */
  share(text: string): Promise<void>;
}

export interface HttpResponse {
  status: number;
  /** The Content-Type header, or null. */
  contentType: string | null;
  body: Uint8Array;
}

/** The answer's body is larger than the caller takes; it was not read past that. */
export class ResponseTooLargeError extends Error {
  constructor(
    readonly status: number,
    readonly maxBytes: number,
  ) {
    super(`The answer is larger than ${maxBytes} bytes`);
    this.name = 'ResponseTooLargeError';
  }
}

/** The answer is compressed although it was asked for uncompressed; its body was not read. */
export class CompressedResponseError extends Error {
  constructor(
    readonly status: number,
    encoding: string,
  ) {
    // Only a plain token is repeated: the header is the server's, and may hold anything.
    super(
      `The answer is compressed (Content-Encoding: ${/^[A-Za-z0-9._-]{1,32}$/.test(encoding) ? encoding : 'other'})`,
    );
    this.name = 'CompressedResponseError';
  }
}

export interface HttpService {
  /**
   * Rejects when the request fails or takes longer than `timeoutMs`, and with a
   * ResponseTooLargeError when the body is, or is declared, over `maxBytes`, and with a
   * CompressedResponseError when it comes with a Content-Encoding other than identity.
   */
  get(url: string, headers: Record<string, string>, timeoutMs: number, maxBytes: number): Promise<HttpResponse>;
}

// ---- System ----------------------------------------------------------------

/** Edge to edge, the bar has no colour of its own: the screens paint the band behind it. */
export interface StatusBarStyle {
  /** 'light': light icons on a dark bar */
  iconBrightness: 'light' | 'dark';
  /** The navigation bar's buttons (three-button mode); 'light' over a dark app. */
  navigationButtons: 'light' | 'dark';
  /** What the screens paint behind the bar (CSS colour); the preview's browser bar shows it. */
  bandColor: string;
}

export interface Subscription {
  remove(): void;
}

export interface SystemService {
  isAndroid(): boolean;
  setStatusBarStyle(style: StatusBarStyle): void;
  closeApp(): void;
  /** The handler answers true when it consumed the back action. Last added runs first. */
  addBackHandler(handler: () => boolean): Subscription;
  /** Runs the app with the given root element; called once per run. */
  runApp(root: ReactElement): void;
  /** Runs `action` once after the next frame has been drawn. */
  afterFirstFrame(action: () => void): void;
}

// ---- Launch screen ---------------------------------------------------------

/** The launch screen shown from the tap on the icon until the app lets its first screen or ad show. */
export interface SplashService {
  /** Takes the launch screen away. */
  hide(): void;
}

export interface LogService {
  /** One plain line to the debug log. */
  log(line: string): void;
  /** The uncaught-error log. */
  reportError(error: unknown): void;
}

export interface Platform {
  ads: AdsService;
  consent: ConsentService;
  webView: WebViewService;
  resolver: ResolverService;
  push: PushService;
  updates: UpdateService;
  launcher: LauncherService;
  share: ShareService;
  http: HttpService;
  system: SystemService;
  splash: SplashService;
  log: LogService;
}

/** The system bars' insets, in logical pixels. */
export interface Insets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}
