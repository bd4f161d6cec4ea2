// JavaScript side of the local intent-link module (android/ beside this file).
import { requireOptionalNativeModule } from 'expo-modules-core';

export interface IntentLinkModule {
  /** Views a non-web address (tel:, market:, ...) in a browsable activity; true when one took it. */
  view(url: string): Promise<boolean>;
  /** Starts the app an intent: address names; true when one took it, false when none can. */
  open(url: string): Promise<boolean>;
}

/** Null where the native side is not linked (a build without it). */
export const IntentLink = requireOptionalNativeModule<IntentLinkModule>('IntentLink');
