// The build before: the preview of an earlier commit, built from that commit's own files (taken
// with `git archive`, so the repository is only read) on this checkout's installed packages.
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT, runQuietly } from './expo_export';

/** The commit this branch started from: where it leaves main. */
export function defaultBeforeRev(): string {
  return execFileSync('git', ['merge-base', 'HEAD', 'main'], { cwd: ROOT, encoding: 'utf8' }).trim();
}

/** Extracts `rev` into `dir` and builds its preview into `outputDir` with its own build script. */
export async function buildBefore(rev: string, dir: string, outputDir: string): Promise<void> {
  mkdirSync(dir, { recursive: true });
  await new Promise<void>((resolve, reject) => {
    const archive = spawn('git', ['archive', '--format=tar', rev], { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] });
    const extract = spawn('tar', ['-x', '-C', dir], { stdio: ['pipe', 'ignore', 'inherit'] });
    archive.stdout.pipe(extract.stdin);
    archive.on('error', reject);
    extract.on('error', reject);
    extract.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`git archive ${rev} failed (${code})`))));
  });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  await runQuietly(
    process.execPath,
    [join(dir, 'scripts', 'build_web.mjs'), '--quiet', '--out', outputDir, '--project', dir],
    `the web build of ${rev}`,
    process.env,
    dir,
  );
}
