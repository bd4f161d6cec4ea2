// Updates over the in-app-update module's real JavaScript and this adapter; only the native side
// ("InAppUpdate", modules/in-app-update) is replaced, by a stand-in for Play that follows Play's
// documented states. What the Kotlin side sends, and the stand-in keeps:
// - getAppUpdateInfo: Play's AppUpdateInfo field for field; the install status of a download of an
//   earlier run is DOWNLOADED at the next start (developer.android.com/guide/playcore/in-app-updates/
//   kotlin-java, "Install a flexible update": check installStatus() == DOWNLOADED on resume).
// - startFlexibleUpdate: startUpdateFlow's task result once the dialog is answered: -1 RESULT_OK,
//   0 RESULT_CANCELED, 1 RESULT_IN_APP_UPDATE_FAILED (AppUpdateManager and ActivityResult
//   references); null when no flexible flow can start.
// - onInstallState: InstallStateUpdatedListener's states after the user accepted, PENDING (1),
//   DOWNLOADING (2) with bytes, then DOWNLOADED (11), or FAILED (5) / CANCELED (6); INSTALLING (3)
//   and INSTALLED (4) after completeUpdate (InstallStatus reference).
// - onBackground: ProcessLifecycleOwner's ON_STOP / ON_START (AndroidX reference): an activity of
//   the app over ours (a full-screen ad) sends nothing; leaving the app does.
import { INSTALL_STATUS as S, type InstallState, type UpdateService } from './update_service';
import type { NativeInstallState, NativeUpdateInfo } from '../../../modules/in-app-update';
import { Deferred } from '../../../test/deferred';
import { settle } from '../../../test/settle';

const RESULT_OK = -1;
const RESULT_CANCELED = 0;
const RESULT_IN_APP_UPDATE_FAILED = 1;

/** Play's side, which outlives a run of the app. */
class Play {
  info: NativeUpdateInfo = {
    updateAvailability: 2,
    immediateAllowed: false,
    flexibleAllowed: true,
    availableVersionCode: 43,
    installStatus: S.UNKNOWN,
    packageName: 'com.tavolen',
    clientVersionStalenessDays: 4,
    updatePriority: 3,
    bytesDownloaded: 0,
    totalBytesToDownload: 0,
  };
  /** What a failing getAppUpdateInfo task rejects with. */
  checkError: Error | null = null;
  background = false;
  dialogs: Deferred<number | null>[] = [];
  completions = 0;
  /** Every call the app made to the module, in order. */
  calls: string[] = [];
}

let play: Play;
(globalThis as unknown as { expo: { modules: Record<string, object> } }).expo.modules.InAppUpdate = {
  getAppUpdateInfo: async () => {
    play.calls.push('getAppUpdateInfo');
    if (play.checkError) throw play.checkError;
    return { ...play.info };
  },
  startFlexibleUpdate: () => {
    play.calls.push('startFlexibleUpdate');
    const dialog = new Deferred<number | null>();
    play.dialogs.push(dialog);
    return dialog.promise;
  },
  completeUpdate: async () => {
    play.calls.push('completeUpdate');
    play.completions++;
  },
  isInBackground: async () => play.background,
};

interface Emitter {
  emit(event: string, body: object): void;
}

/** One run of the app: the module and the adapter loaded afresh over the same Play. */
interface Run {
  updates: UpdateService;
  /** Play sends an install state, and keeps it as the info's status. */
  state(installStatus: number, bytes?: number): void;
  /** The app leaves (true) or comes back (false). */
  leave(inBackground: boolean): void;
}

function startRun(): Run {
  let run: Run | undefined;
  jest.isolateModules(() => {
    const native = (require('../../../modules/in-app-update') as typeof import('../../../modules/in-app-update')).InAppUpdate as unknown as Emitter;
    const { updates } = require('./updates.native') as typeof import('./updates.native');
    run = {
      updates,
      state(installStatus, bytes = 0) {
        play.info.installStatus = installStatus;
        const state: NativeInstallState = {
          installStatus,
          installErrorCode: 0,
          bytesDownloaded: bytes,
          totalBytesToDownload: 2000,
          packageName: 'com.tavolen',
        };
        native.emit('onInstallState', state);
      },
      leave(inBackground) {
        play.background = inBackground;
        native.emit('onBackground', { inBackground });
      },
    };
  });
  return run!;
}

