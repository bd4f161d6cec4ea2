// Closing the app over the local app-exit module's JavaScript, with its native side replaced.
// The Kotlin side (modules/app-exit) finishes the activity and removes its task, then ends the
// process when the activity is destroyed, so the next launch starts from main() again.
import { BackHandler } from 'react-native';
import { settle } from '../../../test/settle';

type Modules = Record<string, object | undefined>;
const modules = (globalThis as unknown as { expo: { modules: Modules } }).expo.modules;

function load(exitApp: (() => Promise<void>) | null, navigationBar?: { setStyle(style: string): Promise<void> }) {
  let system!: typeof import('./system.native').system;
  let log!: typeof import('../log/log').logService;
  // An undefined entry plays the module that is not linked, which sends closeApp down its
  // BackHandler branch.
  modules.AppExit = exitApp === null ? undefined : { exitApp };
  modules.ExpoNavigationBar = navigationBar;
  jest.isolateModules(() => {
    system = (require('./system.native') as typeof import('./system.native')).system;
    log = (require('../log/log') as typeof import('../log/log')).logService;
  });
  const reportError = jest.spyOn(log, 'reportError').mockImplementation(() => {});
  const backExit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  return { system, reportError, backExit };
}

// BackHandler and the native status bar are shared by the tests here, so their spies must come off
// or calls would add up from one test to the next.
afterEach(() => jest.restoreAllMocks());

test('"close the app" asks the module to end the app, and not BackHandler (which only backgrounds it)', async () => {
  const exitApp = jest.fn(async () => {});
  const { system, backExit, reportError } = load(exitApp);
  system.closeApp();
  // closeApp returns nothing to await; settling gives a rejected exit time to reach its catch
  // before the checks.
  await settle();
  expect(exitApp).toHaveBeenCalledTimes(1);
  expect(backExit).not.toHaveBeenCalled();
  expect(reportError).not.toHaveBeenCalled();
});

// Both rows end in one back exit; the last column tells the paths apart. A rejection passes
// through the log first (1 report), while a missing module is not treated as an error (0 reports).
test.each<[string, (() => Promise<void>) | null, boolean]>([
  ['the module fails: logged, then the plain back exit', async () => Promise.reject(new Error('no activity')), true],
  ['the module is not linked: the plain back exit', null, false],
])('%s', async (_name, exitApp, logged) => {
  const { system, backExit, reportError } = load(exitApp);
  system.closeApp();
  await settle();
  expect(backExit).toHaveBeenCalledTimes(1);
  expect(reportError).toHaveBeenCalledTimes(logged ? 1 : 0);
});

describe("the start's bar style, over React Native's StatusBar and expo-navigation-bar's native module", () => {
  // Watching the native manager rather than StatusBar itself shows the value that really leaves
  // React Native's JavaScript.
  const nativeStatusBar = require('react-native/Libraries/Components/StatusBar/NativeStatusBarManagerAndroid').default as {
    setStyle(style: string): void;
  };
  // The native adapter reads only the first two fields; bandColor serves the web preview and is
  // here to complete the type.
  const style = { iconBrightness: 'light', navigationButtons: 'light', bandColor: '#014d01' } as const;

  test('sets both bars from the first call: light icons, and light navigation buttons (dark on Android 8.0 to 9 until then)', async () => {
    const setStyle = jest.fn(async () => {});
    const { system, reportError } = load(null, { setStyle });
    const statusBar = jest.spyOn(nativeStatusBar, 'setStyle');
    system.setStatusBarStyle(style);
    await settle();
    // Comparing the whole call list also fails on a repeated call. The two bars take different
    // words for the same wish: 'light' becomes 'light-content' for the status bar and stays
    // 'light' for the navigation bar.
    expect(statusBar.mock.calls).toEqual([['light-content']]);
    expect(setStyle.mock.calls).toEqual([['light']]);
    expect(reportError).not.toHaveBeenCalled();
  });

  test.each<[string, { setStyle(style: string): Promise<void> } | undefined, number]>([
    // The module's setStyle runs on the activity (NavigationBarModule.kt:67, 126-133): none yet, a rejection.
    [
      'a navigation bar call that finds no activity ends in the error log',
      { setStyle: async () => Promise.reject(new Error('Current activity is no longer available')) },
      1,
    ],
    ['without the module, the status bar alone', undefined, 0],
  ])('%s', async (_name, navigationBar, errors) => {
    const { system, reportError } = load(null, navigationBar);
    const statusBar = jest.spyOn(nativeStatusBar, 'setStyle');
    system.setStatusBarStyle(style);
    await settle();
    // Holds in both rows, because the adapter sets the status bar before it turns to the
    // navigation bar.
    expect(statusBar).toHaveBeenCalledWith('light-content');
    expect(reportError).toHaveBeenCalledTimes(errors);
  });
});
