// Push over react-native-onesignal's real JavaScript; only its native module ("OneSignal",
// a TurboModule) is replaced. What RNOneSignal.java does and the test relies on: initialize()
// starts the SDK and shows nothing; requestNotificationPermission(fallbackToSettings) answers
// true at once when the permission is held, otherwise runs the SDK's request (the system prompt,
// which Android shows only while the user has not decided) and resolves with the answer, or
// rejects with the SDK's message.
import { settle } from '../../test/settle';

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
const { logService } = require('./log') as typeof import('./log');

const APP_ID = '1b2c3d4e-1111-4222-8333-123456789abc';
const commands = () => mockCalls.filter(([name]) => name === 'initialize' || name === 'requestNotificationPermission');

beforeEach(() => {
  mockCalls.length = 0;
});
afterEach(() => jest.restoreAllMocks());

test.each<[string, () => Promise<boolean>]>([
  ['the user allows', async () => true],
  ['the user refuses (final: nothing else happens)', async () => false],
])('sets the app id, then asks with the library request and no settings fallback: %s', async (_name, answer) => {
  mockPermissionAnswer = answer;
  const reportError = jest.spyOn(logService, 'reportError').mockImplementation(() => {});
  push.setAppId(APP_ID);
  await settle();
  expect(commands()).toEqual([
    ['initialize', APP_ID],
    ['requestNotificationPermission', false],
  ]);
  expect(reportError).not.toHaveBeenCalled();
});

test('a failing request reaches the error log, not an unhandled rejection', async () => {
  mockPermissionAnswer = async () => Promise.reject(new Error('Activity is null'));
  const reportError = jest.spyOn(logService, 'reportError').mockImplementation(() => {});
  push.setAppId(APP_ID);
  await settle();
  expect(reportError).toHaveBeenCalledWith(new Error('Activity is null'));
});
