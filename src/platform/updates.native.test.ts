import type { UpdateInfo } from './types';

type Listener = (event: object) => void;
const mockListeners = new Map<string, Set<Listener>>();
const mockStartUpdate = jest.fn<Promise<boolean>, [boolean | undefined]>();
const mockCheckForUpdate = jest.fn<Promise<object>, []>();

jest.mock('expo-in-app-updates', () => ({
  checkForUpdate: () => mockCheckForUpdate(),
  startUpdate: (immediate?: boolean) => mockStartUpdate(immediate),
  addUpdateListener: (name: string, listener: Listener) => {
    const set = mockListeners.get(name) ?? new Set<Listener>();
    mockListeners.set(name, set);
    set.add(listener);
    return () => set.delete(listener);
  },
}));

// Imported after the mock is in place.
const { updates } = require('./updates.native') as typeof import('./updates.native');

const listenerCount = () => [...mockListeners.values()].reduce((n, set) => n + set.size, 0);
const emit = (name: string) => {
  for (const listener of [...(mockListeners.get(name) ?? [])]) listener({});
};
const settle = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => {
  mockListeners.clear();
  mockStartUpdate.mockReset();
  mockCheckForUpdate.mockReset();
});

describe('check', () => {
  const none = { availableVersionCode: null, clientVersionStalenessDays: null, updatePriority: 0, immediateAllowed: false, flexibleAllowed: false };
  test.each<[string, object, Partial<UpdateInfo>]>([
    [
      'an update is available',
      { updateAvailable: true, storeVersion: '42', flexibleAllowed: true, immediateAllowed: false, daysSinceRelease: 3, serverPriority: 2 },
      { updateAvailability: 2, availableVersionCode: 42, flexibleAllowed: true, immediateAllowed: false, clientVersionStalenessDays: 3, updatePriority: 2 },
    ],
    ['an update is in progress', { updateAvailable: true, updateInProgress: true }, { updateAvailability: 3, ...none }],
    ['no update', { updateAvailable: false }, { updateAvailability: 1, ...none }],
  ])('%s', async (_name, answer, expected) => {
    mockCheckForUpdate.mockResolvedValue(answer);
    expect(await updates.checkForUpdate()).toEqual({ installStatus: 0, packageName: 'com.tavolen', ...expected });
  });

  test('a failing check is passed on', async () => {
    mockCheckForUpdate.mockRejectedValue(new Error('Failed to check for updates: not owned'));
    await expect(updates.checkForUpdate()).rejects.toThrow('Failed to check for updates: not owned');
  });
});

describe('flexible start', () => {
  test.each([
    ['the download finishes', 'updateDownloaded', 'success'],
    ['the update is installed', 'updateCompleted', 'success'],
    ['the user cancels', 'updateCancelled', 'declined'],
  ])('%s: %s -> %s, and the listeners are gone', async (_name, event, outcome) => {
    mockStartUpdate.mockResolvedValue(true);
    const start = updates.startFlexibleUpdate();
    await settle();
    expect(mockStartUpdate).toHaveBeenCalledWith(false);
    expect(listenerCount()).toBe(3);
    emit(event);
    emit('updateCancelled');
    await expect(start).resolves.toBe(outcome);
    expect(listenerCount()).toBe(0);
  });

  test('a flow that stays open keeps waiting', async () => {
    mockStartUpdate.mockResolvedValue(true);
    let settled = false;
    void updates.startFlexibleUpdate().then(() => (settled = true));
    await settle();
    expect(settled).toBe(false);
  });

  test('a flexible flow that cannot start is "failed"', async () => {
    mockStartUpdate.mockResolvedValue(false);
    await expect(updates.startFlexibleUpdate()).resolves.toBe('failed');
    expect(listenerCount()).toBe(0);
  });

  test('a start that raises is passed on', async () => {
    mockStartUpdate.mockRejectedValue(new Error('Current activity is null'));
    await expect(updates.startFlexibleUpdate()).rejects.toThrow('Current activity is null');
    expect(listenerCount()).toBe(0);
  });
});
