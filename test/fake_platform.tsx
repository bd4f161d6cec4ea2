// A fake of every outside service: records each call, and lets a test fire
// every callback by hand.
import { useEffect, useRef, type ReactElement } from 'react';
import { Text, View } from 'react-native';
import type {
  BannerAd,
  BannerListener,
  BannerViewProps,
  ConsentInfo,
  ConsentRequest,
  FlexibleUpdateOutcome,
  FlexibleUpdateWatch,
  FullScreenAd,
  FullScreenCallbacks,
  HttpResponse,
  LoadCallbacks,
  Platform,
  StatusBarStyle,
  UpdateInfo,
  WebViewController,
  WebViewProps,
} from '../src/platform';
import { setConsentForTests } from '../src/ads/state/consent';
import { Deferred } from './deferred';

/**
 * Consent outcomes as the consent SDK may report them. The library reads four fields from UMP after
 * each call and passes them on as they are (ReactNativeGoogleMobileAdsConsentModule.java:76-88);
 * whether a form is available is UMP's answer (isConsentFormAvailable: a message published for the
 * user's region), not something the status implies, so each case names its own.
 */
export const CONSENT = {
  notRequired: { status: 'notRequired', canRequestAds: true, privacyOptionsRequired: false, formAvailable: false },
  required: { status: 'required', canRequestAds: false, privacyOptionsRequired: true, formAvailable: true },
  /** Consent applies, but no message is published for the region: UMP has no form to show. */
  requiredWithoutForm: {
    status: 'required',
    canRequestAds: false,
    privacyOptionsRequired: false,
    formAvailable: false,
  },
  given: { status: 'obtained', canRequestAds: true, privacyOptionsRequired: true, formAvailable: true },
  refused: { status: 'obtained', canRequestAds: false, privacyOptionsRequired: true, formAvailable: true },
  unknown: { status: 'unknown', canRequestAds: false, privacyOptionsRequired: false, formAvailable: false },
} as const satisfies Record<string, ConsentInfo>;

/** Where a full-screen window reports that it was put on screen. */
export interface WindowScreen {
  windowShown(name: string): void;
}

export class FakeFullScreenAd implements FullScreenAd {
  shows: Deferred<void>[] = [];
  callbacks: FullScreenCallbacks | null = null;
  disposed = 0;
  /**
   * When true, show() resolves at once: the library's native show resolves right after handing the
   * ad to the SDK, before the ad reports it opened (classic/.../ReactNativeGoogleMobileAdsFullScreenAdModule.kt:284-288,
   * opened at 157-165).
   */
  autoShow = true;

  constructor(
    readonly unitId: string,
    private readonly calls: string[],
    private readonly kind: string,
    private readonly screen: WindowScreen | null = null,
  ) {}

  show(): Promise<void> {
    this.calls.push(`${this.kind}.show`);
    this.screen?.windowShown(`${this.kind} ad`);
    const d = new Deferred<void>();
    this.shows.push(d);
    if (this.autoShow) d.resolve();
    return d.promise;
  }
  // Callbacks set later still get the events that come after: our adapter looks them up at each
  // event (src/platform/ads/ads.native.tsx:40-55), so the fake lets a test fire them at any time.
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.calls.push(`${this.kind}.setFullScreenCallbacks`);
    this.callbacks = callbacks;
  }
  dispose(): void {
    this.calls.push(`${this.kind}.dispose`);
    this.disposed++;
  }
}

export class FakeBannerAd implements BannerAd {
  readonly width = 320;
  readonly height = 50;
  loads = 0;
  disposed = 0;
  constructor(
    readonly unitId: string,
    readonly listener: BannerListener,
    private readonly calls: string[],
  ) {}
  load(): void {
    this.calls.push('banner.load');
    this.loads++;
  }
  dispose(): void {
    this.calls.push('banner.dispose');
    this.disposed++;
  }
  /** Fires the listener's loaded callback. */
  fireLoaded(): void {
    this.listener.onLoaded(this);
  }
  fireFailed(error = 'No fill'): void {
    this.listener.onFailedToLoad(this, error);
  }
}

