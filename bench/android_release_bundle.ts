// The Android JavaScript bundle as the release build makes it: React Native's Gradle plugin runs
// `expo export:embed` (not dev, minified) and then compiles the result with hermesc -O.
import { existsSync, mkdirSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { expoCommand, ROOT, runQuietly } from './expo_export';

/** The hermesc the Gradle build uses: hermes-compiler as react-native resolves it. */
function hermescPath(): string {
  const fromReactNative = createRequire(require.resolve('react-native/package.json', { paths: [ROOT] }));
  const dir = dirname(fromReactNative.resolve('hermes-compiler/package.json'));
  const os = process.platform === 'darwin' ? 'osx-bin' : process.platform === 'win32' ? 'win64-bin' : 'linux64-bin';
  const file = join(dir, 'hermesc', os, process.platform === 'win32' ? 'hermesc.exe' : 'hermesc');
  if (!existsSync(file)) throw new Error(`no hermesc at ${file}`);
  return file;
}

/** Bundles `entryFile` of `projectDir` into `outputDir` as the release build does; returns the bytecode's size. */
export async function androidReleaseBundle({
  projectDir,
  entryFile,
  outputDir,
}: {
  projectDir: string;
  entryFile: string;
  outputDir: string;
}): Promise<{ file: string; raw: number }> {
  mkdirSync(join(outputDir, 'res'), { recursive: true });
  const js = join(outputDir, 'index.android.bundle');
  await expoCommand(
    [
      'export:embed',
      '--platform',
      'android',
      '--dev',
      'false',
      '--reset-cache',
      '--entry-file',
      entryFile,
      '--bundle-output',
      js,
      '--assets-dest',
      join(outputDir, 'res'),
      '--sourcemap-output',
      `${js}.packager.map`,
      '--minify',
      'true',
    ],
    `expo export:embed ${projectDir}`,
    // As Gradle runs it: in the project's folder.
    projectDir,
  );
  const file = `${js}.hbc`;
  await runQuietly(
    hermescPath(),
    ['-w', '-emit-binary', '-max-diagnostic-width=80', '-out', file, js, '-O', '-output-source-map'],
    'hermesc',
  );
  return { file, raw: statSync(file).size };
}
