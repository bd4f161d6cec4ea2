// The project's own Kotlin, compiled as the Android build would (React Native's Kotlin version),
// against stubs of the Expo and Android signatures it uses. Each stub is held to the installed
// sources, so an upgrade that changes a signature fails here and not on a build server.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { compileKotlin, kotlinCompilerVersion, ROOT } from './native_tools';

const STUBS = join(ROOT, 'build_tests/kotlin_stubs');

function filesUnder(dir: string, pattern: RegExp): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => pattern.test(name) && !name.split('/').includes('node_modules'))
    .map((name) => join(dir, name))
    .sort();
}

const stubs = filesUnder(STUBS, /\.(kt|java)$/);
const modules = filesUnder(join(ROOT, 'modules'), /\.kt$/);

/** Spacing aside, so a stub's line matches however the source wraps or indents it. */
const squash = (text: string): string => text.replace(/\s+/g, ' ').trim();

/**
 * The lines of a Kotlin stub that carry a signature: everything but comments, imports, brackets
 * and the stubbed bodies (TODO()), with a trailing "{" or "{ TODO() }" / "= TODO()" cut off.
 */
function signatureLines(stub: string): string[] {
  return stub
    .split('\n')
    .map((line) => line.replace(/\s*(\{ TODO\(\) \}|= TODO\(\)|\{)\s*$/, '').trim())
    .filter((line) => line !== '' && !/^(\/\/|import |TODO\(\)$|[(){}]+$)/.test(line));
}

describe('the stubs the Kotlin compiles against', () => {
  test.each(stubs.filter((f) => f.endsWith('.kt')).map((f) => [f.slice(STUBS.length + 1), f]))(
    '%s: every signature line is in its Expo source',
    (_name, file) => {
      const stub = readFileSync(file, 'utf8');
      const source = /^\/\/ Held to: (\S+)$/m.exec(stub)?.[1];
      expect(source).toBeDefined();
      const text = squash(readFileSync(join(ROOT, source!), 'utf8'));
      const missing = signatureLines(stub).filter((line) => !text.includes(squash(line)));
      expect(missing).toEqual([]);
    },
  );

  // No Android, AndroidX or Play sources are installed: each Java stub names its vendor's reference,
  // and its calls are held to installed library code that compiles against the real one. A member no
  // installed library uses is named on a "Reference:" line, held to the reference written above it,
  // and a constant's value is the one that reference gives.
  test.each(stubs.filter((f) => f.endsWith('.java')).map((f) => [f.slice(STUBS.length + 1), f]))(
    '%s: used the same way by an installed library, or named from the vendor reference',
    (_name, file) => {
      const stub = readFileSync(file, 'utf8');
      expect(stub).toMatch(/^\/\/ (Android SDK|AndroidX|Play Core|Play services) reference: /m);
      const uses = [...stub.matchAll(/^\/\/ Seen in: (\S+): (.+)$/gm)];
      for (const [, path, call] of uses) expect(readFileSync(join(ROOT, path!), 'utf8')).toContain(call);
      const named = [...uses.map((u) => u[2]!), ...[...stub.matchAll(/^\/\/ Reference: (.+)$/gm)].map((r) => r[1]!)].join(' ');
      expect(named).not.toBe('');
      const members = [...stub.matchAll(/^\s+public [^=(]*?\b(\w+)\s*[(=]/gm)].map((m) => m[1]!);
      expect(members.filter((name) => !new RegExp(`\\b${name}\\b`).test(named))).toEqual([]);
      const comments = squash([...stub.matchAll(/^\/\/ (.+)$/gm)].map((c) => c[1]!).join(' '));
      const constants = [...stub.matchAll(/^\s+public static final \w+ (\w+) = (.+);$/gm)].map((c) => `${c[1]} = ${c[2]}`);
      expect(constants.filter((constant) => !comments.includes(constant))).toEqual([]);
    },
  );
});

describe('the native modules', () => {
  test("the compiler is React Native's Kotlin version", () => {
    const versions = readFileSync(join(ROOT, 'node_modules/react-native/gradle/libs.versions.toml'), 'utf8');
    expect(kotlinCompilerVersion()).toBe(/^kotlin = "([^"]+)"$/m.exec(versions)?.[1]);
  });

  test('every Kotlin file under modules/ compiles', () => {
    expect(modules.length).toBeGreaterThanOrEqual(4);
    const result = compileKotlin([...stubs, ...modules]);
    expect(result.output.split('\n').filter((line) => /\berror:/.test(line))).toEqual([]);
    expect(result.ok).toBe(true);
  });

  // The stubs must reproduce the overload a zero-argument AsyncFunction picks, or the check above
  // would pass code that the real build rejects.
  test('a zero-argument AsyncFunction that ends in a bare return@AsyncFunction is rejected', () => {
    const result = compileKotlin([...stubs, join(ROOT, 'build_tests/kotlin_fixtures/BareReturnModule.kt')]);
    expect(result.ok).toBe(false);
    expect(result.output).toMatch(/BareReturnModule\.kt:\d+:\d+: error: return type mismatch: expected 'Any\?', actual 'Unit'/);
  });
});
