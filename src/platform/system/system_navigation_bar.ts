// The navigation bar's buttons, through expo-navigation-bar's native module.
import { requireOptionalNativeModule } from 'expo-modules-core';
import { logService } from '../log/log';

interface NavigationBarModule {
  setStyle(style: 'light' | 'dark'): Promise<void>;
}

// The module itself, not the library's setStyle(), which drops the module's promise
// (build/NavigationBar.android.js:50): a call that finds no activity would be an unhandled rejection.
const NavigationBar = requireOptionalNativeModule<NavigationBarModule>('ExpoNavigationBar');

/**
 * Light or dark buttons. React Native's edge-to-edge start gives Android 8.0 to 9 dark buttons on a
 * white scrim (WindowUtil.kt:191-197); the module clears the scrim there when the theme asks for no
 * contrast, and sets the buttons' appearance on every version (NavigationBarModule.kt:36-52).
 */
export function setNavigationButtons(style: 'light' | 'dark'): void {
  NavigationBar?.setStyle(style).catch((error: unknown) => logService.reportError(error));
}
