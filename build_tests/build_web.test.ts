import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { BUILD_MARKER, buildRecord, MIRROR_BUILD_ENV, PREVIEW_BUILD_ENV, recordProblem } from '../preview/preview_env.cjs';
import { cleanEnv } from './release_env';
import { runExport } from './run_export';

const ROOT = resolve(__dirname, '..');

let work: string;
beforeEach(() => {
  work = mkdtempSync(join(tmpdir(), 'tavolen-build-web-'));
});
afterEach(() => rmSync(work, { recursive: true, force: true }));

describe('the build record', () => {
  const machine = cleanEnv({ HOME: '/home/maker' });
  let project: string;
  beforeEach(() => {
    project = join(work, 'project');
    mkdirSync(project);
    writeFileSync(join(work, BUILD_MARKER), JSON.stringify(buildRecord(project, PREVIEW_BUILD_ENV, machine)));
  });

  test('keeps a digest of the values, not the values', () => {
    const withKey = buildRecord(project, PREVIEW_BUILD_ENV, { ...machine, TAVOLEN_BANNER_AD_UNIT_ID: 'ca-app-pub-1234567890123456/9999999999' });
    expect(withKey.settings).toMatch(/^[0-9a-f]{64}$/);
    expect(JSON.stringify(withKey)).not.toContain('9999999999');
  });

  const stale = 'built with other TAVOLEN_* or EXPO_PUBLIC_* values (the environment or the .env files)';
  test.each<[string, Record<string, string>, Record<string, string>, Record<string, string>, string | null]>([
    ['the same build', {}, {}, PREVIEW_BUILD_ENV, null],
    ['another variable of the machine changed, which the bundle does not read', { LANG: 'de_DE.UTF-8' }, {}, PREVIEW_BUILD_ENV, null],
    ['a TAVOLEN_* value of the machine changed', { TAVOLEN_TABLE_TIMEOUT_MS: '2222' }, {}, PREVIEW_BUILD_ENV, stale],
    ['an EXPO_PUBLIC_* value of the machine changed', { EXPO_PUBLIC_USE_RN_FETCH: '1' }, {}, PREVIEW_BUILD_ENV, stale],
    ["a TAVOLEN_* value in the project's .env", {}, { '.env': 'TAVOLEN_TABLE_TIMEOUT_MS=2222\n' }, PREVIEW_BUILD_ENV, stale],
    ["a .env value the build's own settings override", {}, { '.env': 'TAVOLEN_SITE_URL=https://elsewhere.example\n' }, PREVIEW_BUILD_ENV, null],
    ['the other preview build', {}, {}, MIRROR_BUILD_ENV, 'built with other settings'],
  ])('%s', (_name, changed, files, env, problem) => {
    for (const [file, text] of Object.entries(files)) writeFileSync(join(project, file), text);
    expect(recordProblem(work, project, env, { ...machine, ...changed })).toBe(problem);
  });

  test('an unreadable record is a reason to build', () => {
    writeFileSync(join(work, BUILD_MARKER), '{"env":');
    expect(recordProblem(work, project, PREVIEW_BUILD_ENV, machine)).toBe('unreadable build marker');
  });
});

describe('two builds at once in one checkout', () => {
  const A = { TAVOLEN_TABLE_NAME: 'MixCheckTableA01' };
  const B = { TAVOLEN_TABLE_NAME: 'MixCheckTableB02' };
  const waiting = /^build:web: waiting for the build of process \d+ in this checkout to finish/m;

  function build(outputDir: string, settings: Record<string, string>): Promise<{ status: number | null; log: string }> {
    return runExport(process.execPath, [join(ROOT, 'scripts', 'build_web.mjs'), '--quiet', '--out', outputDir], {
      cwd: ROOT,
      env: cleanEnv({ ...settings, EXPO_NO_TELEMETRY: '1', CI: '1' }),
    });
  }

  /** Which table names the bundle's scripts hold. */
  function namesIn(outputDir: string): string[] {
    const scripts = readdirSync(outputDir, { recursive: true, withFileTypes: true })
      .filter((e) => e.isFile() && e.name.endsWith('.js'))
      .map((e) => readFileSync(join(e.parentPath, e.name), 'utf8'))
      .join('\n');
    return [A, B].map((s) => s.TAVOLEN_TABLE_NAME).filter((name) => scripts.includes(name));
  }

  // The fault: both exported into one folder at once, leaving one's record beside the other's bundle.
  test('take turns: the folder holds the later build whole, and its record', async () => {
    const out = join(work, 'dist');
    const [a, b] = await Promise.all([build(out, A), build(out, B)]);

    expect([a.status, b.status]).toEqual([0, 0]);
    const waited = [a, b].map((r) => waiting.test(r.log));
    expect(waited.filter(Boolean)).toHaveLength(1);
    const later = waited[0] ? A : B;
    expect(namesIn(out)).toEqual([later.TAVOLEN_TABLE_NAME]);
    expect(recordProblem(out, ROOT, PREVIEW_BUILD_ENV, cleanEnv({ ...later, EXPO_NO_TELEMETRY: '1', CI: '1' }))).toBeNull();
  });
});

