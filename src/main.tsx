// The entry: the app-open ad gates the start of the user interface.
import type { ReactElement } from 'react';
import { AppConfig } from './helper/app_config';
import { Helper } from './helper/helper';
import { log, reportError } from './helper/log';
import { platform, type FullScreenAd } from './platform';
import { SafeAreaRoot } from './platform/safe_area';
import { NavigatorHost } from './ui/navigator';
import { MyHomePage } from './view/my_home_page';

/** The app-open ad, held between its load and the end of its showing. */
let appOpenAd: FullScreenAd | null = null;
let uiStarted = false;

export function MyApp(): ReactElement {
  return (
    <SafeAreaRoot>
      <NavigatorHost>
        <MyHomePage initialTabIndex={0} />
      </NavigatorHost>
    </SafeAreaRoot>
  );
}

/** Starts the user interface; later calls do nothing, so it starts exactly once. */
function startUi(): void {
  if (uiStarted) return;
  uiStarted = true;
  platform().system.runApp(<MyApp />);
}

export function main(): void {
  const { ads, system } = platform();
  // Before anything can start a screen.
  system.setStatusBarStyle({ backgroundColor: Helper.status_bar, iconBrightness: 'light' });
  ads.initialize();

  // An ad that never reports must not keep the app from starting.
  const wait = setTimeout(() => {
    if (uiStarted || appOpenAd !== null) return;
    log('Open Ad wait ran out');
    startUi();
  }, AppConfig.appOpenAdTimeoutMs);

  ads.loadAppOpenAd(AppConfig.appOpenAdUnitId, {
    onLoaded(ad) {
      clearTimeout(wait);
      log('Open Ad Loaded');
      if (uiStarted) {
        // Too late: never lay an ad over a running app.
        ad.dispose();
        return;
      }
      appOpenAd = ad;
      adShowed().catch(reportError);
    },
    onFailedToLoad(error) {
      clearTimeout(wait);
      log('Open Ad Failed to Load ' + error);
      startUi();
    },
  });
}

export async function adShowed(): Promise<void> {
  const ad = appOpenAd;
  if (ad === null) {
    startUi();
    return;
  }
  let ended = false;
  const end = (forget: boolean, line: string): void => {
    if (ended) return;
    ended = true;
    startUi();
    ad.dispose();
    if (forget) appOpenAd = null;
    log(line);
  };
  // Attached before the show, so an end reported early is not missed.
  ad.setFullScreenCallbacks({
    onDismissed: () => end(false, 'ad dismissed'),
    onFailedToShow: () => end(true, 'ad failed to show'),
  });
  try {
    await ad.show();
  } catch (error) {
    reportError(error);
    end(true, 'ad failed to show');
  }
}

/** Test seam: forgets the process-wide start-up state. */
export function resetStartupForTests(): void {
  appOpenAd = null;
  uiStarted = false;
}
