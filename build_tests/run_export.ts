// A web export run as a child of a test: its whole log kept, ended before the test's own bound so
// no export goes on writing into a folder the test has removed.
import { spawn } from 'node:child_process';

export function runExport(
  command: string,
  args: readonly string[],
  options: { cwd: string; env: NodeJS.ProcessEnv },
): Promise<{ status: number | null; log: string }> {
  return new Promise((done, fail) => {
    // A group of its own, ended whole at the bound: npx's children would outlive a SIGTERM to npx alone.
    const child = spawn(command, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
    const timer = setTimeout(() => {
      if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
    }, 230_000);
    let log = '';
    child.stdout.on('data', (b: Buffer) => (log += b.toString('utf8')));
    child.stderr.on('data', (b: Buffer) => (log += b.toString('utf8')));
    child.on('error', fail);
    child.on('close', (status) => {
      clearTimeout(timer);
      done({ status, log });
    });
  });
}
