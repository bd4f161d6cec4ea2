// The app's one door to the outside services.
import type { Platform } from './types';

export * from './types';

let current: Platform | null = null;

export function registerPlatform(services: Platform): void {
  current = services;
}

export function platform(): Platform {
  if (current === null) throw new Error('platform not registered');
  return current;
}
