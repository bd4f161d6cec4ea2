// The launch screen (expo-splash-screen over the launch theme): kept up past React's first frame,
// which would otherwise take it away, until the start-up gate lets a screen or the app-open ad show.
import * as SplashScreen from 'expo-splash-screen';
import { logService } from '../log/log';
import type { SplashService } from './splash_service';

// As early as the bundle runs: asked later, the first frame may have taken the screen away already.
SplashScreen.preventAutoHideAsync().catch((error: unknown) => logService.reportError(error));

export const splash: SplashService = {
  hide: () => SplashScreen.hide(),
};
