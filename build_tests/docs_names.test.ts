// Every code name the docs write in backticks (or in an untagged code block, such as the README's
// file list) is a symbol or file of the repository's own code, so a rename or a removal cannot
// leave the docs naming something that is gone.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, normalize } from 'node:path';

const ROOT = join(__dirname, '..');

/** The folders of our own code, whose paths a page's names are checked against. */
const CODE_ROOTS = ['src', 'scripts', 'bench', 'preview', 'test', 'e2e', 'build_tests', 'jest', 'modules', 'plugins', 'types'];

/**
 * Names of other tools and libraries the docs quote (their classes, functions, files and
 * options), which our code does not hold. A name of ours never goes here.
 */
const FOREIGN = new Set([
  // The Android SDK's system images and AdMob's app-ads.txt line
  'google_apis_playstore',
  'f08c47fec0942fa0',
  // Android and Chrome's intent format
  'ExternalNavigationHandler',
  'prepareExternalIntent',
  'dispatchDirectShouldStartLoadWithRequest',
  'getAllByName',
  'hasGesture',
  'isRedirect',
  'shouldOverrideUrlLoading',
  'browser_fallback_url',
  'OnPreDrawListener',
  'PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY',
  // React Native, React and react-native-web
  'View_withRef',
  'usePressability',
  'performWorkOnRoot',
  'mockNativeComponent.js',
  'StatusBar.js',
  'IntentModule.kt',
  'FabricUIManager.java',
  'RNCWebViewManagerImpl.kt',
  'RNCWebView.java',
  'StatusBarModule.kt',
  'WindowUtil.kt',
  'AppStateModule.kt',
  'I18nUtil',
  'isRTL',
  'NativeComponentRegistry',
  'requireNativeComponent',
  'moduleFileExtensions',
  'ReactNativeJS',
  'unstable_importMaybeSync',
  // react-native-webview
  'RNCWebViewClient.java',
  'RNCWebChromeClient.java',
  'WebViewShared.tsx',
  'scalesPageToFit',
  'setSupportMultipleWindows',
  // Expo's and other libraries' native files
  'SplashScreenManager.kt',
  'NavigationBarModule.kt',
  'ExpoInAppUpdatesModule.kt',
  'RNOneSignal.java',
  'NetInfo',
  'targetSdk',
  'credentials.json',
  'verified_user',
  // Chromium
  'allFunctionsCalledOnLoad',
  'GetFontPlatformData',
  'FontCache',
  'setSafeAreaInsetsOverride',
]);

/** Code blocks in these languages hold commands and other tools' files, not our names. */
const COMMAND_BLOCK = /^(sh|bash|shell|console|ya?ml|json|kotlin|groovy)$/;

/** A span that is a command line, or a setting assigned on one. */
const COMMAND = /^(?:[A-Z][A-Z0-9_]*=\S*\s+)*(npm|npx|node|bash|sh|git|adb|cp|cd|expo|jest|tsc|hermesc|gradle|\.\/gradlew|groovy)(\s|$)/;

/** Identifiers in camelCase, PascalCase (two words or more) or snake_case; not UPPER_CASE. */
const CODE_NAME = /[a-z0-9][A-Z]|[a-z0-9]_[a-z0-9]|^[a-z][a-z0-9]*$/;

/** A file name: a stem and a suffix of ours (`bottom_strip.tsx`, `main.tsx`, `AppExitModule.kt`). */
const FILE_NAME = /^[A-Za-z0-9_-]+(?:\.[A-Za-z0-9_-]+)*\.(?:ts|tsx|js|cjs|mjs|json|kt|java|groovy|sh)$/;

function listFiles(): string[] {
  return execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], { cwd: ROOT, encoding: 'utf8' })
    .split('\n')
    .filter((f) => f !== '' && existsSync(join(ROOT, f)));
}

/** What the tree holds: its files, their folders, and every identifier written in its code. */
interface Tree {
  paths: Set<string>;
  /** Paths without their suffixes, as imports name modules (`src/start/main`). */
  modules: Set<string>;
  fileNames: Set<string>;
  words: Set<string>;
}

function readTree(files: string[]): Tree {
  const paths = new Set<string>();
  const modules = new Set<string>();
  const fileNames = new Set<string>();
  const words = new Set<string>();
  for (const file of files) {
    const segments = file.split('/');
    segments.forEach((segment, i) => paths.add(segments.slice(0, i + 1).join('/')));
    fileNames.add(segments[segments.length - 1]!);
    modules.add(file.replace(/(\.(native|web|node|test))*\.\w+$/, ''));
    // The docs and this test's own list would vouch for the names they hold.
    if (file.endsWith('.md') || file === 'build_tests/docs_names.test.ts' || file.includes('package-lock')) continue;
    if (!/\.(ts|tsx|js|cjs|mjs|json|kt|java|groovy|sh)$/.test(file) && !file.startsWith('.ci/')) continue;
    for (const word of readFileSync(join(ROOT, file), 'utf8').matchAll(/[A-Za-z_$][\w$]*/g)) words.add(word[0]);
  }
  return { paths, modules, fileNames, words };
}