export interface AdLoad {
  unitId: string;
  callbacks: LoadCallbacks<FullScreenAd>;
}

export class FakeWebView implements WebViewController {
  currentAddress: string | null;
  goBacks = 0;
  /** What canGoBack() answers. */
  history = true;
  mounted = true;
  /** When set, currentUrl() fails with it. */
  failure: Error | null = null;
  constructor(
    public props: WebViewProps,
    private readonly calls: string[],
  ) {
    this.currentAddress = props.url;
  }
  currentUrl(): Promise<string | null> {
    this.calls.push('webView.currentUrl');
    return this.failure ? Promise.reject(this.failure) : Promise.resolve(this.currentAddress);
  }
  canGoBack(): Promise<boolean> {
    this.calls.push('webView.canGoBack');
    return this.failure ? Promise.reject(this.failure) : Promise.resolve(this.history);
  }
  goBack(): void {
    this.calls.push('webView.goBack');
    this.goBacks++;
  }
  /** Addresses load() was asked for, in order. */
  loads: string[] = [];
  load(url: string): void {
    this.calls.push('webView.load');
    this.loads.push(url);
  }
  progress(value: number): void {
    this.props.onProgress(value);
  }
  finish(): void {
    this.props.onPageFinished(this.currentAddress ?? '');
  }
  /**
   * The load failed: page-finished first, then the failure, as react-native-webview sends them
   * (RNCWebViewClient.java:238-254, the finish emitted before the error event).
   */
  fail(): void {
    this.props.onPageFinished(this.currentAddress ?? '');
    this.props.onLoadFailed(this.currentAddress ?? '');
  }
  /** The page asked for an address only another app opens; `byUser`: the navigation was the user's. */
  leave(url: string, byUser: boolean): void {
    this.props.onLeave(url, byUser);
  }
  /** The renderer is gone. */
  lose(): void {
    this.props.onLost();
  }
}

export class FakePlatform {
  /** Every platform call in order, as "service.operation". */
  calls: string[] = [];
  logs: string[] = [];
  errors: unknown[] = [];

  /**
   * When set, the consent update and the form answer at once with it; else tests answer each. With
   * no form required, UMP's loadAndShowConsentFormIfRequired calls back at once (Google's UMP
   * reference; the module resolves then: ReactNativeGoogleMobileAdsConsentModule.java:239-250).
   */
  autoConsent: ConsentInfo | null = CONSENT.notRequired;
  consentUpdates: { request: ConsentRequest; answer: Deferred<ConsentInfo> }[] = [];
  consentForms: Deferred<ConsentInfo>[] = [];
  /** Puts each asked-for consent form on screen, in order. */
  consentFormShows: (() => void)[] = [];
  privacyOptionsForms: Deferred<ConsentInfo>[] = [];
  /**
   * What the consent SDK holds from earlier runs; an Error makes the question fail, 'never' leaves
   * it unanswered, 'held' leaves each question in heldConsentReads for the test to answer.
   */
  standingConsent: ConsentInfo | Error | 'never' | 'held' = CONSENT.unknown;
  heldConsentReads: Deferred<ConsentInfo>[] = [];
  /** Whether this run asked for a consent update yet, and the last answer the SDK got. */
  consentUpdateRequested = false;
  consentNow: ConsentInfo | null = null;

  appOpenLoads: AdLoad[] = [];
  interstitialLoads: AdLoad[] = [];
  banners: FakeBannerAd[] = [];

  webViews: FakeWebView[] = [];
  /** When false, web views do not report their creation. */
  autoCreateWebViews = true;
  surfaceSelections = 0;

  lookups: { host: string; answer: Deferred<Uint8Array[]> }[] = [];
  pushAppIds: string[] = [];
  permissionRequests = 0;

