import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { cleanEnv } from './release_env';
import { runExport } from './run_export';

const ROOT = resolve(__dirname, '..');
const CACHE = join(ROOT, 'node_modules', '.cache', 'metro');

// Two deployments; each key and origin must end up in its own bundle only.
const A = { TAVOLEN_TABLE_API_KEY: 'keyCacheTestA0001', TAVOLEN_TABLE_API_ORIGIN: 'https://tables-a.example.org' };
const B = { TAVOLEN_TABLE_API_KEY: 'keyCacheTestB0002', TAVOLEN_TABLE_API_ORIGIN: 'https://tables-b.example.org' };
const MARKS = [...Object.values(A), ...Object.values(B)];

/** `expo export` for the web, as the preview build runs it, into a folder of this test's own. */
async function exportWeb(work: string, settings: Record<string, string>, outputDir: string, clear: boolean): Promise<void> {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, ...(clear ? ['--clear'] : [])];
  // The machine's temp folder is this test's own: Expo's default cache would land in it.
  const env = cleanEnv({ ...settings, TAVOLEN_QUIET: '1', EXPO_NO_TELEMETRY: '1', CI: '1', TMPDIR: join(work, 'tmp') });
  const { status, log } = await runExport('npx', args, { cwd: ROOT, env });
  if (status !== 0) throw new Error(`expo export failed (${status}):\n${log}`);
}

/** Which of the keys and origins the bundle's scripts hold. */
function marksIn(outputDir: string): string[] {
  const scripts = readdirSync(outputDir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && e.name.endsWith('.js'))
    .map((e) => readFileSync(join(e.parentPath, e.name), 'utf8'))
    .join('\n');
  return MARKS.filter((mark) => scripts.includes(mark));
}

/** The cache key part of the Metro configuration every build path loads (the CLI's export, export:embed and start read metro.config.js). */
function cacheVersion(settings: Record<string, string>): string {
  const script = "process.stdout.write(require('./metro.config.js').cacheVersion)";
  return spawnSync(process.execPath, ['-e', script], { cwd: ROOT, env: cleanEnv(settings), encoding: 'utf8', timeout: 60_000 }).stdout;
}

describe("Metro's cache", () => {
  let work: string;
  beforeAll(() => {
    work = mkdtempSync(join(tmpdir(), 'tavolen-metro-cache-'));
    mkdirSync(join(work, 'tmp'));
  });
  afterAll(() => rmSync(work, { recursive: true, force: true }));

  test('is keyed on the settings, by a digest that does not hold them', () => {
    const a = cacheVersion(A);
    expect(a).toMatch(/^[0-9a-f]{64}$/);
    expect([cacheVersion(A), cacheVersion(B) === a, cacheVersion({ ...A, TAVOLEN_SITE_URL: 'https://x.example' }) === a]).toEqual([a, false, false]);
    expect(cacheVersion({ ...A, EXPO_PUBLIC_USE_RN_FETCH: '1' }) === a).toBe(false);
  });

  // The fault: the second release bundle, made over the first one's transforms, was byte for byte
  // the first, its runtime switch included. Gradle runs export:embed this way, without a reset.
  test('the Android release bundle (export:embed, as Gradle runs it) follows an EXPO_PUBLIC_* value', async () => {
    const embed = async (settings: Record<string, string>, name: string): Promise<string> => {
      const bundle = join(work, `${name}.android.bundle`);
      const args = ['expo', 'export:embed', '--platform', 'android', '--dev', 'false', '--bundle-output', bundle, '--assets-dest', join(work, `${name}-res`)];
      const env = cleanEnv({ ...A, ...settings, EXPO_NO_TELEMETRY: '1', CI: '1', TMPDIR: join(work, 'tmp') });
      const { status, log } = await runExport('npx', args, { cwd: ROOT, env });
      if (status !== 0) throw new Error(`expo export:embed failed (${status}):\n${log}`);
      return readFileSync(bundle, 'utf8');
    };
    // expo's runtime installs its own fetch (ExpoFetchModule) unless the switch asks for React Native's.
    const withSwitch = await embed({ EXPO_PUBLIC_USE_RN_FETCH: '1' }, 'rn-fetch');
    const without = await embed({}, 'expo-fetch');
    expect([withSwitch.includes('ExpoFetchModule'), without.includes('ExpoFetchModule')]).toEqual([false, true]);
  });

  // The fault this guards against: the second build, with the first one's transforms in the
  // cache, shipped the first build's key and origin.
  test('builds one after another, without --clear, each carry their own settings', async () => {
    await exportWeb(work, A, join(work, 'a'), false);
    await exportWeb(work, B, join(work, 'b'), false);
    expect(marksIn(join(work, 'a'))).toEqual(Object.values(A));
    expect(marksIn(join(work, 'b'))).toEqual(Object.values(B));
    // The transforms went to the project's own cache, none to the shared temp folder.
    expect(readdirSync(join(work, 'tmp')).filter((name) => name.startsWith('metro-cache'))).toEqual([]);
    expect(readdirSync(CACHE).length).toBeGreaterThan(0);
  });

  test('builds at the same time, over a cache both have filled, each carry their own settings', async () => {
    await Promise.all([exportWeb(work, A, join(work, 'a-warm'), false), exportWeb(work, B, join(work, 'b-warm'), false)]);
    expect(marksIn(join(work, 'a-warm'))).toEqual(Object.values(A));
    expect(marksIn(join(work, 'b-warm'))).toEqual(Object.values(B));
  });

  test('builds at the same time, both clearing the cache, each carry their own settings', async () => {
    await Promise.all([exportWeb(work, A, join(work, 'a-together'), true), exportWeb(work, B, join(work, 'b-together'), true)]);
    expect(marksIn(join(work, 'a-together'))).toEqual(Object.values(A));
    expect(marksIn(join(work, 'b-together'))).toEqual(Object.values(B));
  });
});
