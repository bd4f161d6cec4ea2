import type { LogService } from './log_service';

// The prefix says the line is from the error log, not whether some code caught it first: most of
// its errors were handled (a failed load, a refused link) and only reported.
const ERROR_LOG_PREFIX = 'Reported error: ';

export const logService: LogService = {
  log: (line) => console.log(line),
  reportError: (error) => console.error(`${ERROR_LOG_PREFIX}${error instanceof Error ? error.message : String(error)}`),
};
