// Push over react-native-onesignal's real JavaScript; only its native module ("OneSignal",
// a TurboModule) is replaced. What RNOneSignal.java does and the test relies on: initialize()
// starts the SDK and shows nothing; requestNotificationPermission(fallbackToSettings)
// (RNOneSignal.java:433-446) answers true at once when the permission is held, otherwise runs
// the SDK's request (the system prompt, which Android shows only while the user has not decided)
// and resolves with the answer, or rejects with the SDK's message. The prompt exists from
// Android 13 (API 33) on: developer.android.com/guide/topics/ui/notifiers/notification-permission.
import { settle } from '../../../test/settle';

type NativeCall = [string, ...unknown[]];
const mockCalls: NativeCall[] = [];
let mockPermissionAnswer: () => Promise<boolean> = async () => true;

jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () => {
  const actual = jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry');
  const native = new Proxy({} as Record<string, unknown>, {
    get(_target, name: string) {
      // Codegen event emitters: subscribe, hand back a subscription.
      if (/^on[A-Z]/.test(name)) return () => ({ remove() {} });
      return (...args: unknown[]) => {
        mockCalls.push([name, ...args]);
        if (name === 'requestNotificationPermission') return mockPermissionAnswer();
        if (name.startsWith('get') || name.startsWith('has') || name.startsWith('can')) return Promise.resolve(null);
        return undefined;
      };
    },
  });
  return {
    ...actual,
    get: (name: string) => (name === 'OneSignal' ? native : actual.get(name)),
    getEnforcing: (name: string) => (name === 'OneSignal' ? native : actual.getEnforcing(name)),
  };
});

const { push } = require('./push.native') as typeof import('./push.native');
const { logService } = require('../log/log') as typeof import('../log/log');
const { Platform } = require('react-native') as typeof import('react-native');

const APP_ID = '1b2c3d4e-1111-4222-8333-123456789abc';
const commands = () => mockCalls.filter(([name]) => name === 'initialize' || name === 'requestNotificationPermission');

/** The phone's API level, as React Native's Platform reports it. */
function onApi(level: number): void {
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(level);
}

beforeEach(() => {
  mockCalls.length = 0;
  onApi(34);
});
afterEach(() => jest.restoreAllMocks());

test('registering sets the app id and shows nothing: no prompt comes with it', async () => {
  push.setAppId(APP_ID);
  await settle();
  expect(commands()).toEqual([['initialize', APP_ID]]);
});

test.each<[string, () => Promise<boolean>]>([
  ['the user allows', async () => true],
  ['the user refuses (final: nothing else happens)', async () => false],
])('on API 33 and later the prompt is the library request with no settings fallback: %s', async (_name, answer) => {
  mockPermissionAnswer = answer;
  const reportError = jest.spyOn(logService, 'reportError').mockImplementation(() => {});
  push.requestNotificationPermission();
  await settle();
  expect(commands()).toEqual([['requestNotificationPermission', false]]);
  expect(reportError).not.toHaveBeenCalled();
});

test.each([26, 32])('on API %i, where notifications need no runtime permission, nothing is asked', async (level) => {
  onApi(level);
  push.requestNotificationPermission();
  await settle();
  expect(commands()).toEqual([]);
});

test('a failing request reaches the error log, not an unhandled rejection', async () => {
  mockPermissionAnswer = async () => Promise.reject(new Error('Activity is null'));
  const reportError = jest.spyOn(logService, 'reportError').mockImplementation(() => {});
  push.requestNotificationPermission();
  await settle();
  expect(reportError).toHaveBeenCalledWith(new Error('Activity is null'));
});
