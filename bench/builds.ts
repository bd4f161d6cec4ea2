// The builds the benchmark measures: the app's and the one-View app's (bench/baseline/, a project
// of its own on the app's entry, platform and config), for the web and for Android.
import { join } from 'node:path';
import { androidReleaseBundle } from './android_release_bundle';
import { expoExport, ROOT, webBuild } from './expo_export';

export const BASELINE_PROJECT = join(ROOT, 'bench', 'baseline');

const log = (line: string) => process.stderr.write(`bench: ${line}\n`);

export interface Builds {
  web: string;
  baselineWeb: string;
  /** `expo export` folders: the assets the Android app ships. */
  android: string | null;
  /** The release build's bytecode of the app and of the one-View app. */
  androidRelease: { app: { file: string; raw: number }; baseline: { file: string; raw: number } } | null;
}

/** Builds into `work`; `webDist` is an existing preview build of the app to measure instead. */
export async function buildAll(
  work: string,
  { webDist, skipAndroid }: { webDist: string | null; skipAndroid: boolean },
): Promise<Builds> {
  let web = webDist;
  if (web === null) {
    web = join(work, 'web');
    log('building the web version');
    await webBuild(web);
  }
  const baselineWeb = join(work, 'baseline-web');
  log('building the one-View app for the web');
  await webBuild(baselineWeb, BASELINE_PROJECT);
  if (skipAndroid) return { web, baselineWeb, android: null, androidRelease: null };
  const android = join(work, 'android');
  log('exporting the Android assets');
  await expoExport({ platform: 'android', outputDir: android });
  log('bundling for Android as the release build does (export:embed, hermesc)');
  const app = await androidReleaseBundle({
    projectDir: ROOT,
    entryFile: join(ROOT, 'index.ts'),
    outputDir: join(work, 'android-release'),
  });
  const baseline = await androidReleaseBundle({
    projectDir: BASELINE_PROJECT,
    entryFile: join(BASELINE_PROJECT, 'index.tsx'),
    outputDir: join(work, 'baseline-android-release'),
  });
  return { web, baselineWeb, android, androidRelease: { app, baseline } };
}
