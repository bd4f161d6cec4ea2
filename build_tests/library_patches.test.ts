// The patches of installed libraries under patches/, which `npm ci` applies (the postinstall
// script runs patch-package). Each must fit the installed version, be applied to what is
// installed, and change no more than it says.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { ROOT } from './native_tools';

const PATCHES = join(ROOT, 'patches');
const patches = readdirSync(PATCHES).filter((name) => name.endsWith('.patch'));
const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
  scripts: Record<string, string>;
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
};

/** The files a patch changes, as paths from the project's root. */
const patchedFiles = (patch: string): string[] => [...patch.matchAll(/^\+\+\+ b\/(\S+)$/gm)].map((m) => m[1]!);

/** The lines a patch adds (or removes), without the marker and the indent. */
const changed = (patch: string, sign: '+' | '-'): string[] =>
  patch
    .split('\n')
    .filter((line) => line.startsWith(sign) && !line.startsWith(sign.repeat(3)))
    .map((line) => line.slice(1).trim())
    .filter((line) => line !== '');

test('npm ci applies the patches, and fails when one does not apply', () => {
  expect(pkg.scripts.postinstall).toBe('patch-package --error-on-fail --error-on-warn');
  expect(pkg.devDependencies['patch-package']).toMatch(/^\d+\.\d+\.\d+$/);
});

describe.each(patches)('%s', (name) => {
  const patch = readFileSync(join(PATCHES, name), 'utf8');
  const [, library, version] = /^(.+)\+(\d[^+]*)\.patch$/.exec(name.replace(/\+\+/g, '/')) ?? [];

  test('names an installed library at the version installed and pinned', () => {
    const installed = JSON.parse(readFileSync(join(ROOT, 'node_modules', library!, 'package.json'), 'utf8')).version;
    expect([installed, pkg.dependencies[library!] ?? pkg.devDependencies[library!]]).toEqual([version, version]);
  });

  test('is applied to the installed files, and applies again to what they were', () => {
    const dir = mkdtempSync(join(tmpdir(), 'tavolen-patch-'));
    try {
      const files = patchedFiles(patch);
      expect(files.length).toBeGreaterThan(0);
      for (const file of files) {
        mkdirSync(dirname(join(dir, file)), { recursive: true });
        cpSync(join(ROOT, file), join(dir, file));
      }
      const apply = (...args: string[]) => execFileSync('git', ['apply', ...args, join(PATCHES, name)], { cwd: dir, stdio: 'pipe' });
      // Taken back off, the installed files are the library's own; put on again, what is installed.
      apply('-R');
      apply('--check');
      apply();
      for (const file of files) expect(readFileSync(join(dir, file), 'utf8')).toBe(readFileSync(join(ROOT, file), 'utf8'));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

// The web view's start request also carries what WebResourceRequest says of the navigation
// (developer.android.com/reference/android/webkit/WebResourceRequest: hasGesture(), isRedirect(),
// both API 21). Compiling the client would need stubs of much of React Native, so the check is on
// the patch's text: every line it removes or adds, read against RNCWebViewClient.java.
describe("react-native-webview's start request", () => {
  const patch = readFileSync(join(PATCHES, 'react-native-webview+13.16.1.patch'), 'utf8');

  test('only the Android client changes', () => {
    expect(patchedFiles(patch)).toEqual(['node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java']);
  });

  test('the request reaches the event both ways the client sends it, and the event gains exactly the two fields', () => {
    expect(changed(patch, '-')).toEqual([
      // The blocking call to JavaScript, and the old architecture's event-and-load.
      'final WritableMap event = createWebViewEvent(view, url);',
      'createWebViewEvent(view, url)));',
      // The WebResourceRequest overload handed on only the address.
      'return this.shouldOverrideUrlLoading(view, url);',
    ]);
    expect(changed(patch, '+')).toEqual([
      // The old String overload (before API 24) has no request.
      'return this.shouldOverrideUrlLoading(view, url, null);',
      '}',
      'protected boolean shouldOverrideUrlLoading(WebView view, String url, @Nullable WebResourceRequest request) {',
      'final WritableMap event = createStartRequestEvent(view, url, request);',
      'createStartRequestEvent(view, url, request)));',
      'return this.shouldOverrideUrlLoading(view, url, request);',
      '}',
      'protected WritableMap createStartRequestEvent(WebView view, String url, @Nullable WebResourceRequest request) {',
      'WritableMap event = createWebViewEvent(view, url);',
      'if (request != null) {',
      'event.putBoolean("hasGesture", request.hasGesture());',
      'event.putBoolean("isRedirect", request.isRedirect());',
      '}',
      'return event;',
    ]);
  });

  test('the adapter reads the two fields by the names the patch gives them', () => {
    const adapter = readFileSync(join(ROOT, 'src/platform/web_view/web_view.native.tsx'), 'utf8');
    for (const field of [...patch.matchAll(/event\.putBoolean\("(\w+)"/g)].map((m) => m[1]!)) {
      expect(adapter).toContain(`request.${field} === true`);
    }
  });
});
