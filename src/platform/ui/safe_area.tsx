import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';
import { initialSafeAreaMetrics } from './safe_area_metrics';
import type { Insets } from './insets';

export type { Insets };

export function SafeAreaRoot({ children }: { children: ReactNode }): ReactElement {
  return <SafeAreaProvider initialMetrics={initialSafeAreaMetrics()}>{children}</SafeAreaProvider>;
}

/** The system bars' insets: the app draws edge to edge and keeps its controls inside these. */
export function useInsets(): Insets {
  return useSafeAreaInsets();
}
