// Assembles the services; ".native"/".web" files are picked by the bundler.
import { ads } from './ads';
import { consent } from './consent';
import { http } from './http';
import { launcher } from './launcher';
import { logService } from './log';
import { push } from './push';
import { resolver } from './resolver';
import { share } from './share';
import { splash } from './splash';
import { system } from './system';
import type { Platform } from './types';
import { updates } from './updates';
import { webView } from './web_view';

export function createPlatform(): Platform {
  return { ads, consent, webView, resolver, push, updates, launcher, share, http, system, splash, log: logService };
}