/** The inline code spans of a page, and the lines of its untagged code blocks. */
function codeSpans(text: string): string[] {
  const spans: string[] = [];
  const blocks = text.split(/^```/m);
  blocks.forEach((part, i) => {
    if (i % 2 === 1) {
      const [tag, ...lines] = part.split('\n');
      if (!COMMAND_BLOCK.test(tag!.trim())) spans.push(...lines);
    } else {
      for (const m of part.matchAll(/(`+)([^`]+?)\1/g)) spans.push(m[2]!);
    }
  });
  return spans;
}

/** The code names a span holds that the tree does not: paths, file names and identifiers. */
function missingNames(span: string, pageDir: string, tree: Tree): string[] {
  if (COMMAND.test(span.trim())) return [];
  const missing: string[] = [];
  // Quoted texts are log lines, labels and values, not names.
  const code = span.replace(/"[^"]*"|'[^']*'/g, ' ');
  for (const m of code.matchAll(/[\w$./-]+/g)) {
    // A placeholder (`<service>_service.ts`), a pattern (`*.test.ts`) or an elision names nothing.
    const before = code[m.index - 1];
    const after = code[m.index + m[0].length];
    if ('<>*'.includes(before ?? '-') || '<>*'.includes(after ?? '-') || m[0].includes('...')) continue;
    const token = m[0].replace(/[.:]+$/, '').replace(/^\.\//, '');
    if (token.includes('/')) {
      const path = token.replace(/\/+$/, '');
      const first = path.split('/')[0]!;
      if (CODE_ROOTS.includes(first)) {
        if (!tree.paths.has(path) && !tree.modules.has(path)) missing.push(path);
      } else if (CODE_ROOTS.includes(pageDir.split('/')[0]!)) {
        // A folder README names its own files relative to itself (`views/bottom_strip.tsx`).
        const fromPage = normalize(join(pageDir, path));
        const ours = tree.paths.has(normalize(join(pageDir, first))) || FILE_NAME.test(path.split('/').pop()!);
        if (ours && !tree.paths.has(fromPage)) missing.push(fromPage);
      }
      continue;
    }
    if (FOREIGN.has(token)) continue;
    if (FILE_NAME.test(token)) {
      const stem = token.split('.')[0]!;
      if (CODE_NAME.test(stem) && !tree.fileNames.has(token)) missing.push(token);
      continue;
    }
    for (const part of token.split('.')) {
      const name = part.replace(/^\$+/, '');
      if (name === '' || /^[a-z]+$/.test(name) || !CODE_NAME.test(name) || FOREIGN.has(name)) continue;
      if (!tree.words.has(part) && !tree.paths.has(`src/${part}`)) missing.push(part);
    }
  }
  return missing;
}

const files = listFiles();
const tree = readTree(files);
const pages = files.filter((f) => f.endsWith('.md') && (!f.includes('/') || f.startsWith('docs/') || CODE_ROOTS.includes(f.split('/')[0]!)));

describe('what counts as a code name', () => {
  const small: Tree = {
    paths: new Set(['src', 'src/ads', 'src/ads/ad_plan.ts']),
    modules: new Set(['src/ads/ad_plan']),
    fileNames: new Set(['ad_plan.ts', 'main.tsx']),
    words: new Set(['AdPlan', 'readAnswer', 'adPlan']),
  };
  test.each([
    ['`AdPlan` and `readAnswer()`', []],
    ['`useGoneHook(state)`', ['useGoneHook']],
    ['`GoneClass`, `gone_helper`', ['GoneClass', 'gone_helper']],
    ['`src/ads/ad_plan.ts`, `src/ads/ad_plan` and `src/ads/`', []],
    ['`src/ads/gone.ts:12-20`', ['src/ads/gone.ts']],
    ['`main.tsx`, `gone_file.tsx`', ['gone_file.tsx']],
    ['`npm run test:unit -- src/gone_folder`, `TAVOLEN_SITE_URL`, `View`, `RNCWebViewClient.java`', []],
    ['`<service>_service.ts`, `<Name>Service`, `*.native.test.ts`, `.../v0/<base>`', []],
    ['`log("kaka connectedNow")`', []],
    ['`node_modules/react-native/gradle/libs.versions.toml`, `android/app/build`', []],
  ])('%s', (markdown, missing) => {
    expect(codeSpans(markdown).flatMap((span) => missingNames(span, '.', small))).toEqual(missing);
  });

  test('an untagged code block is read, a shell block is not', () => {
    const markdown = '```\nsrc/gone/   GoneThing\n```\n\n```sh\nnpx gone_tool --flag\n```\n';
    expect(codeSpans(markdown).flatMap((span) => missingNames(span, '.', small))).toEqual(['src/gone', 'GoneThing']);
  });

  test('a folder README names its own files relative to itself', () => {
    expect(missingNames('ad_plan.ts, gone/x.ts', 'src/ads', small)).toEqual(['src/ads/gone/x.ts']);
    expect(missingNames('ad_plan.ts, x/gone.ts', 'src/ads', small)).toEqual(['src/ads/x/gone.ts']);
  });
});

test('the pages are found', () => {
  expect(pages).toEqual(expect.arrayContaining(['README.md', 'CONTRIBUTING.md', 'docs/performance.md', 'src/ads/README.md']));
});

test.each(pages)('%s names only code that exists', (page) => {
  const text = readFileSync(join(ROOT, page), 'utf8');
  const missing = codeSpans(text).flatMap((span) => missingNames(span, dirname(page), tree));
  expect([...new Set(missing)]).toEqual([]);
});