beforeEach(() => {
  play = new Play();
});

/** Checks, starts the flow and has the user accept; resolves with the flow and what it saw. */
async function accepted(run: Run) {
  const seen: InstallState[] = [];
  const dialogClosed = jest.fn();
  await run.updates.checkForUpdate();
  const flow = run.updates.startFlexibleUpdate({ onDialogClosed: dialogClosed, onInstallState: (s) => seen.push(s) });
  await settle();
  expect(dialogClosed).not.toHaveBeenCalled();
  play.dialogs[0]!.resolve(RESULT_OK);
  await settle();
  expect(dialogClosed).toHaveBeenCalledTimes(1);
  run.state(S.PENDING);
  run.state(S.DOWNLOADING, 500);
  return { flow, seen, dialogClosed };
}

describe('the check', () => {
  test.each<[string, Partial<NativeUpdateInfo>]>([
    ['an update is available', {}],
    ['a download of an earlier run is waiting', { installStatus: S.DOWNLOADED, updateAvailability: 3 }],
    ['no update, staleness unknown', { updateAvailability: 1, availableVersionCode: 0, clientVersionStalenessDays: null, updatePriority: 0 }],
  ])('%s: the information as Play reports it', async (_name, over) => {
    Object.assign(play.info, over);
    const { bytesDownloaded: _b, totalBytesToDownload: _t, ...expected } = play.info;
    await expect(startRun().updates.checkForUpdate()).resolves.toEqual(expected);
  });

  test('a failing check is passed on', async () => {
    play.checkError = new Error('-10: Install Error(-10): The app is not owned by any user on this device.');
    await expect(startRun().updates.checkForUpdate()).rejects.toThrow('Install Error(-10)');
  });
});