  updateChecks: Deferred<UpdateInfo>[] = [];
  flexibleStarts: Deferred<FlexibleUpdateOutcome>[] = [];
  /** What each start was given to report on, in the order of flexibleStarts. */
  flexibleWatches: FlexibleUpdateWatch[] = [];
  flexibleCompletions: Deferred<void>[] = [];

  canOpen = true;
  canOpenAsked: string[] = [];
  opened: string[] = [];
  /** When set, open() records the address and then fails with it, as Linking.openURL rejects when no activity takes it (IntentModule.kt:117-133). */
  openFailure: Error | null = null;
  viewed: string[] = [];
  /** What view() answers: whether an activity took the view (modules/intent-link: startActivity, or ActivityNotFoundException). */
  viewTaken = true;
  intentsOpened: string[] = [];
  /** What openIntent() answers: whether an app took the intent (modules/intent-link: startActivity, or ActivityNotFoundException). */
  intentTaken = true;
  shared: string[] = [];
  httpRequests: { url: string; headers: Record<string, string>; timeoutMs: number; answer: Deferred<HttpResponse> }[] =
    [];

  android = true;
  statusBarStyles: StatusBarStyle[] = [];
  closeAppCalls = 0;
  splashHides = 0;
  /** Windows (consent form, app-open ad) put on screen while the launch screen held the first draw. */
  unseenWindows: string[] = [];
  backHandlers: (() => boolean)[] = [];
  roots: ReactElement[] = [];
  frameCallbacks: (() => void)[] = [];

  /**
   * Runs system back as the platform does: newest handler first, until one consumes it
   * (react-native/Libraries/Utilities/BackHandler.android.js:30). Returns whether one did.
   */
  pressBack(): boolean {
    for (const h of [...this.backHandlers].reverse()) if (h()) return true;
    return false;
  }

  /** The web view now on screen. */
  webView(): FakeWebView {
    const live = this.webViews.filter((w) => w.mounted);
    const w = live[live.length - 1];
    if (!w) throw new Error('no web view on screen');
    return w;
  }

  lastLookup(): Deferred<Uint8Array[]> {
    const l = this.lookups[this.lookups.length - 1];
    if (!l) throw new Error('no lookup made');
    return l.answer;
  }

  /** Answers every open lookup. */
  answerLookups(answer: Uint8Array[] | Error): void {
    for (const l of this.lookups) {
      if (l.answer.settled) continue;
      if (answer instanceof Error) l.answer.reject(answer);
      else l.answer.resolve(answer);
    }
  }

  /**
   * A window put on screen while the launch screen holds the activity's first draw is not seen:
   * expo-splash-screen's OnPreDrawListener returns false until hide()
   * (expo-splash-screen/android/.../SplashScreenManager.kt:64-72, 100-102); UMP's dialog under it
   * has been reported invisible (jonbhanson/flutter_native_splash#590, #673, the same hold).
   */
  windowShown(name: string): void {
    if (this.splashHides === 0) this.unseenWindows.push(name);
  }

  /** An app-open or interstitial ad that reports its showing to this fake's screen. */
  fullScreenAd(unitId: string, kind: string): FakeFullScreenAd {
    return new FakeFullScreenAd(unitId, this.calls, kind, this);
  }

  runFrameCallbacks(): void {
    const due = this.frameCallbacks;
    this.frameCallbacks = [];
    for (const f of due) f();
  }

  readonly platform: Platform;

