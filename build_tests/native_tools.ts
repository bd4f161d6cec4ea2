// The JVM tools the build tests run: React Native's Kotlin compiler over the native modules, and
// Debian's Groovy to parse generated Gradle files. scripts/ensure_system_packages.sh installs the
// JDK and Groovy when they are missing.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, realpathSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join, relative, resolve } from 'node:path';

export const ROOT = resolve(__dirname, '..');
const KOTLINC = join(ROOT, 'node_modules/kotlin-compiler/bin/kotlinc');
// Results of earlier compiles of the same files, in this checkout only.
const CACHE = join(ROOT, '.cache/kotlin');

export interface ToolRun {
  ok: boolean;
  output: string;
}

/** The JDK that javac on the PATH belongs to; Groovy's launcher looks for Debian's default-java otherwise. */
function javaHome(): string {
  if (process.env.JAVA_HOME && existsSync(join(process.env.JAVA_HOME, 'bin/javac'))) return process.env.JAVA_HOME;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const javac = join(dir, 'javac');
    if (existsSync(javac)) return dirname(dirname(realpathSync(javac)));
  }
  throw new Error('No JDK found (javac): run scripts/ensure_system_packages.sh');
}

function run(command: string, args: string[]): ToolRun {
  const result = spawnSync(command, args, {
    cwd: ROOT,
    env: { ...process.env, JAVA_HOME: javaHome() },
    encoding: 'utf8',
    timeout: 180_000,
  });
  if (result.error) throw result.error;
  return { ok: result.status === 0, output: `${result.stdout}${result.stderr}`.trim() };
}

/** The Kotlin version of the installed compiler, e.g. "2.1.20". */
export function kotlinCompilerVersion(): string {
  return JSON.parse(readFileSync(join(ROOT, 'node_modules/kotlin-compiler/package.json'), 'utf8')).version;
}

/**
 * Compiles the Kotlin files against the Java and Kotlin sources given with them. A result is kept
 * under the checkout's own .cache, keyed by the checkout's path, the compiler and every file's path
 * and text, so an unchanged set is not compiled again and nothing mixes with another checkout.
 */
export function compileKotlin(files: string[]): ToolRun {
  const hash = createHash('sha256')
    .update(ROOT)
    .update(readFileSync(join(ROOT, 'node_modules/kotlin-compiler/build.txt')));
  for (const file of [...files].sort()) hash.update(`\0${relative(ROOT, file)}\0`).update(readFileSync(file));
  const cached = join(CACHE, `${hash.digest('hex')}.json`);
  if (existsSync(cached)) return JSON.parse(readFileSync(cached, 'utf8')) as ToolRun;
  const out = mkdtempSync(join(tmpdir(), 'tavolen-kotlin-'));
  try {
    const result = run(KOTLINC, ['-jvm-target', '17', '-nowarn', '-d', out, ...files]);
    mkdirSync(CACHE, { recursive: true });
    writeFileSync(cached, JSON.stringify(result));
    return result;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/** Parses Gradle (Groovy) files up to the syntax tree, without running them. */
export function parseGroovy(files: string[]): ToolRun {
  return run('groovy', [join(ROOT, 'build_tests/parse_groovy.groovy'), ...files]);
}
