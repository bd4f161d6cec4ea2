// Closing the app over the local app-exit module's JavaScript, with its native side replaced.
// The Kotlin side (modules/app-exit) finishes the activity and removes its task, then ends the
// process when the activity is destroyed, so the next launch starts from main() again.
import { BackHandler } from 'react-native';
import { settle } from '../../test/settle';

type Modules = Record<string, object | undefined>;
const modules = (globalThis as unknown as { expo: { modules: Modules } }).expo.modules;

function load(exitApp: (() => Promise<void>) | null) {
  let system!: typeof import('./system.native').system;
  let log!: typeof import('./log').logService;
  modules.AppExit = exitApp === null ? undefined : { exitApp };
  jest.isolateModules(() => {
    system = (require('./system.native') as typeof import('./system.native')).system;
    log = (require('./log') as typeof import('./log')).logService;
  });
  const reportError = jest.spyOn(log, 'reportError').mockImplementation(() => {});
  const backExit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  return { system, reportError, backExit };
}

afterEach(() => jest.restoreAllMocks());

test('"close the app" asks the module to end the app, and not BackHandler (which only backgrounds it)', async () => {
  const exitApp = jest.fn(async () => {});
  const { system, backExit, reportError } = load(exitApp);
  system.closeApp();
  await settle();
  expect(exitApp).toHaveBeenCalledTimes(1);
  expect(backExit).not.toHaveBeenCalled();
  expect(reportError).not.toHaveBeenCalled();
});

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
