// One naming rule for the repository's files and folders: snake_case, lower case, with dots only
// before suffixes (`web_view.native.test.tsx`). Tools that look a file up by its own name keep it,
// as do the Kotlin classes under modules/ and the module folders named by their Expo module ids,
// and patch-package's patches, which it finds as <package>+<version>.patch.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');

/** One path segment: words of a-z and 0-9 joined by `_`, then `.suffix`es; dot files too. */
const SNAKE_CASE = /^\.?[a-z0-9]+(?:_[a-z0-9]+)*(?:\.[a-z0-9]+(?:_[a-z0-9]+)*)*$/;

/** Names a tool or a convention looks for as they stand. */
const CONVENTIONAL = new Set(['README.md', 'CONTRIBUTING.md', 'package-lock.json', '.dependency-cruiser.cjs', 'expo-module.config.json']);

/**
 * modules/<Expo module id>/ and, below android/ and in the Kotlin check's stubs and fixtures, the
 * JVM classes' own names.
 */
const MODULE_FOLDER = /^modules\/[a-z0-9]+(?:-[a-z0-9]+)*$/;
const KOTLIN_CLASS = /^(modules\/[^/]+\/android\/|build_tests\/kotlin_(stubs|fixtures)\/)(.*\/)?[A-Z][A-Za-z0-9]*\.(kt|java)$/;
/** patches/<npm package name, "/" as "+">+<its version>.patch. */
const LIBRARY_PATCH = /^patches\/(@?[a-z0-9][a-z0-9._-]*\+)+\d+\.\d+\.\d+[a-z0-9.-]*\.patch$/;

/**
 * Files still waiting for their rename, each with the work it waits for: they leave this list in
 * the change that renames them.
 */
const NOT_YET_RENAMED = new Set<string>([]);

/** The segments of `path` that break the rule, as `path: segment`. */
function misnamed(path: string): string[] {
  if (CONVENTIONAL.has(path.split('/').pop() ?? '') || NOT_YET_RENAMED.has(path) || KOTLIN_CLASS.test(path) || LIBRARY_PATCH.test(path)) return [];
  const segments = path.split('/');
  return segments
    .filter((segment, i) => !SNAKE_CASE.test(segment) && !MODULE_FOLDER.test(segments.slice(0, i + 1).join('/')))
    .map((segment) => `${path}: ${segment}`);
}

describe('file names', () => {
  test.each([
    ['src/web_page/web_page_panel.test.tsx', []],
    ['src/platform/web_view/web_view.native.tsx', []],
    ['.ci/run', []],
    ['app.config.ts', []],
    ['modules/app-exit/android/src/main/java/com/tavolen/appexit/AppExitModule.kt', []],
    ['modules/app-exit/index.ts', []],
    ['build_tests/kotlin_stubs/android/os/Looper.java', []],
    ['build_tests/kotlin_fixtures/BareReturnModule.kt', []],
    ['patches/react-native-webview+13.16.1.patch', []],
    ['patches/@scope+some-lib+2.0.0-rc.1.patch', []],
    ['src/react-native-webview+13.16.1.patch', ['src/react-native-webview+13.16.1.patch: react-native-webview+13.16.1.patch']],
    ['patches/Some Lib.patch', ['patches/Some Lib.patch: Some Lib.patch']],
    ['build_tests/Native_Tools.ts', ['build_tests/Native_Tools.ts: Native_Tools.ts']],
    ['scripts/make-things.mjs', ['scripts/make-things.mjs: make-things.mjs']],
    ['src/ui/TabBar.tsx', ['src/ui/TabBar.tsx: TabBar.tsx']],
    ['build-tests/a.test.ts', ['build-tests/a.test.ts: build-tests']],
    ['src/some-folder/app-exit/x.ts', ['src/some-folder/app-exit/x.ts: some-folder', 'src/some-folder/app-exit/x.ts: app-exit']],
    ['modules/app-exit/src/MainThing.kt', ['modules/app-exit/src/MainThing.kt: MainThing.kt']],
    ['src/double__underscore.ts', ['src/double__underscore.ts: double__underscore.ts']],
  ])('%s', (path, problems) => {
    expect(misnamed(path)).toEqual(problems);
  });

  test('every file in the repository follows the rule', () => {
    // Tracked files and new ones not ignored, so a new file is caught before it is committed.
    const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], { cwd: ROOT, encoding: 'utf8' })
      .split('\n')
      .filter((f) => f !== '');
    expect(files.length).toBeGreaterThan(0);
    expect(files.flatMap(misnamed)).toEqual([]);
  });

  test('every name waiting for its rename is still in the repository', () => {
    const tracked = new Set(execFileSync('git', ['ls-files'], { cwd: ROOT, encoding: 'utf8' }).split('\n'));
    expect([...NOT_YET_RENAMED].filter((f) => !tracked.has(f))).toEqual([]);
  });
});
