// Where the log lines and the error log go.

export interface LogService {
  /** One plain line to the debug log. */
  log(line: string): void;
  /** The error log: a failure that ends here, caught or not, with its message. */
  reportError(error: unknown): void;
}
