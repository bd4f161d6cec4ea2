// The bars set when the app shell mounts, over React Native's StatusBar and expo-navigation-bar's
// native module (its native side replaced).
import { act, render } from '@testing-library/react-native';

type Modules = Record<string, object | undefined>;
const modules = (globalThis as unknown as { expo: { modules: Modules } }).expo.modules;
const nativeStatusBar = require('react-native/Libraries/Components/StatusBar/NativeStatusBarManagerAndroid').default as {
  setStyle(style: string): void;
};

// The module is looked up once, when the adapter loads: in place before that, answering as each test says.
let answer: (style: string) => Promise<void> = async () => {};
const setStyle = jest.fn((style: string) => answer(style));
modules.ExpoNavigationBar = { setStyle };
const { SystemBars } = require('./system_bars.native') as typeof import('./system_bars.native');
const { logService } = require('../log/log') as typeof import('../log/log');

// React Native sends the status bar's style at the end of the frame.
const endOfFrame = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

afterEach(() => {
  setStyle.mockClear();
  jest.restoreAllMocks();
});

test('on mount: light status bar icons, and light navigation buttons once (dark ones are forced on Android 8.0 to 9)', async () => {
  answer = async () => {};
  const statusBarStyle = jest.spyOn(nativeStatusBar, 'setStyle');
  const reportError = jest.spyOn(logService, 'reportError').mockImplementation(() => {});
  const view = render(<SystemBars />);
  await endOfFrame();
  view.rerender(<SystemBars />);
  await endOfFrame();
  expect(setStyle.mock.calls).toEqual([['light']]);
  expect(statusBarStyle).toHaveBeenLastCalledWith('light-content');
  expect(reportError).not.toHaveBeenCalled();
});

test('a navigation bar call that fails (no activity) ends in the error log', async () => {
  const failure = new Error('Current activity is no longer available');
  answer = async () => Promise.reject(failure);
  const reportError = jest.spyOn(logService, 'reportError').mockImplementation(() => {});
  render(<SystemBars />);
  await endOfFrame();
  expect(reportError).toHaveBeenCalledWith(failure);
});
