// Updates over expo-in-app-updates' real JavaScript; only its native module
// ("ExpoInAppUpdates") is replaced. What ExpoInAppUpdatesModule.kt sends, and the test relies on:
// - checkForUpdate: for UPDATE_AVAILABLE { updateAvailable: true, immediateAllowed, flexibleAllowed,
//   daysSinceRelease (null when unknown), storeVersion (the version code as text), serverPriority,
//   serverUpdateType }; for DEVELOPER_TRIGGERED_UPDATE_IN_PROGRESS { updateAvailable: true,
//   updateInProgress: true }; otherwise (also Play's UNKNOWN) { updateAvailable: false }; a failed
//   check rejects with "Failed to check for updates: ...".
// - startUpdate(type): false when no update or the type is not allowed; true once the flow is
//   handed to Play; rejects without an activity. Without a type it picks one from the priority
//   (4 or more: IMMEDIATE), so the flexible type must be passed.
// - events: "updateDownloaded" on DOWNLOADED (and the module then calls completeUpdate() itself),
//   "updateCompleted" on INSTALLED, "updateCancelled" on CANCELED and when the user closes Play's
//   dialog; a FAILED install or a failed dialog sends nothing and opens the store listing instead.
import type { UpdateInfo } from './update_service';
import { settle } from '../../../test/settle';

const FLEXIBLE = 0;
const IMMEDIATE = 1;
const mockNative = {
  FLEXIBLE,
  IMMEDIATE,
  checkForUpdate: jest.fn<Promise<object>, []>(),
  startUpdate: jest.fn<Promise<boolean>, [number | undefined]>(),
};
(globalThis as unknown as { expo: { modules: Record<string, object> } }).expo.modules.ExpoInAppUpdates = mockNative;

const { updates } = require('./updates.native') as typeof import('./updates.native');
// The module object the library holds: the native functions plus its event emitter.
const native = (
  require('expo-in-app-updates/build/ExpoInAppUpdatesModule') as {
    default: typeof mockNative & { emit(name: string, event: object): void; listenerCount(name: string): number };
  }
).default;

const EVENTS = ['updateStart', 'updateDownloaded', 'updateCancelled', 'updateCompleted'];
const allListeners = () => EVENTS.reduce((n, name) => n + native.listenerCount(name), 0);
// Counted from the start of each test: a flow left open by an earlier test keeps its own.
let listenersBefore = 0;
const listenerCount = () => allListeners() - listenersBefore;

beforeEach(() => {
  native.checkForUpdate.mockReset();
  native.startUpdate.mockReset();
  listenersBefore = allListeners();
});

describe('check', () => {
  const none = { availableVersionCode: null, clientVersionStalenessDays: null, updatePriority: 0, immediateAllowed: false, flexibleAllowed: false };
  test.each<[string, object, Partial<UpdateInfo>]>([
    [
      'an update is available',
      {
        updateAvailable: true,
        storeVersion: '42',
        flexibleAllowed: true,
        immediateAllowed: false,
        daysSinceRelease: 3,
        serverPriority: 2,
        serverUpdateType: 'FLEXIBLE',
      },
      { updateAvailability: 2, availableVersionCode: 42, flexibleAllowed: true, immediateAllowed: false, clientVersionStalenessDays: 3, updatePriority: 2 },
    ],
    [
      'an update is available, staleness unknown',
      {
        updateAvailable: true,
        storeVersion: '43',
        flexibleAllowed: true,
        immediateAllowed: true,
        daysSinceRelease: null,
        serverPriority: 0,
        serverUpdateType: 'FLEXIBLE',
      },
      { updateAvailability: 2, availableVersionCode: 43, flexibleAllowed: true, immediateAllowed: true, clientVersionStalenessDays: null, updatePriority: 0 },
    ],
    ['an update is in progress', { updateAvailable: true, updateInProgress: true }, { updateAvailability: 3, ...none }],
    ['no update', { updateAvailable: false }, { updateAvailability: 1, ...none }],
  ])('%s', async (_name, answer, expected) => {
    native.checkForUpdate.mockResolvedValue(answer);
    expect(await updates.checkForUpdate()).toEqual({ installStatus: 0, packageName: 'com.tavolen', ...expected });
  });

  test('a failing check is passed on', async () => {
    native.checkForUpdate.mockRejectedValue(new Error('Failed to check for updates: not owned'));
    await expect(updates.checkForUpdate()).rejects.toThrow('Failed to check for updates: not owned');
  });
});

describe('flexible start', () => {
  test.each([
    ['the download finishes', 'updateDownloaded', { readyToInstall: true }, 'success'],
    ['the update is installed', 'updateCompleted', {}, 'success'],
    ['the user cancels', 'updateCancelled', { reason: 'User cancelled from system dialog' }, 'declined'],
  ])('%s: %s -> %s, and the listeners are gone', async (_name, event, payload, outcome) => {
    native.startUpdate.mockResolvedValue(true);
    const start = updates.startFlexibleUpdate();
    await settle();
    expect(native.startUpdate).toHaveBeenCalledWith(FLEXIBLE);
    native.emit('updateStart', { updateType: 'FLEXIBLE' });
    native.emit(event, payload);
    native.emit('updateCancelled', {});
    await expect(start).resolves.toBe(outcome);
    expect(listenerCount()).toBe(0);
  });

  test('a flow that stays open keeps waiting', async () => {
    native.startUpdate.mockResolvedValue(true);
    let settled = false;
    void updates.startFlexibleUpdate().then(() => (settled = true));
    await settle();
    native.emit('updateStart', { updateType: 'FLEXIBLE' });
    await settle();
    expect(settled).toBe(false);
  });

  test('a flexible flow that cannot start is "failed"', async () => {
    native.startUpdate.mockResolvedValue(false);
    await expect(updates.startFlexibleUpdate()).resolves.toBe('failed');
    expect(listenerCount()).toBe(0);
  });

  test('a start that raises is passed on', async () => {
    native.startUpdate.mockRejectedValue(new Error('Current activity is null'));
    await expect(updates.startFlexibleUpdate()).rejects.toThrow('Current activity is null');
    expect(listenerCount()).toBe(0);
  });
});
