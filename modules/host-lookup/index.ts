// JavaScript side of the local host-lookup module (android/ beside this file).
import { requireOptionalNativeModule } from 'expo-modules-core';

/** Code of the rejection when the name cannot be resolved (no network, unknown host). */
export const HOST_LOOKUP_FAILED = 'ERR_HOST_LOOKUP';

export interface HostLookupModule {
  /** The raw bytes (0..255) of each address found. */
  lookup(host: string): Promise<number[][]>;
}

/** Null where the native side is not linked (a build without it). */
export const HostLookup = requireOptionalNativeModule<HostLookupModule>('HostLookup');
