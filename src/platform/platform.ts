// Every outside service the app uses, as the platform registers them.
import type { AdsService } from './ads/ads_service';
import type { ConsentService } from './consent/consent_service';
import type { HttpService } from './http/http_service';
import type { LauncherService } from './launcher/launcher_service';
import type { LogService } from './log/log_service';
import type { PushService } from './push/push_service';
import type { ResolverService } from './resolver/resolver_service';
import type { ShareService } from './share/share_service';
import type { SplashService } from './splash/splash_service';
import type { SystemService } from './system/system_service';
import type { UpdateService } from './updates/update_service';
import type { WebViewService } from './web_view/web_view_service';

export interface Platform {
  ads: AdsService;
  consent: ConsentService;
  webView: WebViewService;
  resolver: ResolverService;
  push: PushService;
  updates: UpdateService;
  launcher: LauncherService;
  share: ShareService;
  http: HttpService;
  system: SystemService;
  splash: SplashService;
  log: LogService;
}
