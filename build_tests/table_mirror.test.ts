import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, lstatSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { hostname, tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { acquireLock } from '../scripts/file_lock.cjs';
import { recordsBody, TableServer, type TableAnswer } from '../test/table_server';
import { cleanEnv } from './release_env';

const ROOT = resolve(__dirname, '..');
/**
 * Tests search the printed output for this exact text to show that the key is not echoed, so it
 * must not occur in an expected message.
 */
const KEY = 'keyMIRROR01234567';
const BASE = 'appMIRROR01234567';
/**
 * Compared as literal text with the address the server received, so the order of the parameters
 * and the escaped space count too.
 */
const QUERY = '?maxRecords=3&view=Grid%20view';

interface Run {
  /**
   * Null when a signal ended the process, as when the 30 second limit of startMirror is reached;
   * no expected status matches that.
   */
  status: number | null;
  stdout: string[];
  stderr: string[];
}

interface Started {
  child: ChildProcess;
  /**
   * Resolves for a failing exit status as well; it rejects only when the child raises an error
   * event, for instance because it could not be started.
   */
  done: Promise<Run>;
  /** Settles when the run has printed a line to stderr that matches. */
  says(pattern: RegExp): Promise<void>;
}

/**
 * Starts the command as the maker would, in a folder of the test's own (its .env files are the
 * test's, never the checkout's); `preload` runs first in the process (node -r).
 */
function startMirror(args: string[], env: Record<string, string>, preload?: string): Started {
  // Node loads -r modules in the order given: the register script first, then the preload, and
  // both before the mirror script itself.
  const register = ['-r', join(ROOT, 'scripts', 'register_ts.cjs'), ...(preload === undefined ? [] : ['-r', preload])];
  const child = spawn(process.execPath, [...register, join(ROOT, 'scripts', 'table_mirror.ts'), ...args], {
    cwd: work,
    // Jest's NODE_ENV=test would pick the test mode's .env files.
    env: cleanEnv({ NODE_ENV: '', ...env }),
    timeout: 30_000,
  });
  // Hides the file-level `out`, which is a folder path; in this function the name holds the text
  // printed so far.
  let out = '';
  let err = '';
  const watchers: { pattern: RegExp; resolve: () => void }[] = [];
  // Dropping empty strings removes the piece after the last newline, and blank lines with it:
  // 'a\n\nb\n' gives ['a', 'b'].
  const lines = (text: string) => text.split('\n').filter((l) => l !== '');
  child.stdout?.on('data', (b: Buffer) => (out += b.toString('utf8')));
  child.stderr?.on('data', (b: Buffer) => {
    err += b.toString('utf8');
    // The whole text so far is split again on each chunk, so a line that arrives in two pieces is
    // still matched once its end is there. Resolving a watcher a second time has no effect.
    for (const w of watchers) if (lines(err).some((l) => w.pattern.test(l))) w.resolve();
  });
  const done = new Promise<Run>((resolveRun, fail) => {
    child.on('error', fail);
    // Waits for close and not exit, because close comes after the output streams have ended; on
    // exit the last lines could still be on their way.
    child.on('close', (status) => resolveRun({ status, stdout: lines(out), stderr: lines(err) }));
  });
  // Patterns are tested only when new stderr text arrives, so call this before the awaited line
  // can have been printed. A line already received goes unnoticed until more text follows.
  const says = (pattern: RegExp) =>
    new Promise<void>((resolveSaid, fail) => {
      watchers.push({ pattern, resolve: resolveSaid });
      // Without this a test would hang when the run ends in silence. If the line was seen earlier
      // the promise is already settled and this rejection does nothing.
      void done.then((run) => fail(new Error(`the run ended without saying ${pattern}: ${run.stderr.join(' | ')}`)));
    });
  return { child, done, says };
}

/** Runs the command as the maker would; async, so the table server in this process can answer. */
function mirror(args: string[], env: Record<string, string>, preload?: string): Promise<Run> {
  return startMirror(args, env, preload).done;
}

/** The pid of a process that has ended. */
function deadPid(): number {
  // spawnSync returns only after the child has exited, so its pid names no running process unless
  // the system hands the number out again.
  const { pid } = spawnSync(process.execPath, ['-e', '']);
  if (pid === undefined) throw new Error('no process was started');
  return pid;
}

/**
 * Needed where a path goes into a RegExp: '/tmp/a.b' becomes '/tmp/a\.b', so the dot matches just
 * a dot.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Lists regular files alone, as sorted paths relative to `dir`. Links and empty folders do not
 * show up, so tests that care about those use readdirSync or lstatSync instead.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => relative(dir, join(e.parentPath, e.name)))
    .sort();
}

/**
 * Filled in by the hooks below, so these have no value yet while the describe blocks and their
 * test tables are being built. One test moves `out` to another disk for its own duration.
 */
let server: TableServer;
let work: string;
let out: string;

beforeAll(async () => {
  server = await TableServer.start();
});
afterAll(() => server.close());

beforeEach(() => {
  server.requests = [];
  work = mkdtempSync(join(tmpdir(), 'tavolen-mirror-'));
  // Only the path is made here, not the folder: the command has to create it, and the tests of
  // refused runs check that it did not.
  out = join(work, 'out');
});
afterEach(() => rmSync(work, { recursive: true, force: true }));

/**
 * `extra` is spread last, so a test can replace the base id or the key as well as add further
 * variables.
 */
const settings = (extra: Record<string, string> = {}) => ({ TAVOLEN_TABLE_BASE_ID: BASE, TAVOLEN_TABLE_API_KEY: KEY, ...extra });
const house = { Ad: 'house', Whichad: 'house', Adurl: 'https://site.example/a' };

describe('a usable answer', () => {
  // After the name and the environment come the server's answer, the table name as it stands in
  // the requested address, the file name on disk and the text the file must hold.
  test.each<[string, Record<string, string>, TableAnswer, string, string, string]>([
    ['records', {}, { body: recordsBody(house, { Ad: 'admob' }) }, 'Tavolen', 'Tavolen', recordsBody(house, { Ad: 'admob' })],
    ['a non-success status with records, which the app uses too', {}, { status: 503, body: recordsBody(house) }, 'Tavolen', 'Tavolen', recordsBody(house)],
    [
      'a table name that is escaped in the address',
      { TAVOLEN_TABLE_NAME: 'Ads & Tavolen ä' },
      { body: recordsBody(house) },
      'Ads%20%26%20Tavolen%20%C3%A4',
      'Ads & Tavolen ä',
      recordsBody(house),
    ],
    // Static hosts rarely declare a charset, and the app reads undeclared bodies as UTF-8.
    [
      'a Latin-1 body, stored as UTF-8',
      {},
      { body: Buffer.from(recordsBody({ Ad: 'Fútbol' }), 'latin1'), contentType: 'application/json; charset=ISO-8859-1' },
      'Tavolen',
      'Tavolen',
      recordsBody({ Ad: 'Fútbol' }),
    ],
  ])("%s: the app's request, the body at the path the app requests", async (_name, env, answer, requested, file, text) => {
    server.answer = answer;
    const run = await mirror(['--from', server.origin, '--out', out], settings(env));

    expect(run.status).toBe(0);
    // Comparing the whole list also proves that a single request was made. The table name is
    // escaped here, while the file below carries the plain name: 'Ads%20%26%20Tavolen%20%C3%A4' is
    // stored as 'Ads & Tavolen ä'.
    expect(server.requests).toEqual([{ method: 'GET', url: `/v0/${BASE}/${requested}${QUERY}`, authorization: `Bearer ${KEY}` }]);
    expect(filesUnder(out)).toEqual([join('v0', BASE, file)]);
    // Bytes are compared, not decoded text, so a wrong encoding cannot slip by: the ú of 'Fútbol'
    // is one byte in Latin-1 and must be two in the stored UTF-8.
    expect(readFileSync(join(out, 'v0', BASE, file)).equals(Buffer.from(text, 'utf8'))).toBe(true);
    const count = (JSON.parse(text) as { records: unknown[] }).records.length;
    expect(run.stdout).toEqual([
      `table mirror: wrote ${join(out, 'v0', BASE, file)} (${Buffer.byteLength(text)} bytes, ${count} records)`,
      `table mirror: phones request /v0/${BASE}/${requested}${QUERY} under their table origin`,
    ]);
    expect(run.stderr).toEqual([]);
  });

  test('a new answer replaces the old copy; a source other than the service is read without a key', async () => {
    mkdirSync(join(out, 'v0', BASE), { recursive: true });
    writeFileSync(join(out, 'v0', BASE, 'Tavolen'), 'old');
    server.answer = { body: recordsBody(house) };
    // The slash after the origin must not end up doubled in the requested path, which the address
    // expected below would show.
    const run = await mirror(['--from', `${server.origin}/`, '--out', out], settings({ TAVOLEN_TABLE_API_KEY: '' }));

    expect(run.status).toBe(0);
    expect(server.requests).toEqual([{ method: 'GET', url: `/v0/${BASE}/Tavolen${QUERY}`, authorization: undefined }]);
    expect(filesUnder(out)).toEqual([join('v0', BASE, 'Tavolen')]);
    expect(readFileSync(join(out, 'v0', BASE, 'Tavolen'), 'utf8')).toBe(recordsBody(house));
  });
});

describe('an answer the app could not use writes nothing and keeps the last good copy', () => {
  // `[^)]*` leaves room for a reason phrase after the status. `problem` goes into the pattern
  // unescaped, so it must hold no characters special to a RegExp.
  const notUsed = (status: number, problem: string) =>
    new RegExp(`^table mirror: nothing written: the app could not use this answer \\(HTTP ${status}\\b[^)]*\\): ${problem}$`);

  test.each<[string, TableAnswer, RegExp]>([
    [
      'a refused key, echoed by the service',
      { status: 401, body: JSON.stringify({ error: { type: `INVALID_TOKEN ${KEY}` } }) },
      notUsed(401, 'no "records" in the answer'),
    ],
    ['a rate limit', { status: 429, body: JSON.stringify({ errors: [{ error: 'RATE_LIMIT_REACHED' }] }) }, notUsed(429, 'no "records" in the answer')],
    ['not JSON', { status: 502, contentType: 'text/html', body: '<html>Bad gateway</html>' }, notUsed(502, 'the body is not JSON')],
    ['no records', { body: JSON.stringify({ records: [] }) }, notUsed(200, '"records" is empty')],
    [
      'a first record without fields',
      { body: JSON.stringify({ records: [{ id: 'rec1' }, { fields: house }] }) },
      notUsed(200, 'the first record has no "fields"'),
    ],
    ['a cut connection', { body: '', hangUp: true }, /^table mirror: nothing written: the request failed: fetch failed \(.+\)$/],
  ])('%s', async (_name, answer, line) => {
    mkdirSync(join(out, 'v0', BASE), { recursive: true });
    // With an older copy in place, the test can tell "nothing written" from "written and then
    // removed" or "emptied".
    writeFileSync(join(out, 'v0', BASE, 'Tavolen'), 'last good copy');
    server.answer = answer;
    const run = await mirror(['--from', server.origin, '--out', out], settings());

    expect(run.status).toBe(1);
    // One request even for the rate limit and the cut connection: a failed answer is not asked for
    // again within the run.
    expect(server.requests).toHaveLength(1);
    expect(run.stdout).toEqual([]);
    expect(run.stderr).toEqual([expect.stringMatching(line)]);
    // The refused-key row puts the key into the answer's body, so this fails if the message ever
    // quotes that body unmasked.
    expect(run.stderr.join('\n')).not.toContain(KEY);
    // The listing starts at `out`, so a leftover part file or lock would be caught here along with
    // any other file.
    expect(filesUnder(out)).toEqual([join('v0', BASE, 'Tavolen')]);
    expect(readFileSync(join(out, 'v0', BASE, 'Tavolen'), 'utf8')).toBe('last good copy');
  });
});

describe('a run set up wrong sends nothing and writes nothing', () => {
  test.each<[string, string[] | null, Record<string, string>, string[]]>([
    ['no folder', [], settings(), ['table mirror: usage: npm run table:mirror -- --out <folder> [--from <origin>]']],
    ['an unknown option', ['--key', KEY, '--out', 'OUT'], settings(), ['table mirror: usage: npm run table:mirror -- --out <folder> [--from <origin>]']],
    // Not masked like the configured key: the parser's own message would quote it.
    [
      'a key typed as an argument',
      ['patTypedByMistake01', '--out', 'OUT'],
      settings(),
      ['table mirror: usage: npm run table:mirror -- --out <folder> [--from <origin>]'],
    ],
    [
      'a key sent over plain http to another machine',
      ['--from', 'http://tables.example.org', '--out', 'OUT'],
      settings(),
      ['table mirror: --from must be https when TAVOLEN_TABLE_API_KEY is set (plain http only on this machine), not "http://tables.example.org"'],
    ],
    [
      'a key sent over plain http to a host named like this machine',
      ['--from', 'http://127.0.0.1.example.org', '--out', 'OUT'],
      settings(),
      ['table mirror: --from must be https when TAVOLEN_TABLE_API_KEY is set (plain http only on this machine), not "http://127.0.0.1.example.org"'],
    ],
    // The request hands the name to the system's resolver, which may send it anywhere.
    [
      'a key sent over plain http to a name under .localhost',
      ['--from', 'http://tables.localhost:8090', '--out', 'OUT'],
      settings(),
      ['table mirror: --from must be https when TAVOLEN_TABLE_API_KEY is set (plain http only on this machine), not "http://tables.localhost:8090"'],
    ],
    ...[
      'https://maker:hunter2secret@tables.example.org',
      'https:///maker:hunter2secret@tables.example.org',
      'ftp://maker:hunter2secret@x',
      'maker:hunter2secret@tables.example.org',
    ].map((from): [string, string[], Record<string, string>, string[]] => [
      `a source holding a password: ${from.slice(0, 8)}...`,
      ['--from', from, '--out', 'OUT'],
      settings(),
      ['table mirror: --from holds an @ (a user name or password, which the request never sends): give the origin alone'],
    ]),
    [
      'a source that is no http address',
      ['--from', 'ftp://tables.example.org', '--out', 'OUT'],
      settings(),
      ['table mirror: --from must be an http(s) origin, not "ftp://tables.example.org"'],
    ],
    ['no base id', null, settings({ TAVOLEN_TABLE_BASE_ID: '' }), ['table mirror: TAVOLEN_TABLE_BASE_ID is not set']],
    [
      'no key for the service itself',
      ['--from', 'https://api.airtable.com', '--out', 'OUT'],
      settings({ TAVOLEN_TABLE_API_KEY: '' }),
      ['table mirror: TAVOLEN_TABLE_API_KEY is not set'],
    ],
    [
      'a table name that climbs out of the folder',
      null,
      settings({ TAVOLEN_TABLE_NAME: '..' }),
      [expect.stringMatching(/^table mirror: "\.\." in the address cannot be a file path/)],
    ],
    [
      'a table name holding a slash',
      null,
      settings({ TAVOLEN_TABLE_NAME: 'ads/2026' }),
      [expect.stringMatching(/^table mirror: "ads\/2026" in the address cannot be a file path/)],
    ],
    [
      'a base id that climbs out of the folder',
      null,
      settings({ TAVOLEN_TABLE_BASE_ID: '../../elsewhere' }),
      [expect.stringMatching(/^table mirror: "\.\." in the address cannot be a file path/)],
    ],
  ])('%s', async (_name, args, env, stderr) => {
    const argv = (args ?? ['--from', server.origin, '--out', 'OUT']).map((a) => (a === 'OUT' ? out : a));
    const run = await mirror(argv, env);

    expect(run.status).toBe(2);
    expect(run.stderr).toEqual(stderr);
    expect([run.stdout, server.requests, readdirSync(work)]).toEqual([[], [], []]);
    expect(run.stderr.join('\n')).not.toContain(KEY);
  });
});

describe('the copy is written only inside --out', () => {
  // Functions and not constants, because `out` is a new path in each test.
  const folder = () => join(out, 'v0', BASE);
  const copy = () => join(folder(), 'Tavolen');
  let outside: string;
  // Runs after the file-level beforeEach, which has to create `work` first.
  beforeEach(() => {
    outside = join(work, 'outside');
    mkdirSync(outside);
    // Has the same name as the copy, so a write that followed a planted link would overwrite this
    // very file.
    writeFileSync(join(outside, 'Tavolen'), 'not yours');
    server.answer = { body: recordsBody(house) };
  });
  const outsideUntouched = () => {
    expect(readdirSync(outside)).toEqual(['Tavolen']);
    expect(readFileSync(join(outside, 'Tavolen'), 'utf8')).toBe('not yours');
  };

  test.each<[string, () => string]>([
    [
      'a symbolic link at out/v0',
      () => {
        mkdirSync(out);
        // Gives the link a complete path behind it: out/v0/<base> now resolves to a real folder
        // outside, so following the link would work and only the check for links stops the run.
        mkdirSync(join(outside, BASE));
        symlinkSync(outside, join(out, 'v0'));
        // The planted path is handed back because the message must name the link itself and not
        // the folder below it.
        return join(out, 'v0');
      },
    ],
    [
      'a symbolic link at the base folder',
      () => {
        mkdirSync(join(out, 'v0'), { recursive: true });
        // Here v0 is a real folder and the link is one level deeper, so checking only the first
        // level below `out` would miss it.
        symlinkSync(outside, folder());
        return folder();
      },
    ],
  ])('%s is refused before anything is sent', async (_name, plant) => {
    const link = plant();
    const run = await mirror(['--from', server.origin, '--out', out], settings());

    expect(run.status).toBe(2);
    expect(run.stderr).toEqual([`table mirror: ${link} is a symbolic link: the copy is written only inside ${out}`]);
    expect(server.requests).toEqual([]);
    // Looks at files only, because the first case itself adds an empty base folder to `outside`,
    // which outsideUntouched() would report.
    expect(filesUnder(outside)).toEqual(['Tavolen']);
    expect(readFileSync(join(outside, 'Tavolen'), 'utf8')).toBe('not yours');
  });

  test('an --out that is itself a link is followed: it is the folder the maker named', async () => {
    const real = join(work, 'real-out');
    mkdirSync(real);
    symlinkSync(real, out);
    const run = await mirror(['--from', server.origin, '--out', out], settings());

    expect(run.status).toBe(0);
    expect(filesUnder(real)).toEqual([join('v0', BASE, 'Tavolen')]);
    outsideUntouched();
  });

  test('links planted at the copy and at part names are replaced or removed, never written through', async () => {
    mkdirSync(folder(), { recursive: true });
    symlinkSync(join(outside, 'Tavolen'), copy());
    // Named like the part of a run that has ended, so the clean-up takes it for its own; it must
    // remove the link and leave the link's target alone.
    symlinkSync(join(outside, 'Tavolen'), join(folder(), `.Tavolen.${deadPid()}.0123456789abcdef.part`));
    const run = await mirror(['--from', server.origin, '--out', out], settings());

    expect(run.status).toBe(0);
    expect(readdirSync(folder())).toEqual(['Tavolen']);
    // lstatSync does not follow links, so this is true only if the link was replaced by a real
    // file.
    expect(lstatSync(copy()).isFile()).toBe(true);
    expect(readFileSync(copy(), 'utf8')).toBe(recordsBody(house));
    outsideUntouched();
  });

  // Known by their naming: the copy's name, the run's pid and a random suffix.
  test("a stopped run's parts are removed, so a host that uploads the folder publishes the copy alone; other files stay", async () => {
    mkdirSync(folder(), { recursive: true });
    const dead = deadPid();
    const stopped = [`.Tavolen.${dead}.fedcba9876543210.part`, `.Tavolen.${dead}.0000000000000000.part`];
    // Near misses that must survive: no leading dot, the pid of a live process (this one), a
    // suffix of another form, another table's name, and a file that is no part at all.
    const kept = [
      'Tavolen.backup.part', // the maker's own
      `.Tavolen.${process.pid}.0123456789abcdef.part`, // a run still going
      `.Tavolen.${dead}.notours.part`,
      `.Other.${dead}.fedcba9876543210.part`,
      'notes.txt',
    ];
    writeFileSync(join(folder(), stopped[0]), Buffer.alloc(900_000, 0x7b));
    writeFileSync(join(folder(), stopped[1]), 'half');
    for (const name of kept) writeFileSync(join(folder(), name), 'kept');
    const run = await mirror(['--from', server.origin, '--out', out], settings());

    expect(run.status).toBe(0);
    expect(readdirSync(folder()).sort()).toEqual(['Tavolen', ...kept].sort());
    for (const name of kept) expect(readFileSync(join(folder(), name), 'utf8')).toBe('kept');
  });

  test('a write that fails leaves no part behind', async () => {
    // A folder that is not empty stands where the copy belongs; a file cannot take its place, so
    // the write fails even though the answer was good.
    mkdirSync(join(copy(), 'in-the-way'), { recursive: true });
    const run = await mirror(['--from', server.origin, '--out', out], settings());

    expect(run.status).toBe(1);
    expect(run.stderr).toEqual([expect.stringMatching(new RegExp(`^table mirror: could not write ${escaped(copy())}: `))]);
    // Lists the folder's direct entries, so the obstacle shows as 'Tavolen' and a leftover part
    // would show beside it.
    expect(readdirSync(folder())).toEqual(['Tavolen']);
  });
});

/** Whether this machine lets the tests mount a small tmpfs (root, outside a locked-down container). */
function canMountTmpfs(): boolean {
  // Called while the describe block is being built, before any hook has run, so it makes and
  // removes a folder of its own.
  const dir = mkdtempSync(join(tmpdir(), 'tmpfs-probe-'));
  try {
    // spawnSync does not throw when the mount command is absent or refused; the status is then
    // something other than 0 and the full-disk test is skipped.
    const mounted = spawnSync('mount', ['-t', 'tmpfs', '-o', 'size=4k', 'tmpfs', dir]).status === 0;
    // Unmounted before the finally block runs, because a folder in use as a mount point cannot be
    // removed.
    if (mounted) spawnSync('umount', [dir]);
    return mounted;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('a copy is published only whole, and only as phones would take it', () => {
  const folder = () => join(out, 'v0', BASE);
  const copy = () => join(folder(), 'Tavolen');
  const LAST_GOOD = recordsBody({ Ad: 'last good' });
  const SHORT_WRITES = join(__dirname, 'short_writes.cjs');
  beforeEach(() => {
    mkdirSync(folder(), { recursive: true });
    writeFileSync(copy(), LAST_GOOD);
  });
  /** The folder holds the last good copy and nothing else: no part, no lock. */
  const lastGoodKept = () => {
    // Searches from `out` and not from the base folder, because the lock lies directly in `out`.
    expect(filesUnder(out)).toEqual([join('v0', BASE, 'Tavolen')]);
    expect(readFileSync(copy(), 'utf8')).toBe(LAST_GOOD);
  };
  // A little over 600,000 bytes: below the default cap of 1,000,000, so the size check lets it
  // through, yet far more than the 64k disk can hold.
  const big = recordsBody({ ...house, Note: 'x'.repeat(600_000) });

  // Mounting needs root; elsewhere the short-write cases below play the disk's last answers.
  const fullDisk = canMountTmpfs() ? test : test.skip;
  fullDisk('a full disk: nothing published, the last good copy kept, exit 1', async () => {
    const disk = join(work, 'disk');
    mkdirSync(disk);
    expect(spawnSync('mount', ['-t', 'tmpfs', '-o', 'size=64k', 'tmpfs', disk]).status).toBe(0);
    try {
      // folder() and copy() read `out` on each call, so from here on they point into the small
      // disk. The older copy is then written again there.
      out = join(disk, 'out');
      mkdirSync(folder(), { recursive: true });
      writeFileSync(copy(), LAST_GOOD);
      server.answer = { body: big };
      const run = await mirror(['--from', server.origin, '--out', out], settings());

      expect(run.status).toBe(1);
      expect(run.stdout).toEqual([]);
      expect(run.stderr).toEqual([`table mirror: could not write ${copy()}: ENOSPC: no space left on device, write`]);
      lastGoodKept();
    } finally {
      // Must happen even when an expectation fails: the afterEach hook deletes `work`, and cannot
      // do so while a disk is mounted inside it.
      spawnSync('umount', [disk]);
    }
  });

  // The columns are the bytes each write may take, the expected status and the expected messages,
  // in which COPY is replaced by the real path inside the test.
  test.each<[string, string, number, string[]]>([
    ['a disk that takes 4096 bytes a write: written whole', '4096', 0, []],
    [
      'a disk that takes no bytes and reports no error: nothing published',
      '0',
      1,
      [`table mirror: could not write COPY: the disk took no more bytes after 0 of ${Buffer.byteLength(big)}`],
    ],
  ])('%s', async (_name, limit, status, stderr) => {
    server.answer = { body: big };
    const run = await mirror(['--from', server.origin, '--out', out], settings({ SHORT_WRITES: limit }), SHORT_WRITES);

    expect([run.status, run.stderr]).toEqual([status, stderr.map((l) => l.replace('COPY', copy()))]);
    // At 4096 bytes a write the body needs at least 147 writes, so a run that trusted the first
    // one would leave a cut file.
    if (status === 0) expect(readFileSync(copy()).equals(Buffer.from(big))).toBe(true);
    else lastGoodKept();
  });

  // 400 kB of source with malformed UTF-8: each bad byte is a 3-byte U+FFFD in the copy.
  const [head, tail] = recordsBody({ ...house, Note: '@' }).split('@');
  const malformed = Buffer.concat([Buffer.from(head), Buffer.alloc(400_000, 0xff), Buffer.from(tail)]);
  // 400,000 bad bytes become 1,200,000, plus head and tail. The source is therefore under the
  // default cap while the copy is over 1,000,000 and 1,100,000 but under 2,000,000, which the rows
  // below rely on.
  const grown = Buffer.byteLength(`${head}${'\ufffd'.repeat(400_000)}${tail}`);
  const refused = (cap: number) => [
    `table mirror: nothing written: phones would refuse the copy: the copy is ${grown} bytes, over the ${cap} phones take (TAVOLEN_TABLE_MAX_BYTES as the build reads it)`,
  ];

  // The lower of two caps counts: the one the build would read and the job's own. A job value of
  // 2,000,000 leaves the default 1,000,000 in force, while 1,100,000 under a build cap of
  // 2,000,000 gives 1,100,000.
  test.each<[string, Record<string, string>, Record<string, string>, number, string[]]>([
    ["the app's default cap, on the bytes written", {}, {}, 1, refused(1_000_000)],
    ["the job's own larger cap is not the phones'", { TAVOLEN_TABLE_MAX_BYTES: '2000000' }, {}, 1, refused(1_000_000)],
    ["the cap the build reads from the project's .env", {}, { '.env': 'TAVOLEN_TABLE_MAX_BYTES=2000000\n' }, 0, []],
    ["the job's own smaller cap lowers it", { TAVOLEN_TABLE_MAX_BYTES: '1100000' }, { '.env': 'TAVOLEN_TABLE_MAX_BYTES=2000000\n' }, 1, refused(1_100_000)],
  ])('malformed UTF-8 that grows past the cap: %s', async (_name, env, files, status, stderr) => {
    // Written into `work` because that is the directory the child runs in.
    for (const [file, text] of Object.entries(files)) writeFileSync(join(work, file), text);
    server.answer = { body: malformed, contentType: 'application/json' };
    const run = await mirror(['--from', server.origin, '--out', out], settings(env));

    expect([run.status, run.stderr]).toEqual([status, stderr]);
    if (status === 0) expect(readFileSync(copy()).length).toBe(grown);
    else lastGoodKept();
  });
});

describe('runs into one folder take turns', () => {
  const folder = () => join(out, 'v0', BASE);
  const lock = () => join(out, '.table_mirror.lock');
  const waiting = /^table mirror: waiting for the run of process \d+ to finish writing into /;

  // The answers are held until every run has either asked or said it waits, so runs that do not
  // take turns all write at the same moment.
  test('eight runs at once: all write, none breaks another, the copy is whole', async () => {
    const body = recordsBody(house, { Ad: 'x'.repeat(200_000) });
    let ready = 0;
    let go = (): void => {};
    const allThere = new Promise<void>((resolve) => (go = resolve));
    const oneMore = () => {
      ready += 1;
      // When runs take turns, one request and seven waiting messages make eight; when they do not,
      // eight requests do. Later requests count past eight, but by then the promise is resolved
      // and holds nobody back.
      if (ready === 8) go();
    };
    server.answer = { body, before: () => (oneMore(), allThere) };
    const started = Array.from({ length: 8 }, () => startMirror(['--from', server.origin, '--out', out], settings()));
    // A run that never had to wait makes says() reject when it ends; the empty handler keeps that
    // from surfacing as an unhandled rejection.
    for (const run of started) run.says(waiting).then(oneMore, () => {});
    const runs = await Promise.all(started.map((run) => run.done));

    // Waiting lines are left out of the comparison, because which runs get to print one depends on
    // timing.
    expect(runs.map((r) => [r.status, r.stderr.filter((line) => !waiting.test(line))])).toEqual(Array(8).fill([0, []]));
    expect(filesUnder(out)).toEqual([join('v0', BASE, 'Tavolen')]);
    expect(readFileSync(join(folder(), 'Tavolen'), 'utf8')).toBe(body);
  });

  test('a lock left by a run that is gone is taken over', async () => {
    mkdirSync(out);
    // Carries this machine's host name with the pid of an ended process, so the holder can be
    // looked up here and found gone.
    writeFileSync(lock(), JSON.stringify({ pid: deadPid(), host: hostname(), token: 'gone' }));
    server.answer = { body: recordsBody(house) };
    const run = await mirror(['--from', server.origin, '--out', out], settings());

    expect([run.status, run.stderr]).toEqual([0, []]);
    expect(existsSync(lock())).toBe(false);
  });

  test('a live run is waited for; the run goes on once it is done', async () => {
    mkdirSync(out);
    // Held by the test process itself, which is alive, so the run must not treat the lock as
    // abandoned.
    const release = await acquireLock(lock(), { waitMs: 0 });
    server.answer = { body: recordsBody(house) };
    const run = startMirror(['--from', server.origin, '--out', out], settings());
    // Releasing earlier could let the run take the lock at its first try, and the test would pass
    // without any waiting.
    await run.says(waiting);
    // The lock is taken before the request is sent, so a waiting run has asked for nothing yet.
    expect(server.requests).toEqual([]);
    release();

    expect((await run.done).status).toBe(0);
    expect(filesUnder(out)).toEqual([join('v0', BASE, 'Tavolen')]);
  });

  test('a live run that holds on past the wait: refused, nothing written, its lock left alone', async () => {
    mkdirSync(folder(), { recursive: true });
    writeFileSync(join(folder(), 'Tavolen'), 'last good copy');
    const release = await acquireLock(lock(), { waitMs: 0 });
    try {
      // With a timeout of 1000 ms the run is expected to give up after 2 or 3 seconds, as the
      // message pattern below allows.
      const run = await mirror(['--from', server.origin, '--out', out], settings({ TAVOLEN_TABLE_TIMEOUT_MS: '1000' }));

      expect(run.status).toBe(1);
      expect(run.stderr).toEqual([
        expect.stringMatching(waiting),
        expect.stringMatching(
          new RegExp(
            `^table mirror: nothing written: another run is writing into ${escaped(out)}: ${escaped(lock())} is held by process ${process.pid} \\(waited [23] s\\)$`,
          ),
        ),
      ]);
      expect(server.requests).toEqual([]);
      expect(readFileSync(join(folder(), 'Tavolen'), 'utf8')).toBe('last good copy');
      // The refused run must not tidy away a lock that it does not hold.
      expect(existsSync(lock())).toBe(true);
    } finally {
      release();
    }
  });
});

describe("the project's .env files, read as a build reads them", () => {
  const fromFiles = { TAVOLEN_TABLE_BASE_ID: 'appFROMFILES00001', TAVOLEN_TABLE_API_KEY: 'keyFROMFILES00001' };
  const lines = (values: Record<string, string>) =>
    Object.entries(values)
      .map(([k, v]) => `${k}=${v}\n`)
      .join('');

  // The columns are the files to write, the environment of the run, and the base id and key that
  // must win.
  test.each<[string, Record<string, string>, Record<string, string>, string, string]>([
    ['.env alone', { '.env': lines(fromFiles) }, {}, fromFiles.TAVOLEN_TABLE_BASE_ID, fromFiles.TAVOLEN_TABLE_API_KEY],
    [
      '.env.production over .env, .env.local over both',
      { '.env': lines(fromFiles), '.env.production': 'TAVOLEN_TABLE_BASE_ID=appPRODUCTION0001\n', '.env.local': 'TAVOLEN_TABLE_API_KEY=keyLOCAL000000001\n' },
      {},
      'appPRODUCTION0001',
      'keyLOCAL000000001',
    ],
    ['the environment over the files', { '.env': lines(fromFiles) }, { TAVOLEN_TABLE_API_KEY: KEY }, fromFiles.TAVOLEN_TABLE_BASE_ID, KEY],
    [
      'the mode NODE_ENV names',
      { '.env': lines(fromFiles), '.env.development': 'TAVOLEN_TABLE_BASE_ID=appDEVELOPMENT001\n' },
      { NODE_ENV: 'development' },
      'appDEVELOPMENT001',
      fromFiles.TAVOLEN_TABLE_API_KEY,
    ],
  ])('%s', async (_name, files, env, base, key) => {
    for (const [file, text] of Object.entries(files)) writeFileSync(join(work, file), text);
    server.answer = { body: recordsBody(house) };
    // The environment is passed without settings(), whose base id and key would take precedence
    // over the files under test.
    const run = await mirror(['--from', server.origin, '--out', out], env);

    expect(run.status).toBe(0);
    expect(server.requests).toEqual([{ method: 'GET', url: `/v0/${base}/Tavolen${QUERY}`, authorization: `Bearer ${key}` }]);
    expect([...run.stdout, ...run.stderr].join('\n')).not.toContain(key);
  });

  test.each<[string, Record<string, string>, Record<string, string>, RegExp]>([
    [
      'EXPO_NO_DOTENV keeps them out, as it does for a build',
      { '.env': lines(fromFiles) },
      { EXPO_NO_DOTENV: '1' },
      /^table mirror: TAVOLEN_TABLE_BASE_ID is not set$/,
    ],
    [
      'a file a build refuses is refused',
      { '.env': `${lines(fromFiles)}LD_PRELOAD=/tmp/x.so\n` },
      {},
      /^table mirror: the project's \.env files cannot be read as a build reads them: Refused to load dangerous environment variables from \.env files\. .*\.env: LD_PRELOAD$/,
    ],
  ])('%s', async (_name, files, env, line) => {
    for (const [file, text] of Object.entries(files)) writeFileSync(join(work, file), text);
    const run = await mirror(['--from', server.origin, '--out', out], env);

    expect(run.status).toBe(2);
    expect(run.stderr).toEqual([expect.stringMatching(line)]);
    // The work folder holds the .env files here, so the check is that `out` was not created, not
    // that `work` is empty.
    expect([server.requests, existsSync(out)]).toEqual([[], false]);
    expect(run.stderr.join('\n')).not.toContain(fromFiles.TAVOLEN_TABLE_API_KEY);
  });
});
