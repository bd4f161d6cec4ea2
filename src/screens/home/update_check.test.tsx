import { render } from '@testing-library/react-native';
import { AppConfig } from '../../config/app_config';
import { AppShell } from '../../start/app_shell';
import { registerPlatform, type UpdateInfo } from '../../platform';
import type { Deferred } from '../../../test/deferred';
import { FakePlatform } from '../../../test/fake_platform';
import { registerForPush } from './push_registration';
import { checkForUpdate, type UpdateCheckHost } from './update_check';
import { settle } from '../../../test/settle';

let fake: FakePlatform;
/** The answers the home screen kept, one per state update. */
let kept: UpdateInfo[];
let live: boolean;
let home: UpdateCheckHost;

beforeEach(() => {
  fake = new FakePlatform();
  registerPlatform(fake.platform);
  kept = [];
  live = true;
  home = { isLive: () => live, setUpdateInfo: (info) => kept.push(info) };
});

// A probe still waiting for its lookup keeps its 5 s timer, and with it the test worker, alive.
afterEach(() => fake.answerLookups([]));

const info = (over: Partial<UpdateInfo> = {}): UpdateInfo => ({
  updateAvailability: 2,
  immediateAllowed: false,
  flexibleAllowed: true,
  availableVersionCode: 42,
  installStatus: 0,
  packageName: 'com.tavolen',
  clientVersionStalenessDays: 3,
  updatePriority: 1,
  ...over,
});

/** Starts the check and answers it. */
async function answered(answer: UpdateInfo): Promise<void> {
  const run = checkForUpdate(home);
  fake.updateChecks[0]!.resolve(answer);
  await run;
}

const updateCalls = () => fake.calls.filter((c) => c.startsWith('updates.'));

