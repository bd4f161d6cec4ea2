import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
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
