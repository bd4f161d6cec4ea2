import { platform } from '../platform';

/** One plain line to the debug log. */
export function log(line: string): void {
  platform().log.log(line);
}

/** The error log: every failure no other code turns into a log line or a state. */
export function reportError(error: unknown): void {
  platform().log.reportError(error);
}

/** Starts work nobody waits for; its failure ends in the error log, never unhandled. */
export function detached(work: Promise<unknown>): void {
  work.catch(reportError);
}