describe('a stopped build', () => {
  /** pid and start time of each process below `root`, from /proc (fields 4 and 22 of stat, proc(5)). */
  function descendants(root: number): { pid: number; started: string; command: string }[] {
    const all = readdirSync('/proc')
      .filter((name) => /^[0-9]+$/.test(name))
      .flatMap((pid) => {
        try {
          const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
          const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
          const command = readFileSync(`/proc/${pid}/cmdline`, 'utf8').replaceAll('\0', ' ');
          return fields[0] === 'Z' ? [] : [{ pid: Number(pid), ppid: Number(fields[1]), started: fields[19] ?? '', command }];
        } catch {
          return [];
        }
      });
    const found: { pid: number; started: string; command: string }[] = [];
    for (let parents = [root]; parents.length > 0; ) {
      const children = all.filter((p) => parents.includes(p.ppid));
      found.push(...children);
      parents = children.map((p) => p.pid);
    }
    return found;
  }

  const running = (p: { pid: number; started: string }) => {
    try {
      const stat = readFileSync(`/proc/${p.pid}/stat`, 'utf8');
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      return fields[0] !== 'Z' && fields[19] === p.started;
    } catch {
      return false;
    }
  };

  /** The processes of the build's export, once Expo's CLI itself runs (npx starts it after a moment). */
  async function exportOf(build: ChildProcess): Promise<{ pid: number; started: string; command: string }[]> {
    for (const until = Date.now() + 120_000; Date.now() < until; ) {
      const below = descendants(build.pid ?? -1);
      if (below.some((p) => /\/\.bin\/expo export /.test(p.command))) return below;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    throw new Error('the export did not start');
  }

  const started: { pid: number; started: string }[] = [];
  // Whatever a failing test left running is ended here, by pid.
  afterEach(() => {
    for (const p of started.splice(0)) if (running(p)) process.kill(p.pid, 'SIGKILL');
  });

  function start(outputDir: string): { child: ChildProcess; closed: Promise<{ code: number | null; signal: string | null; log: string }> } {
    const child = spawn(process.execPath, [join(ROOT, 'scripts', 'build_web.mjs'), '--quiet', '--out', outputDir], {
      cwd: ROOT,
      env: cleanEnv({ EXPO_NO_TELEMETRY: '1', CI: '1' }),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    child.stdout?.on('data', (b: Buffer) => (log += b.toString('utf8')));
    child.stderr?.on('data', (b: Buffer) => (log += b.toString('utf8')));
    const closed = new Promise<{ code: number | null; signal: string | null; log: string }>((done) =>
      child.on('close', (code, signal) => done({ code, signal, log })),
    );
    return { child, closed };
  }

  const LOCK = join(ROOT, 'node_modules', '.cache', 'build_web.lock');

  test.each<NodeJS.Signals>(['SIGTERM', 'SIGINT', 'SIGHUP'])('by %s ends its export before it lets go of the lock', async (signal) => {
    const build = start(join(work, 'dist'));
    const exported = await exportOf(build.child);
    started.push(...exported);
    build.child.kill(signal);
    const { signal: endedBy } = await build.closed;

    expect(endedBy).toBe(signal);
    expect(exported.filter(running).map((p) => p.command)).toEqual([]);
    expect(existsSync(LOCK)).toBe(false);
  });

  test('killed outright: the next build ends the export it left before its own starts', async () => {
    const first = start(join(work, 'a'));
    const orphan = await exportOf(first.child);
    started.push(...orphan);
    first.child.kill('SIGKILL');
    await first.closed;
    expect(orphan.filter(running)).not.toEqual([]);

    const next = start(join(work, 'b'));
    const own = await exportOf(next.child);
    started.push(...own);
    const leftWhenOwnStarted = orphan.filter(running).map((p) => p.command);
    next.child.kill('SIGTERM');
    const { log } = await next.closed;

    expect(leftWhenOwnStarted).toEqual([]);
    expect(log).toMatch(/^build:web: ending the export a stopped build left running \(process group \d+\)$/m);
  });
});
