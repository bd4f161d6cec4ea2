// The benchmark's floor: a one-View app started through the app's entry and start-up gate, on the
// same platform services, so that what the app's own code adds is a figure of its own.
if (typeof performance !== 'undefined' && typeof performance.mark === 'function') performance.mark('tavolen-entry');
import { View } from 'react-native';
import { AppConfig } from '../../src/helper/app_config';
import { argb, Helper } from '../../src/helper/helper';
import { platform, registerPlatform } from '../../src/platform';
import { createPlatform } from '../../src/platform/create_platform';
import { registerAppHost } from '../../src/platform/register_root';

registerPlatform(createPlatform());
registerAppHost();

let started = false;
function start(): void {
  if (started) return;
  started = true;
  platform().system.runApp(<View testID="home-header" style={{ height: 42, backgroundColor: argb(Helper.header) }} />);
}

// The app's gate: the app-open ad, or its failure, or the bound, whichever comes first.
const { ads, system } = platform();
system.setStatusBarStyle({ backgroundColor: Helper.status_bar, iconBrightness: 'light' });
ads.initialize();
const wait = setTimeout(start, AppConfig.appOpenAdTimeoutMs);
ads.loadAppOpenAd(AppConfig.appOpenAdUnitId, {
  onLoaded(ad) {
    clearTimeout(wait);
    if (started) return ad.dispose();
    const end = (): void => {
      start();
      ad.dispose();
    };
    ad.setFullScreenCallbacks({ onDismissed: end, onFailedToShow: end });
    ad.show().catch(end);
  },
  onFailedToLoad() {
    clearTimeout(wait);
    start();
  },
});