describe('the check', () => {
  test('stores the answer and writes both lines with every field and its value', async () => {
    // An earlier run's flow that the user cancelled (Play's CANCELED).
    const answer = info({ installStatus: 6 });
    await answered(answer);
    expect(kept).toEqual([answer]);
    expect(kept[0]).toBe(answer);
    expect(fake.logs).toEqual([
      'updateInfo :{updateAvailability: 2, immediateAllowed: false, flexibleAllowed: true, availableVersionCode: 42, ' +
        'installStatus: 6, packageName: com.tavolen, clientVersionStalenessDays: 3, updatePriority: 1}',
      'MyHomePage ===> UpdateInfo : 6',
    ]);
  });

  test('absent values are written as null', async () => {
    await answered(info({ availableVersionCode: null, clientVersionStalenessDays: null }));
    expect(fake.logs[0]).toContain('availableVersionCode: null');
    expect(fake.logs[0]).toContain('clientVersionStalenessDays: null');
  });

  test.each([0, 1, 3])('availability %i: the two lines only, no update is started', async (availability) => {
    await answered(info({ updateAvailability: availability, installStatus: 0 }));
    await settle();
    expect(updateCalls()).toEqual(['updates.checkForUpdate']);
    expect(fake.logs).toEqual([expect.stringMatching(/^updateInfo :\{updateAvailability: \d/), 'MyHomePage ===> UpdateInfo : 0']);
  });

  const failingRedraw = (): UpdateCheckHost => ({
    isLive: () => true,
    setUpdateInfo: () => {
      throw new Error('redraw failed');
    },
  });
  test.each([
    ['the check fails', (d: Deferred<UpdateInfo>) => d.reject(new Error('Install Error(-10): app not owned')), 'error: + Install Error(-10): app not owned'],
    ['the check fails with a non-error', (d: Deferred<UpdateInfo>) => d.reject('API_NOT_AVAILABLE'), 'error: + API_NOT_AVAILABLE'],
  ])('%s: one line, nothing else', async (_name, fail, line) => {
    const run = checkForUpdate(home);
    fail(fake.updateChecks[0]!);
    await run;
    await settle();
    expect(fake.logs).toEqual([line]);
    expect(kept).toEqual([]);
    expect(updateCalls()).toEqual(['updates.checkForUpdate']);
    expect(fake.errors).toEqual([]);
  });

  test('handling the answer fails: its error is written the same way', async () => {
    const run = checkForUpdate(failingRedraw());
    fake.updateChecks[0]!.resolve(info());
    await run;
    await settle();
    expect(fake.logs).toEqual([expect.stringMatching(/^updateInfo :/), 'MyHomePage ===> UpdateInfo : 0', 'error: + redraw failed']);
    expect(fake.errors).toEqual([]);
  });
});

describe('the flexible update', () => {
  test.each(['success', 'declined', 'failed'] as const)('outcome %s: completion is requested only once the start has completed', async (outcome) => {
    await answered(info());
    expect(updateCalls()).toEqual(['updates.checkForUpdate', 'updates.startFlexibleUpdate']);
    await settle();
    expect(fake.flexibleCompletions).toHaveLength(0);

    fake.flexibleStarts[0]!.resolve(outcome);
    await settle();
    expect(updateCalls()).toEqual(['updates.checkForUpdate', 'updates.startFlexibleUpdate', 'updates.completeFlexibleUpdate']);
    expect(kept).toHaveLength(1);
  });

  test.each([
    ['the start raises', () => fake.flexibleStarts[0]!.reject(new Error('no activity')), 0],
    [
      'the completion fails',
      async () => {
        fake.flexibleStarts[0]!.resolve('success');
        await settle();
        fake.flexibleCompletions[0]!.reject(new Error('nothing downloaded'));
      },
      1,
    ],
  ])('%s: swallowed, with no line and nothing in the error log', async (_name, fail, completions) => {
    await answered(info());
    await fail();
    await settle();
    expect(fake.flexibleCompletions).toHaveLength(completions);
    expect(fake.logs).toHaveLength(2);
    expect(fake.errors).toEqual([]);
  });
});

describe('a download of an earlier run', () => {
  test.each([
    ['downloaded', 11],
    ['still downloading', 2],
    ['pending', 1],
  ])('%s: no dialog again, the completion is requested (the service waits for the background)', async (_name, installStatus) => {
    await answered(info({ installStatus, updateAvailability: 3 }));
    await settle();
    expect(updateCalls()).toEqual(['updates.checkForUpdate', 'updates.completeFlexibleUpdate']);
    expect(fake.logs[1]).toBe(`MyHomePage ===> UpdateInfo : ${installStatus}`);
  });

  test('a completion that fails stays silent', async () => {
    await answered(info({ installStatus: 11 }));
    fake.flexibleCompletions[0]!.reject(new Error('Install Error(-10)'));
    await settle();
    expect([fake.logs.length, fake.errors]).toEqual([2, []]);
  });
});

describe("Play's dialog", () => {
  test('counts as up from the start until it is answered, not for the download', async () => {
    const running: boolean[] = [];
    home = { ...home, updateFlowRunning: (r) => running.push(r) };
    await answered(info());
    expect(running).toEqual([true]);
    fake.flexibleWatches[0]!.onDialogClosed?.();
    expect(running).toEqual([true, false]);
    fake.flexibleStarts[0]!.resolve('success');
    await settle();
    expect(running.at(-1)).toBe(false);
    expect(updateCalls()).toEqual(['updates.checkForUpdate', 'updates.startFlexibleUpdate', 'updates.completeFlexibleUpdate']);
  });

  test('a start that raises counts as gone', async () => {
    const running: boolean[] = [];
    home = { ...home, updateFlowRunning: (r) => running.push(r) };
    await answered(info());
    fake.flexibleStarts[0]!.reject(new Error('no activity'));
    await settle();
    expect(running).toEqual([true, false]);
  });
});

describe('after the home screen has ended', () => {
  test('an answer is not kept, writes nothing and starts no update', async () => {
    const run = checkForUpdate(home);
    live = false;
    fake.updateChecks[0]!.resolve(info());
    await run;
    await settle();
    expect([kept, fake.logs, updateCalls()]).toEqual([[], [], ['updates.checkForUpdate']]);
  });

  test('a flexible update that was started is not completed', async () => {
    await answered(info());
    live = false;
    fake.flexibleStarts[0]!.resolve('success');
    await settle();
    expect(fake.flexibleCompletions).toHaveLength(0);
  });
});

test('the home screen starts the check and registers with the push service once', async () => {
  render(<AppShell />);
  await settle();
  expect(fake.calls.filter((c) => c === 'updates.checkForUpdate' || c === 'push.setAppId')).toEqual(['updates.checkForUpdate', 'push.setAppId']);
  expect(fake.pushAppIds).toEqual([AppConfig.pushAppId]);
});

test('push registration sets the app id and nothing else', async () => {
  await registerForPush();
  expect(fake.calls).toEqual(['push.setAppId']);
  expect(fake.pushAppIds).toEqual([AppConfig.pushAppId]);
});
