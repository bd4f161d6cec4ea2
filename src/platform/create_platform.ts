// Assembles the services; ".native"/".web" files are picked by the bundler.
import { ads } from './ads/ads';
import { consent } from './consent/consent';
import { http } from './http/http';
import { launcher } from './launcher/launcher';
import { logService } from './log/log';
import { push } from './push/push';
import { resolver } from './resolver/resolver';
import { share } from './share/share';
import { splash } from './splash/splash';
import { system } from './system/system';
import type { Platform } from './platform';
import { updates } from './updates/updates';
import { webView } from './web_view/web_view';

export function createPlatform(): Platform {
  return { ads, consent, webView, resolver, push, updates, launcher, share, http, system, splash, log: logService };
}
