// The phone-side benchmark's child process: a small module system that loads the app as the unit
// tests' Android preset does (jest-expo/android: the Android files first, React Native's jest
// setup mocking the native side), without Jest itself in the process.
//
//   node phone_loader.js record <root> <bundle> <app|view>   resolves and transforms (Babel), then
//                                                             writes every module reached into <bundle>
//   node --jitless phone_loader.js replay <root> <bundle> <app|view>   runs from <bundle> only
//
// Only Node's own modules are loaded here, so the parent can transpile this file alone.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire, isBuiltin } from 'node:module';
import { dirname, extname, join, relative } from 'node:path';
import { compileFunction } from 'node:vm';

type Factory = (
  exports: unknown,
  require: RequireFn,
  module: { exports: unknown },
  filename: string,
  dirname: string,
  jest: JestShim,
) => void;
type RequireFn = ((request: string) => unknown) & { resolve: (request: string) => string };
interface JestShim {
  fn: (impl?: (...args: unknown[]) => unknown) => (...args: unknown[]) => unknown;
  mock: (request: string, factory?: () => unknown) => JestShim;
  doMock: (request: string, factory?: () => unknown) => JestShim;
  requireActual: (request: string) => unknown;
  now: () => number;
}
/** Where a request from a file lands: a file, a Node module (`node:x`), or nothing (null). */
type Resolution = string | null;
interface Source {
  resolve(from: string, request: string): Resolution;
  factory(file: string): Factory;
}
export interface Bundle {
  resolutions: Record<string, Resolution>;
  modules: Record<string, Factory>;
}
export interface Commit {
  at: number;
  /** How many modules had begun evaluating by then. */
  evaluated: number;
  root: { current: Fiber };
}
export interface Fiber {
  tag: number;
  type: unknown;
  flags: number;
  alternate: Fiber | null;
  memoizedProps: unknown;
  child: Fiber | null;
  sibling: Fiber | null;
}
/** What the scene reads: a clock, and the commits React reports to its devtools hook. */
export interface Probe {
  now: () => number;
  commits: Commit[];
  /** Every module file in the order its evaluation began. */
  evaluated: string[];
  /** Time spent evaluating modules so far, each outermost evaluation counted once. */
  evaluationMs: number;
}

const PARAMS = ['exports', 'require', 'module', '__filename', '__dirname', 'jest'];
const key = (from: string, request: string) => `${from}\n${request}`;

function notFound(request: string, from: string): Error {
  return Object.assign(new Error(`Cannot find module '${request}' from '${from}'`), { code: 'MODULE_NOT_FOUND' });
}

// React Native's jest setup mocks these JavaScript components with a class that renders a host
// element of the same name (node_modules/@react-native/jest-preset/jest/setup.js:98-168). On the
// phone their real JavaScript runs, and it runs here: only the native side below them stays mocked.
const REAL_COMPONENTS = [
  'Libraries/Components/View/View.js',
  'Libraries/Text/Text.js',
  'Libraries/Image/Image.android.js',
  'Libraries/Components/ActivityIndicator/ActivityIndicator.js',
  'Libraries/Components/ScrollView/ScrollView.js',
  'Libraries/Components/TextInput/TextInput.js',
  'Libraries/Modal/Modal.js',
  'Libraries/Components/RefreshControl/RefreshControl.js',
  // The setup also makes each native component a class that renders the host element (its
  // mockNativeComponent.js, through these three: setup.js:127-160). On the phone they return the
  // host name itself (NativeComponentRegistry.js:112; requireNativeComponent.js:32 through
  // ReactNativeViewConfigRegistry.js:90), so a native component has no fiber of its own.
  'Libraries/Components/View/ViewNativeComponent.js',
  'Libraries/NativeComponent/NativeComponentRegistry.js',
  'Libraries/ReactNative/requireNativeComponent.js',
].map((file) => join('node_modules', 'react-native', file));

