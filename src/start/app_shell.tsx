// The app shell: the safe area, the system bars and the screen stack, with the home screen at its root.
import { useEffect, type ReactElement } from 'react';
import { SafeAreaRoot } from '../platform/ui/safe_area';
import { SystemBars } from '../platform/ui/system_bars';
import { HomeScreen } from '../screens/home/home_screen';
import { NavigatorHost } from '../ui/navigator';
import { useStartEnded } from '../ui/start_ended';
import { prefetchLazyModules } from './prefetch_lazy_modules';
export function AppShell(): ReactElement {
  // Mounted behind the start's cover; what it does on screen waits for the start's end.
  const started = useStartEnded();
  // After the first frame: fetched during the start, the chunks delayed the header.
  useEffect(() => (started ? prefetchLazyModules() : undefined), [started]);
  return (
    <SafeAreaRoot>
      {started ? <SystemBars /> : null}
      <NavigatorHost>
        <HomeScreen initialTabIndex={0} />
      </NavigatorHost>
    </SafeAreaRoot>
  );
}
