// JavaScript side of the local app-exit module (android/ beside this file).
import { requireOptionalNativeModule } from 'expo-modules-core';

export interface AppExitModule {
  /** Finishes the activity, removes its task and ends the process once the activity is gone. */
  exitApp(): Promise<void>;
}

/** Null where the native side is not linked (a build without it). */
export const AppExit = requireOptionalNativeModule<AppExitModule>('AppExit');
