// The app's one door to the outside services.
import type { Platform } from './platform';

export type { Platform } from './platform';
export * from './ads/ads_service';
export * from './consent/consent_service';
export * from './http/http_service';
export * from './launcher/launcher_service';
export * from './log/log_service';
export * from './push/push_service';
export * from './resolver/resolver_service';
export * from './share/share_service';
export * from './splash/splash_service';
export * from './system/system_service';
export * from './ui/insets';
export * from './updates/update_service';
export * from './web_view/web_view_service';

let current: Platform | null = null;

export function registerPlatform(services: Platform): void {
  current = services;
}

export function platform(): Platform {
  if (current === null) throw new Error('platform not registered');
  return current;
}
