// A bound on how long a caller waits for work that cannot itself be called off.

/** The bound passed before the work settled. The work goes on; its late result is dropped. */
export class TimeoutError extends Error {
  constructor(what: string, ms: number) {
    super(`${what} took longer than ${ms} ms`);
    this.name = 'TimeoutError';
  }
}

/**
 * `work`'s own outcome if it settles within `ms`, else a TimeoutError. The timer is cleared as soon
 * as the work settles, so none is left pending, and a rejection arriving after the bound is handled.
 */
export function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeoutError(what, ms)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
