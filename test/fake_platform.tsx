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
import { setConsentForTests } from '../src/ads/ad_consent';
import { Deferred } from './deferred';

/** Consent outcomes as the consent SDK reports them. */
export const CONSENT = {
  notRequired: { status: 'notRequired', canRequestAds: true, privacyOptionsRequired: false },
  required: { status: 'required', canRequestAds: false, privacyOptionsRequired: true },
  given: { status: 'obtained', canRequestAds: true, privacyOptionsRequired: true },
  refused: { status: 'obtained', canRequestAds: false, privacyOptionsRequired: true },
  unknown: { status: 'unknown', canRequestAds: false, privacyOptionsRequired: false },
} as const satisfies Record<string, ConsentInfo>;

export class FakeFullScreenAd implements FullScreenAd {
  shows: Deferred<void>[] = [];
  callbacks: FullScreenCallbacks | null = null;
  disposed = 0;
  /** When true, show() resolves at once. */
  autoShow = true;

  constructor(
    readonly unitId: string,
    private readonly calls: string[],
    private readonly kind: string,
  ) {}

  show(): Promise<void> {
    this.calls.push(`${this.kind}.show`);
    const d = new Deferred<void>();
    this.shows.push(d);
    if (this.autoShow) d.resolve();
    return d.promise;
  }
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
  progress(value: number): void {
    this.props.onProgress(value);
  }
  finish(): void {
    this.props.onPageFinished(this.currentAddress ?? '');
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

  /** When set, the consent update and the form answer at once with it; else tests answer each. */
  autoConsent: ConsentInfo | null = CONSENT.notRequired;
  consentUpdates: { request: ConsentRequest; answer: Deferred<ConsentInfo> }[] = [];
  consentForms: Deferred<ConsentInfo>[] = [];
  /** Puts each asked-for consent form on screen, in order. */
  consentFormShows: (() => void)[] = [];
  privacyOptionsForms: Deferred<ConsentInfo>[] = [];
  /** What the consent SDK holds from earlier runs; an Error makes the question fail, 'never' leaves it unanswered. */
  standingConsent: ConsentInfo | Error | 'never' = CONSENT.unknown;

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
  flexibleCompletions: Deferred<void>[] = [];

  canOpen = true;
  canOpenAsked: string[] = [];
  opened: string[] = [];
  shared: string[] = [];
  httpRequests: { url: string; headers: Record<string, string>; timeoutMs: number; answer: Deferred<HttpResponse> }[] =
    [];

  android = true;
  statusBarStyles: StatusBarStyle[] = [];
  closeAppCalls = 0;
  splashHides = 0;
  backHandlers: (() => boolean)[] = [];
  roots: ReactElement[] = [];
  frameCallbacks: (() => void)[] = [];

  /** Runs system back as the platform does: newest handler first. Returns whether one consumed it. */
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
          const answer = new Deferred<ConsentInfo>();
          self.consentUpdates.push({ request, answer });
          if (self.autoConsent) answer.resolve(self.autoConsent);
          return answer.promise;
        },
        loadAndShowConsentFormIfRequired: (onShown) => {
          calls.push('consent.loadAndShowConsentFormIfRequired');
          const d = new Deferred<ConsentInfo>();
          self.consentForms.push(d);
          self.consentFormShows.push(onShown);
          if (self.autoConsent) d.resolve(self.autoConsent);
          return d.promise;
        },
        getConsentInfo: () => {
          calls.push('consent.getConsentInfo');
          const standing = self.standingConsent;
          if (standing === 'never') return new Promise<ConsentInfo>(() => {});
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
        startFlexibleUpdate: () => {
          calls.push('updates.startFlexibleUpdate');
          const d = new Deferred<FlexibleUpdateOutcome>();
          self.flexibleStarts.push(d);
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
