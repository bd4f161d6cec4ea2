// The preview shows the phone's launch screen (the ball on black) over the page until the start-up
// gate takes it away: before a consent form may show, before the app-open ad, or at the first
// screen, as on the phone, where a window shown while it holds the first draw is not seen.
import { Asset } from 'expo-asset';
import type { SplashService } from './splash_service';

let cover: HTMLElement | null = null;

if (typeof document !== 'undefined') {
  cover = document.createElement('div');
  cover.setAttribute('data-testid', 'launch-screen');
  cover.setAttribute('aria-hidden', 'true');
  const mark = Asset.fromModule(require('../../../assets/splash_icon.png')).uri;
  cover.style.cssText = `position:fixed;inset:0;z-index:900;background:#000 url("${mark}") center / 200px no-repeat`;
  document.body.append(cover);
}

export const splash: SplashService = {
  hide() {
    cover?.remove();
    cover = null;
  },
};
