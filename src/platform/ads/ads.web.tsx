// Plainly labelled placeholder ads for the browser preview; each outcome can be
// chosen in the address (openAd, banner, interstitial: preview/parameters.cjs).
import { useEffect, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { previewOption } from '../preview/preview_options.web';
import type {
  AdsService,
  BannerAd,
  BannerListener,
  BannerViewProps,
  FullScreenAd,
  FullScreenCallbacks,
  LoadCallbacks,
} from './ads_service';

const LOAD_DELAY_MS = 150;

class PreviewFullScreenAd implements FullScreenAd {
  private callbacks: FullScreenCallbacks | null = null;
  private overlay: HTMLDivElement | null = null;
  private shown = false;
  constructor(private readonly label: string) {}

  // Escape is the preview's back key; on a phone back closes a full-screen ad and never
  // reaches the app, so the ad takes it first (capture on window runs before the app's handler).
  private readonly onKey = (event: KeyboardEvent): void => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    event.stopImmediatePropagation();
    this.close();
  };

  private close(): void {
    if (this.overlay === null) return;
    this.removeOverlay();
    this.callbacks?.onDismissed();
  }

  private removeOverlay(): void {
    window.removeEventListener('keydown', this.onKey, true);
    this.overlay?.remove();
    this.overlay = null;
  }

  async show(): Promise<void> {
    if (this.shown) throw new Error('The ad has already been shown.');
    this.shown = true;
    const overlay = document.createElement('div');
    overlay.setAttribute('data-testid', 'preview-fullscreen-ad');
    overlay.style.cssText =
      'position:fixed;inset:0;z-index:1000;background:#1b1b1b;color:#fff;display:flex;flex-direction:column;' +
      'align-items:center;justify-content:center;font:16px sans-serif;gap:16px';
    const title = document.createElement('div');
    title.textContent = `${this.label} (preview placeholder)`;
    const close = document.createElement('button');
    close.textContent = 'Close ad';
    close.style.cssText = 'font-size:16px;padding:8px 20px';
    close.onclick = () => this.close();
    overlay.append(title, close);
    document.body.append(overlay);
    this.overlay = overlay;
    // As the SDK does, on a later task once the ad is on screen.
    setTimeout(() => this.callbacks?.onOpened(), 0);
    window.addEventListener('keydown', this.onKey, true);
  }
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }
  dispose(): void {
    this.removeOverlay();
    this.callbacks = null;
  }
}

function loadPreview(
  option: 'openAd' | 'interstitial',
  okValue: string,
  label: string,
  callbacks: LoadCallbacks<FullScreenAd>,
): void {
  const outcome = previewOption(option) ?? okValue;
  if (outcome === 'never') return;
  // A failure is reported at once, on a later task as an SDK would, so a start without the
  // app-open ad shows the app's own start-up time; a fill takes the placeholder's load time.
  if (outcome === 'failed' || outcome === 'fail') {
    setTimeout(() => callbacks.onFailedToLoad('Preview: no fill (code 3)'), 0);
    return;
  }
  setTimeout(() => callbacks.onLoaded(new PreviewFullScreenAd(label)), LOAD_DELAY_MS);
}

class PreviewBanner implements BannerAd {
  readonly width = 320;
  readonly height = 50;
  requested = false;
  private started = false;
  private disposed = false;
  private loading: ReturnType<typeof setTimeout> | undefined;
  constructor(
    readonly unitId: string,
    private readonly listener: BannerListener,
  ) {}
  // As on the phone: the banner loads when its view mounts, and the view mounts only once asked to load.
  load(): void {
    this.requested = true;
  }
  /** The view's mount: the first one starts the load. */
  startLoad(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    const fail = previewOption('banner') === 'fail';
    this.loading = setTimeout(() => {
      if (fail) this.listener.onFailedToLoad(this, 'Preview: no fill (code 3)');
      else this.listener.onLoaded(this);
    }, LOAD_DELAY_MS);
  }
  dispose(): void {
    this.disposed = true;
    clearTimeout(this.loading);
  }
}

function BannerView({ ad }: BannerViewProps): ReactElement | null {
  const banner = ad instanceof PreviewBanner && ad.requested ? ad : null;
  useEffect(() => banner?.startLoad(), [banner]);
  if (banner === null) return null;
  return (
    <View style={[styles.banner, { width: ad.width, height: ad.height }]} testID="preview-banner">
      <Text style={styles.bannerText}>Preview banner ad</Text>
    </View>
  );
}

export const ads: AdsService = {
  initialize() {},
  loadAppOpenAd: (_unitId, callbacks) => loadPreview('openAd', 'loaded', 'App-open ad', callbacks),
  loadInterstitialAd: (_unitId, callbacks) => loadPreview('interstitial', 'ok', 'Interstitial ad', callbacks),
  createBannerAd: (unitId, listener) => new PreviewBanner(unitId, listener),
  BannerView,
};

const styles = StyleSheet.create({
  banner: {
    backgroundColor: '#e0e0e0',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: '#9e9e9e',
  },
  bannerText: { color: '#424242', fontSize: 13 },
});
