// Where the log lines and the uncaught errors go.

export interface LogService {
  /** One plain line to the debug log. */
  log(line: string): void;
  /** The uncaught-error log. */
  reportError(error: unknown): void;
}