describe('a flexible flow', () => {
  test('progress reaches the app; the dialog closes at the answer; the flow ends with the download', async () => {
    const run = startRun();
    const { flow, seen } = await accepted(run);
    let outcome: string | null = null;
    void flow.then((o) => (outcome = o));
    await settle();
    expect(outcome).toBeNull();
    run.state(S.DOWNLOADED, 2000);
    await expect(flow).resolves.toBe('success');
    expect(seen.map((s) => [s.installStatus, s.bytesDownloaded, s.totalBytesToDownload])).toEqual([
      [S.PENDING, 0, 2000],
      [S.DOWNLOADING, 500, 2000],
      [S.DOWNLOADED, 2000, 2000],
    ]);
  });

  test('a download that ends in front is completed at the next background, once', async () => {
    const run = startRun();
    const { flow } = await accepted(run);
    run.state(S.DOWNLOADED, 2000);
    await flow;
    const completion = run.updates.completeFlexibleUpdate();
    await settle();
    expect(play.completions).toBe(0);
    run.leave(true);
    await expect(completion).resolves.toBeUndefined();
    expect(play.completions).toBe(1);
    run.leave(false);
    run.leave(true);
    await run.updates.completeFlexibleUpdate();
    await settle();
    expect(play.completions).toBe(1);
  });

  test('a download that ends in the background is completed at once', async () => {
    const run = startRun();
    const { flow } = await accepted(run);
    run.leave(true);
    run.state(S.DOWNLOADED, 2000);
    await flow;
    await run.updates.completeFlexibleUpdate();
    expect(play.completions).toBe(1);
  });

  test('the app in the background at the start counts, as the module reports it', async () => {
    play.info.installStatus = S.DOWNLOADED;
    play.background = true;
    const run = startRun();
    await run.updates.checkForUpdate();
    await run.updates.completeFlexibleUpdate();
    expect(play.completions).toBe(1);
  });

  test('a run that ends before the completion: the next start completes at its first background', async () => {
    const first = startRun();
    const { flow } = await accepted(first);
    first.state(S.DOWNLOADED, 2000);
    await flow;
    void first.updates.completeFlexibleUpdate();
    await settle();
    expect(play.completions).toBe(0);

    const next = startRun();
    const info = await next.updates.checkForUpdate();
    expect(info.installStatus).toBe(S.DOWNLOADED);
    const completion = next.updates.completeFlexibleUpdate();
    await settle();
    expect(play.completions).toBe(0);
    next.leave(true);
    await completion;
    expect(play.completions).toBe(1);
  });

  test('a download still running from an earlier run is completed once it is done and the app has left', async () => {
    play.info.installStatus = S.DOWNLOADING;
    const run = startRun();
    await run.updates.checkForUpdate();
    const completion = run.updates.completeFlexibleUpdate();
    run.leave(true);
    await settle();
    expect(play.completions).toBe(0);
    run.state(S.DOWNLOADED, 2000);
    await completion;
    expect(play.completions).toBe(1);
  });

  test.each<[string, string, (run: Run) => void]>([
    ['the download fails', 'failed', (run) => run.state(S.FAILED)],
    ['the user cancels the download', 'declined', (run) => run.state(S.CANCELED)],
  ])('%s: the flow ends "%s", nothing is completed or opened', async (_name, outcome, end) => {
    const run = startRun();
    const { flow } = await accepted(run);
    end(run);
    await expect(flow).resolves.toBe(outcome);
    await expect(run.updates.completeFlexibleUpdate()).rejects.toThrow('No downloaded update');
    run.leave(true);
    await settle();
    expect(play.calls).toEqual(['getAppUpdateInfo', 'startFlexibleUpdate']);
  });

  test.each<[string, string, number | null]>([
    ['the user declines in the dialog', 'declined', RESULT_CANCELED],
    ['the dialog fails', 'failed', RESULT_IN_APP_UPDATE_FAILED],
    ['no flexible flow can start', 'failed', null],
  ])('%s: "%s" at the answer, the dialog closed, nothing completed', async (_name, outcome, result) => {
    const run = startRun();
    await run.updates.checkForUpdate();
    const dialogClosed = jest.fn();
    const flow = run.updates.startFlexibleUpdate({ onDialogClosed: dialogClosed });
    await settle();
    play.dialogs[0]!.resolve(result);
    await expect(flow).resolves.toBe(outcome);
    expect(dialogClosed).toHaveBeenCalledTimes(1);
    run.leave(true);
    await expect(run.updates.completeFlexibleUpdate()).rejects.toThrow('No downloaded update');
    expect(play.completions).toBe(0);
  });

  test('a start that raises is passed on, and the dialog counts as closed', async () => {
    const run = startRun();
    const dialogClosed = jest.fn();
    const flow = run.updates.startFlexibleUpdate({ onDialogClosed: dialogClosed });
    await settle();
    play.dialogs[0]!.reject(new Error("No activity to show Play's update dialog over"));
    await expect(flow).rejects.toThrow('No activity');
    expect(dialogClosed).toHaveBeenCalledTimes(1);
  });
});

describe('a second start of the app', () => {
  test('after the completion was asked for, Play is not asked again', async () => {
    play.info.installStatus = S.DOWNLOADED;
    const first = startRun();
    await first.updates.checkForUpdate();
    first.leave(true);
    await first.updates.completeFlexibleUpdate();
    expect(play.completions).toBe(1);
    // Play is installing: the process goes, the next start finds the new version or an install under way.
    first.state(S.INSTALLING);
    play.info.updateAvailability = 1;

    const next = startRun();
    expect((await next.updates.checkForUpdate()).installStatus).toBe(S.INSTALLING);
    next.leave(true);
    await expect(next.updates.completeFlexibleUpdate()).rejects.toThrow('No downloaded update');
    expect(play.completions).toBe(1);
  });

  test('two requests in one run share one completion', async () => {
    play.info.installStatus = S.DOWNLOADED;
    const run = startRun();
    await run.updates.checkForUpdate();
    const one = run.updates.completeFlexibleUpdate();
    const two = run.updates.completeFlexibleUpdate();
    expect(two).toBe(one);
    run.leave(true);
    await Promise.all([one, two]);
    expect(play.completions).toBe(1);
  });
});
