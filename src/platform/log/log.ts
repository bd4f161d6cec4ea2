import type { LogService } from './log_service';

export const logService: LogService = {
  log: (line) => console.log(line),
  reportError: (error) =>
    console.error(error instanceof Error ? `Unhandled error: ${error.message}` : `Unhandled error: ${String(error)}`),
};
