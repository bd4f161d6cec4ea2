// The entry: the start-up gate, then the app shell with the home screen.
import { useEffect, type ReactElement } from 'react';
import { SafeAreaRoot } from './platform/safe_area';
import { SystemBars } from './platform/system_bars';
import { runStartupGate } from './startup_gate';
import { NavigatorHost } from './ui/navigator';
import { MyHomePage } from './view/home/my_home_page';
import { prefetchChunks } from './view/prefetch_chunks';

export { adShowed, resetStartupForTests } from './startup_gate';

export function MyApp(): ReactElement {
  // After the first frame: fetched during the start, the chunks delayed the header.
  useEffect(() => prefetchChunks(), []);
  return (
    <SafeAreaRoot>
      <SystemBars />
      <NavigatorHost>
        <MyHomePage initialTabIndex={0} />
      </NavigatorHost>
    </SafeAreaRoot>
  );
}

export function main(): void {
  runStartupGate(() => <MyApp />);
}
