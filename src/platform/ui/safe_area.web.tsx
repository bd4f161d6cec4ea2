// The preview can force the phone's insets (?insets=TOP,BOTTOM), so the browser shows
// the layout a phone with a status bar and a navigation bar shows.
import type { ReactElement, ReactNode } from 'react';
import {
  SafeAreaFrameContext,
  SafeAreaInsetsContext,
  SafeAreaProvider,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';
import { forcedInsets } from '../preview/forced_insets';
import { previewOption } from '../preview/preview_options.web';
import { initialSafeAreaMetrics } from './safe_area_metrics';
import type { Insets } from './insets';

export type { Insets };

const forced = forcedInsets(previewOption('insets'));

export function SafeAreaRoot({ children }: { children: ReactNode }): ReactElement {
  const metrics = initialSafeAreaMetrics();
  if (forced === null || metrics === null)
    return <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>;
  // Fixed values: the provider would measure the browser's own (zero) insets over them.
  return (
    <SafeAreaFrameContext.Provider value={metrics.frame}>
      <SafeAreaInsetsContext.Provider value={forced}>{children}</SafeAreaInsetsContext.Provider>
    </SafeAreaFrameContext.Provider>
  );
}

export function useInsets(): Insets {
  return useSafeAreaInsets();
}