function createModuleSystem(root: string, source: Source, probe: Probe) {
  const nodeRequire = createRequire(join(root, 'package.json'));
  const registry = new Map<string, { exports: unknown }>();
  /** How many module evaluations are under way, one inside another. */
  let depth = 0;
  const mocks = new Map<string, { factory: () => unknown; made?: { value: unknown } }>();

  function fn(impl?: (...args: unknown[]) => unknown) {
    const calls: unknown[][] = [];
    const mockFn = (...args: unknown[]) => {
      calls.push(args);
      return impl?.(...args);
    };
    return Object.assign(mockFn, { mock: { calls }, _isMockFunction: true });
  }

  /** jest.mock without a factory: the module with its functions replaced by mock functions. */
  function automock(file: string): unknown {
    const actual = load(file, true);
    const mockAll = (value: unknown, depth: number): unknown => {
      if (typeof value === 'function') return fn();
      if (value === null || typeof value !== 'object' || depth > 1) return value;
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, mockAll(v, depth + 1)]));
    };
    return mockAll(actual, 0);
  }

  function resolveFrom(from: string, request: string): string {
    const resolved = source.resolve(from, request);
    if (resolved === null) throw notFound(request, from);
    return resolved;
  }

  function jestFor(from: string): JestShim {
    const jest: JestShim = {
      fn,
      mock: (request, factory) => {
        const file = resolveFrom(from, request);
        if (REAL_COMPONENTS.some((real) => file === join(root, real))) return jest;
        mocks.set(file, { factory: factory ?? (() => automock(file)) });
        return jest;
      },
      doMock: (request, factory) => jest.mock(request, factory),
      requireActual: (request) => load(resolveFrom(from, request), true),
      now: () => Date.now(),
    };
    return jest;
  }

  function load(file: string, actual = false): unknown {
    if (file.startsWith('node:')) return nodeRequire(file);
    const mock = actual ? undefined : mocks.get(file);
    if (mock !== undefined) {
      mock.made ??= { value: mock.factory() };
      return mock.made.value;
    }
    const cached = registry.get(file);
    if (cached !== undefined) return cached.exports;
    const module = { exports: {} };
    registry.set(file, module);
    probe.evaluated.push(file);
    // Metro resolves each request at build time, so on the phone a require is a lookup by id; here
    // each module keeps what its requests resolved to. React Native's index exports are getters that
    // require on every read (node_modules/react-native/index.js:148), many times in each render.
    const resolved = new Map<string, string>();
    const resolveOnce = (request: string): string => {
      let to = resolved.get(request);
      if (to === undefined) resolved.set(request, (to = resolveFrom(file, request)));
      return to;
    };
    // babel-plugin-jest-hoist reads `jest` from @jest/globals: the module's own shim.
    const require = Object.assign(
      (request: string) => (request === '@jest/globals' ? { jest: jestFor(file) } : load(resolveOnce(request))),
      {
        resolve: (request: string) => resolveFrom(file, request),
      },
    );
    const started = depth++ === 0 ? probe.now() : null;
    try {
      source.factory(file)(module.exports, require, module, file, dirname(file), jestFor(file));
    } catch (error) {
      registry.delete(file);
      throw error;
    } finally {
      depth--;
      if (started !== null) probe.evaluationMs += probe.now() - started;
    }
    return module.exports;
  }

  const mock = (file: string, factory: () => unknown) => void mocks.set(file, { factory });
  return { load, resolveFrom, mock };
}

