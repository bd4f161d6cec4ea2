import { spawn } from 'node:child_process';
import { lstatSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { recordsBody, TableServer, type TableAnswer } from '../test/table_server';
import { cleanEnv } from './release_env';

const ROOT = resolve(__dirname, '..');
const KEY = 'keyMIRROR01234567';
const BASE = 'appMIRROR01234567';
const QUERY = '?maxRecords=3&view=Grid%20view';

interface Run {
  status: number | null;
  stdout: string[];
  stderr: string[];
}

/** Runs the command as the maker would; async, so the table server in this process can answer. */
function mirror(args: string[], env: Record<string, string>): Promise<Run> {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, ['-r', './scripts/register_ts.cjs', 'scripts/table_mirror.ts', ...args], {
      cwd: ROOT,
      env: cleanEnv(env),
      timeout: 30_000,
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (b: Buffer) => (out += b.toString('utf8')));
    child.stderr.on('data', (b: Buffer) => (err += b.toString('utf8')));
    child.on('error', fail);
    child.on('close', (status) => {
      const lines = (text: string) => text.split('\n').filter((l) => l !== '');
      done({ status, stdout: lines(out), stderr: lines(err) });
    });
  });
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => relative(dir, join(e.parentPath, e.name)))
    .sort();
}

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
  out = join(work, 'out');
});
afterEach(() => rmSync(work, { recursive: true, force: true }));

const settings = (extra: Record<string, string> = {}) => ({ TAVOLEN_TABLE_BASE_ID: BASE, TAVOLEN_TABLE_API_KEY: KEY, ...extra });
const house = { Ad: 'house', Whichad: 'house', Adurl: 'https://site.example/a' };

describe('a usable answer', () => {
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
    expect(server.requests).toEqual([{ method: 'GET', url: `/v0/${BASE}/${requested}${QUERY}`, authorization: `Bearer ${KEY}` }]);
    expect(filesUnder(out)).toEqual([join('v0', BASE, file)]);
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
    const run = await mirror(['--from', `${server.origin}/`, '--out', out], settings({ TAVOLEN_TABLE_API_KEY: '' }));

    expect(run.status).toBe(0);
    expect(server.requests).toEqual([{ method: 'GET', url: `/v0/${BASE}/Tavolen${QUERY}`, authorization: undefined }]);
    expect(filesUnder(out)).toEqual([join('v0', BASE, 'Tavolen')]);
    expect(readFileSync(join(out, 'v0', BASE, 'Tavolen'), 'utf8')).toBe(recordsBody(house));
  });
});

describe('an answer the app could not use writes nothing and keeps the last good copy', () => {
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
    writeFileSync(join(out, 'v0', BASE, 'Tavolen'), 'last good copy');
    server.answer = answer;
    const run = await mirror(['--from', server.origin, '--out', out], settings());

    expect(run.status).toBe(1);
    expect(server.requests).toHaveLength(1);
    expect(run.stdout).toEqual([]);
    expect(run.stderr).toEqual([expect.stringMatching(line)]);
    expect(run.stderr.join('\n')).not.toContain(KEY);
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
  const folder = () => join(out, 'v0', BASE);
  const copy = () => join(folder(), 'Tavolen');
  let outside: string;
  beforeEach(() => {
    outside = join(work, 'outside');
    mkdirSync(outside);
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
        mkdirSync(join(outside, BASE));
        symlinkSync(outside, join(out, 'v0'));
        return join(out, 'v0');
      },
    ],
    [
      'a symbolic link at the base folder',
      () => {
        mkdirSync(join(out, 'v0'), { recursive: true });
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
    // The names earlier versions used (process id) and this one uses (random).
    for (const part of ['Tavolen.4242.part', '.Tavolen.0123456789abcdef.part']) symlinkSync(join(outside, 'Tavolen'), join(folder(), part));
    const run = await mirror(['--from', server.origin, '--out', out], settings());

    expect(run.status).toBe(0);
    expect(readdirSync(folder())).toEqual(['Tavolen']);
    expect(lstatSync(copy()).isFile()).toBe(true);
    expect(readFileSync(copy(), 'utf8')).toBe(recordsBody(house));
    outsideUntouched();
  });

  test("a stopped run's parts are removed, so a host that uploads the folder publishes the copy alone", async () => {
    mkdirSync(folder(), { recursive: true });
    writeFileSync(join(folder(), 'Tavolen.31337.part'), Buffer.alloc(900_000, 0x7b));
    writeFileSync(join(folder(), '.Tavolen.fedcba9876543210.part'), 'half');
    writeFileSync(join(folder(), 'notes.txt'), 'kept');
    const run = await mirror(['--from', server.origin, '--out', out], settings());

    expect(run.status).toBe(0);
    expect(readdirSync(folder()).sort()).toEqual(['Tavolen', 'notes.txt']);
  });

  test('a write that fails leaves no part behind', async () => {
    mkdirSync(join(copy(), 'in-the-way'), { recursive: true });
    const run = await mirror(['--from', server.origin, '--out', out], settings());

    expect(run.status).toBe(1);
    expect(run.stderr).toEqual([expect.stringMatching(new RegExp(`^table mirror: could not write ${copy().replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}: `))]);
    expect(readdirSync(folder())).toEqual(['Tavolen']);
  });
});
