// The home screen's fields, for the whole run. Modules that hang on the home
// screen (ad table, placements, update check) read and write them here.
import type { BannerAd, FullScreenAd, UpdateInfo } from '../../platform';

export class HomeState {
  _bannerAd: BannerAd | null = null;
  _updateInfo: UpdateInfo | null = null;
  isConnected = true;
  /** True before the banner has reported, so the strip is there from the start. */
  isBannerAdReady = true;
  isMyAdLoaded = false;
  _interstitialAd: FullScreenAd | null = null;
  currentTabIndex = 0;
  /** The decoded "records" list of the remote ad table. */
  records: unknown[] | null = null;
  /** False once the screen has ended; late results then change nothing. */
  mounted = true;

  constructor(private readonly redraw: () => void) {}

  /** Applies a change and schedules a redraw, as long as the screen exists. */
  setState(change: () => void = () => {}): void {
    if (!this.mounted) return;
    change();
    this.redraw();
  }
}