/** Resolution and transforms as jest-expo/android sets them up, recorded for the bundle. */
function recordingSource(root: string) {
  const nodeRequire = createRequire(join(root, 'package.json'));
  const preset = nodeRequire('jest-expo/android/jest-preset') as {
    moduleFileExtensions: string[];
    moduleNameMapper: Record<string, string>;
    resolver: string;
    transformIgnorePatterns: string[];
  };
  const Resolver = (
    nodeRequire('jest-resolve') as {
      default: { findNodeModule(path: string, options: Record<string, unknown>): string | null };
    }
  ).default;
  const babel = nodeRequire('@babel/core') as {
    transformSync(code: string, options: Record<string, unknown>): { code?: string | null } | null;
  };
  // The preset's Babel caller (node_modules/jest-expo/config/getPlatformPreset.js:54-64), as babel-jest passes it.
  const caller = {
    name: 'metro',
    bundler: 'jest',
    platform: 'android',
    supportsDynamicImport: false,
    supportsStaticESM: false,
    supportsExportNamespaceFrom: false,
    supportsTopLevelAwait: false,
  };
  const extensions = preset.moduleFileExtensions.map((ext) => `.${ext}`);
  const mappers = Object.entries(preset.moduleNameMapper).map(([from, to]) => [new RegExp(from), to] as const);
  const ignored = preset.transformIgnorePatterns.map((p) => new RegExp(p));
  // The preset's two asset transforms, the first match winning, as Jest takes them (jest-preset.js above).
  const images = /\.(bmp|gif|jpg|jpeg|mp4|png|psd|svg|webp)$/;
  const otherAssets =
    /\.(xml|m4v|mov|mpeg|mpg|webm|aac|aiff|caf|m4a|mp3|wav|html|pdf|yaml|yml|otf|ttf|zip|heic|avif|db)$/;
  const resolutions: Record<string, Resolution> = {};
  const code: Record<string, string> = {};

  function moduleCode(file: string): string {
    if (otherAssets.test(file)) {
      // node_modules/jest-expo/src/preset/assetFileTransformer.js:4
      return 'module.exports = 1;';
    }
    if (images.test(file)) {
      // As the preset's asset transformer does (node_modules/@react-native/jest-preset/jest/assetFileTransformer.js:31-36).
      const base = join(dirname(nodeRequire.resolve('react-native/package.json')), 'jest');
      return `module.exports = { testUri: ${JSON.stringify(relative(base, file))} };`;
    }
    const text = readFileSync(file, 'utf8');
    if (extname(file) === '.json') return `module.exports = ${text};`;
    const body = text.startsWith('#!') ? `//${text}` : text;
    if (ignored.some((p) => p.test(file))) return body;
    const out = babel.transformSync(body, {
      filename: file,
      cwd: root,
      caller,
      presets: [nodeRequire.resolve('babel-preset-jest')],
      sourceMaps: false,
      compact: false,
    });
    if (typeof out?.code !== 'string') throw new Error(`Babel gave no code for ${file}`);
    return out.code;
  }

  const source: Source = {
    resolve(from, request) {
      const k = key(from, request);
      if (k in resolutions) return resolutions[k] ?? null;
      let target = request;
      for (const [pattern, to] of mappers) if (pattern.test(target)) target = target.replace(pattern, to);
      const found = isBuiltin(request)
        ? `node:${request.replace(/^node:/, '')}`
        : Resolver.findNodeModule(target, {
            basedir: dirname(from),
            extensions,
            moduleDirectory: ['node_modules'],
            conditions: ['require', 'default', 'react-native'],
            resolver: preset.resolver,
            rootDir: root,
          });
      resolutions[k] = found;
      return found;
    },
    factory(file) {
      code[file] ??= moduleCode(file);
      return compileFunction(code[file], PARAMS, { filename: file }) as Factory;
    },
  };
  const write = (bundle: string) => {
    const modules = Object.entries(code)
      .map(([file, body]) => `${JSON.stringify(file)}: function (${PARAMS.join(', ')}) {\n${body}\n}`)
      .join(',\n');
    writeFileSync(
      bundle,
      `module.exports = {\nresolutions: ${JSON.stringify(resolutions)},\nmodules: {\n${modules}\n}\n};\n`,
    );
  };
  return { source, write };
}

/** Everything from the recorded bundle; a module it lacks is an error, never a transform. */
function replayingSource(bundle: Bundle): Source {
  return {
    resolve(from, request) {
      const k = key(from, request);
      if (!(k in bundle.resolutions)) throw new Error(`not in the bundle: '${request}' from ${from}`);
      return bundle.resolutions[k] ?? null;
    },
    factory(file) {
      const f = bundle.modules[file];
      if (f === undefined) throw new Error(`not in the bundle: ${file}`);
      return f;
    },
  };
}

