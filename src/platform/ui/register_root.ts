import { registerRootComponent } from 'expo';
import { AppHost } from './app_host';

export function registerAppHost(): void {
  registerRootComponent(AppHost);
}
