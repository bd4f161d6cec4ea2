// The launch screen over expo-splash-screen's JavaScript, its native module replaced.
import { settle } from '../../../test/settle';
type Modules = Record<string, object | undefined>;
const modules = (globalThis as unknown as { expo: { modules: Modules } }).expo.modules;

const calls: string[] = [];
/**
 * Read at each call, so a test that wants a failure sets it before load(). No hook sets it back:
 * the rejecting version from the last test stays in place for any test added after it.
 */
let prevent: () => Promise<boolean> = async () => true;
// In place before the adapter loads, which is when it asks to keep the launch screen up.
modules.ExpoSplashScreen = {
  preventAutoHideAsync: () => {
    calls.push('preventAutoHideAsync');
    return prevent();
  },
  hide: () => calls.push('hide'),
};

/**
 * The adapter asks to keep the screen up while it is being required, so each test needs a fresh
 * module registry to make that call happen again. The log spy goes on the same registry's
 * logService, and before the adapter loads, or the rejection would reach an object nobody watches.
 */
function load() {
  let splash!: typeof import('./splash.native').splash;
  let reportError!: jest.SpyInstance;
  jest.isolateModules(() => {
    const { logService } = require('../log/log') as typeof import('../log/log');
    reportError = jest.spyOn(logService, 'reportError').mockImplementation(() => {});
    splash = (require('./splash.native') as typeof import('./splash.native')).splash;
  });
  return { splash, reportError };
}

beforeEach(() => {
  calls.length = 0;
});
afterEach(() => jest.restoreAllMocks());

test('keeps the launch screen up from the moment the bundle loads, and hides it when asked', async () => {
  const { splash, reportError } = load();
  // Checked before any await: the request goes out during the require itself.
  expect(calls).toEqual(['preventAutoHideAsync']);
  splash.hide();
  await settle();
  expect(calls).toEqual(['preventAutoHideAsync', 'hide']);
  expect(reportError).not.toHaveBeenCalled();
});

test('a failed request to keep it up ends in the error log', async () => {
  const failure = new Error('no activity');
  prevent = async () => Promise.reject(failure);
  const { reportError } = load();
  await settle();
  expect(reportError).toHaveBeenCalledWith(failure);
});