  constructor() {
    const calls = this.calls;
    // The fake's components below are plain functions that reach the fake itself.
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const self = this;
    // Screens are tested as after a start whose consent step found no consent needed.
    setConsentForTests(CONSENT.notRequired);

    function FakeBannerView({ ad }: BannerViewProps): ReactElement {
      return (
        <View testID="banner-view" style={{ width: ad.width, height: ad.height }}>
          <Text>{ad.unitId}</Text>
        </View>
      );
    }

    function FakeWebViewComponent(props: WebViewProps): ReactElement {
      const mine = useRef<FakeWebView | null>(null);
      // Keep the latest callbacks, as a real web view would.
      if (mine.current) mine.current.props = props;
      useEffect(() => {
        const w = new FakeWebView(props, calls);
        mine.current = w;
        self.webViews.push(w);
        if (self.autoCreateWebViews) props.onCreated(w);
        return () => {
          w.mounted = false;
        };
        // One web view per mount.
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, []);
      return <View testID="webview" accessibilityLabel={props.url} />;
    }

    this.platform = {
      ads: {
        initialize: () => calls.push('ads.initialize'),
        // At most one of loaded or failed comes later, which the test fires: a load destroyed or
        // superseded natively reports nothing (classic/.../ReactNativeGoogleMobileAdsFullScreenAdModule.kt:
        // 384-387 for the load, 437-440 for the failure), so a test that fires neither plays one.
        loadAppOpenAd: (unitId, callbacks) => {
          calls.push('ads.loadAppOpenAd');
          self.appOpenLoads.push({ unitId, callbacks });
        },
        loadInterstitialAd: (unitId, callbacks) => {
          calls.push('ads.loadInterstitialAd');
          self.interstitialLoads.push({ unitId, callbacks });
        },
        createBannerAd: (unitId, listener) => {
          calls.push('ads.createBannerAd');
          const b = new FakeBannerAd(unitId, listener, calls);
          self.banners.push(b);
          return b;
        },
        BannerView: FakeBannerView,
      },
      consent: {
        requestInfoUpdate: (request) => {
          calls.push('consent.requestInfoUpdate');
          self.consentUpdateRequested = true;
          const answer = new Deferred<ConsentInfo>();
          self.consentUpdates.push({ request, answer });
          // The module answers with the information read from UMP once the update succeeded
          // (ReactNativeGoogleMobileAdsConsentModule.java:139-147); a failed one leaves it as it was.
          answer.promise.then((info) => (self.consentNow = info)).catch(() => {});
          if (self.autoConsent) answer.resolve(self.autoConsent);
          return answer.promise;
        },
        // Resolves once the user closed the form, with the information read after it
        // (ReactNativeGoogleMobileAdsConsentModule.java:239-250); a test says when the form is on screen.
        // UMP shows the form only while the status is REQUIRED, and ends the call at once otherwise;
        // a form it cannot load ends the call with a FormError, which the module rejects with
        // (developers.google.com/admob/android/reference/privacy/com/google/android/ump/UserMessagingPlatform).
        loadAndShowConsentFormIfRequired: (onShown) => {
          calls.push('consent.loadAndShowConsentFormIfRequired');
          const d = new Deferred<ConsentInfo>();
          self.consentForms.push(d);
          self.consentFormShows.push(() => {
            self.windowShown('consent form');
            onShown();
          });
          d.promise.then((info) => (self.consentNow = info)).catch(() => {});
          // A required form waits for the user, whom only a test plays.
          const now = self.consentNow;
          if (now !== null && now.status !== 'required') d.resolve(now);
          else if (now !== null && !now.formAvailable) d.reject(new Error('No consent form available'));
          else if (self.autoConsent && self.autoConsent.status !== 'required') d.resolve(self.autoConsent);
          return d.promise;
        },
        getConsentInfo: () => {
          calls.push('consent.getConsentInfo');
          // UMP's ConsentInformation reference: canRequestAds "returns false until
          // requestConsentInfoUpdate is called", and the status is unknown until then.
          if (!self.consentUpdateRequested) return Promise.resolve(CONSENT.unknown);
          // After the request, the previous session's values until the update answers (UMP reference,
          // consentStatus: "defaults to the previous session's value until" the update completes).
          if (self.consentNow !== null) return Promise.resolve(self.consentNow);
          const standing = self.standingConsent;
          if (standing === 'never') return new Promise<ConsentInfo>(() => {});
          if (standing === 'held') {
            const d = new Deferred<ConsentInfo>();
            self.heldConsentReads.push(d);
            return d.promise;
          }
          return standing instanceof Error ? Promise.reject(standing) : Promise.resolve(standing);
        },
        showPrivacyOptionsForm: () => {
          calls.push('consent.showPrivacyOptionsForm');
          const d = new Deferred<ConsentInfo>();
          self.privacyOptionsForms.push(d);
          return d.promise;
        },
      },
      webView: {
        WebView: FakeWebViewComponent,
        selectSurfaceRendering: () => {
          calls.push('webView.selectSurfaceRendering');
          self.surfaceSelections++;
        },
      },
      resolver: {
        lookup: (host) => {
          calls.push('resolver.lookup');
          const answer = new Deferred<Uint8Array[]>();
          self.lookups.push({ host, answer });
          return answer.promise;
        },
      },
      push: {
        setAppId: (id) => {
          calls.push('push.setAppId');
          self.pushAppIds.push(id);
        },
        requestNotificationPermission: () => {
          calls.push('push.requestNotificationPermission');
          self.permissionRequests++;
        },
      },
      updates: {
        checkForUpdate: () => {
          calls.push('updates.checkForUpdate');
          const d = new Deferred<UpdateInfo>();
          self.updateChecks.push(d);
          return d.promise;
        },
        startFlexibleUpdate: (watch = {}) => {
          calls.push('updates.startFlexibleUpdate');
          const d = new Deferred<FlexibleUpdateOutcome>();
          self.flexibleStarts.push(d);
          self.flexibleWatches.push(watch);
          return d.promise;
        },
        completeFlexibleUpdate: () => {
          calls.push('updates.completeFlexibleUpdate');
          const d = new Deferred<void>();
          self.flexibleCompletions.push(d);
          return d.promise;
        },
      },
      launcher: {
        canOpen: async (url) => {
          calls.push('launcher.canOpen');
          self.canOpenAsked.push(url);
          return self.canOpen;
        },
        open: async (url) => {
          calls.push('launcher.open');
          self.opened.push(url);
          if (self.openFailure !== null) throw self.openFailure;
        },
        view: async (url) => {
          calls.push('launcher.view');
          self.viewed.push(url);
          return self.viewTaken;
        },
        openIntent: async (url) => {
          calls.push('launcher.openIntent');
          self.intentsOpened.push(url);
          return self.intentTaken;
        },
      },
      share: {
        share: async (text) => {
          calls.push('share.share');
          self.shared.push(text);
        },
      },
      http: {
        get: (url, headers, timeoutMs) => {
          calls.push('http.get');
          const answer = new Deferred<HttpResponse>();
          self.httpRequests.push({ url, headers, timeoutMs, answer });
          return answer.promise;
        },
      },
      system: {
        isAndroid: () => self.android,
        // Recorded as asked. On the phone a call before the activity exists is ignored (StatusBarModule.kt:159-167)
        // or rejected (NavigationBarModule.kt:67, 126-133): the shell sets both bars again on mount.
        setStatusBarStyle: (style) => {
          calls.push('system.setStatusBarStyle');
          self.statusBarStyles.push(style);
        },
        closeApp: () => {
          calls.push('system.closeApp');
          self.closeAppCalls++;
        },
        addBackHandler: (handler) => {
          calls.push('system.addBackHandler');
          self.backHandlers.push(handler);
          return {
            remove: () => {
              self.backHandlers = self.backHandlers.filter((h) => h !== handler);
            },
          };
        },
        // Our own root (src/platform/ui/app_host.tsx): the root element is swapped in, nothing more.
        runApp: (root) => {
          calls.push('system.runApp');
          self.roots.push(root);
        },
        afterFirstFrame: (action) => {
          calls.push('system.afterFirstFrame');
          self.frameCallbacks.push(action);
        },
      },
      splash: {
        // expo-splash-screen's hide() only lets the held first draw through (SplashScreenManager.kt:100-102).
        hide: () => {
          calls.push('splash.hide');
          self.splashHides++;
        },
      },
      log: {
        log: (line) => {
          self.logs.push(line);
        },
        reportError: (error) => {
          self.errors.push(error);
        },
      },
    };
  }
}