/**
 * The hook React's renderer reports each commit to, production build included: it injects itself
 * when the hook is there, enabled and supportsFiber (react-test-renderer.production.js:9489-9500),
 * and calls onCommitFiberRoot at the end of each commit (:8670). Installed before React loads.
 */
function installCommitHook(probe: Probe): void {
  const hook = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => 1,
    onCommitFiberRoot: (_id: number, root: Commit['root']) => {
      probe.commits.push({ at: probe.now(), evaluated: probe.evaluated.length, root });
    },
    onPostCommitFiberRoot: () => {},
    onCommitFiberUnmount: () => {},
    checkDCE: () => {},
    on: () => {},
    off: () => {},
  };
  Object.assign(globalThis, { __REACT_DEVTOOLS_GLOBAL_HOOK__: hook });
}

/**
 * Node's fetch needs WebAssembly, which --jitless turns off (its first use rejects, unhandled), so
 * the child runs with --no-experimental-fetch and gets empty stand-ins: Expo's runtime only patches
 * them (node_modules/expo/src/winter/runtime.native.ts), and the fake platform makes no request.
 */
function noNetworkGlobals(): void {
  const g = globalThis as Record<string, unknown>;
  for (const name of ['FormData', 'Headers', 'Request', 'Response']) g[name] ??= class {};
  g.fetch ??= () => Promise.reject(new Error('no network in the phone benchmark'));
}

async function main(): Promise<void> {
  const [mode, root, bundlePath, kind] = process.argv.slice(2);
  if ((mode !== 'record' && mode !== 'replay') || !root || !bundlePath || (kind !== 'app' && kind !== 'view')) {
    throw new Error('usage: phone_loader (record|replay) <root> <bundle> (app|view)');
  }
  const started = performance.now();
  // The RN jest setup replaces `performance` with one whose now() is Date.now: keep the real clock.
  const clock = performance.now.bind(performance);
  const probe: Probe = { now: clock, commits: [], evaluated: [], evaluationMs: 0 };
  installCommitHook(probe);
  noNetworkGlobals();

  const recording = mode === 'record' ? recordingSource(root) : null;
  const source = recording?.source ?? replayingSource(createRequire(join(root, 'package.json'))(bundlePath) as Bundle);
  const system = createModuleSystem(root, source, probe);
  const entry = join(root, 'package.json');
  const setupFiles = [
    // The preset's setup files (node_modules/jest-expo/jest-preset.js:125, after React Native's own).
    '@react-native/jest-preset/jest/setup.js',
    'jest-expo/src/preset/setup.js',
  ];
  for (const file of setupFiles) system.load(system.resolveFrom(entry, file));
  // The app's test setup mocks the safe-area library's native side so (test/setup.tsx:2).
  system.mock(system.resolveFrom(entry, 'react-native-safe-area-context'), () => {
    const mock = system.load(system.resolveFrom(entry, 'react-native-safe-area-context/jest/mock'));
    return (mock as { default: unknown }).default;
  });
  // A release build: React Native's JavaScript takes its production paths.
  Object.assign(globalThis, { __DEV__: false });

  const scene = system.load(system.resolveFrom(entry, './bench/phone_scene')) as {
    run(
      kind: 'app' | 'view',
      probe: Probe,
      load: (request: string) => unknown,
      resolve: (request: string) => string,
    ): Promise<unknown>;
  };
  const ready = clock();
  const result = await scene.run(
    kind,
    probe,
    (request) => system.load(system.resolveFrom(entry, request)),
    (request) => system.resolveFrom(entry, request),
  );
  recording?.write(bundlePath);
  process.stdout.write(`${JSON.stringify({ ...(result as object), setupMs: ready - started })}\n`);
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    process.stderr.write(`phone bench: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
    process.exit(1);
  },
);
