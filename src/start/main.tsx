// The entry: the start-up gate, then the app shell with the home screen.
import { useEffect, type ReactElement } from 'react';
import { SafeAreaRoot } from '../platform/ui/safe_area';
import { SystemBars } from '../platform/ui/system_bars';
import { runStartGate } from './start_gate';
import { NavigatorHost } from '../ui/navigator';
import { HomeScreen } from '../screens/home/home_screen';
import { prefetchChunks } from './prefetch_chunks';

export { showAppOpenAd, resetStartForTests } from './start_gate';

export function AppShell(): ReactElement {
  // After the first frame: fetched during the start, the chunks delayed the header.
  useEffect(() => prefetchChunks(), []);
  return (
    <SafeAreaRoot>
      <SystemBars />
      <NavigatorHost>
        <HomeScreen initialTabIndex={0} />
      </NavigatorHost>
    </SafeAreaRoot>
  );
}

export function main(): void {
  runStartGate(() => <AppShell />);
}
