import { AppConfig } from '../config/app_config';
import { log, reportError } from '../logging/log';
import { TimeoutError, withTimeout } from '../util/with_timeout';
import { platform, SocketError } from '../platform';

/**
 * How long a probe waits for the lookup. A lookup that has not answered by then says
 * nothing either way (the system resolver's own retries can outlast it on a slow but
 * working network), so it changes nothing, as an empty answer does: the page keeps
 * loading and ends in its own page or error page, instead of being replaced by the
 * offline notice. The lookup itself cannot be called off; its late answer is dropped.
 */
export const PROBE_TIMEOUT_MS = 5000;

/**
 * Probes the connection by looking up the probe host. `apply` receives the
 * outcome; an empty answer, or none within PROBE_TIMEOUT_MS, changes nothing.
 * Errors other than a socket error are left to the caller (they belong in the
 * error log).
 */
export async function probeConnection(apply: (connected: boolean) => void): Promise<void> {
  let addresses: Uint8Array[];
  try {
    addresses = await withTimeout(platform().resolver.lookup(AppConfig.probeHost), PROBE_TIMEOUT_MS, 'The lookup');
  } catch (error) {
    if (error instanceof TimeoutError) {
      log(`kaka no answer in ${PROBE_TIMEOUT_MS} ms`);
      return;
    }
    if (!(error instanceof SocketError)) throw error;
    log('kaka not connected');
    apply(false);
    return;
  }
  const first = addresses[0];
  if (first !== undefined && first.length > 0) {
    log('kaka connected');
    apply(true);
  }
}

/**
 * One panel's probes: at most one in flight. A request while one runs asks for one
 * more run after it (however many requests came), so the last answer is about the
 * latest request and still decides. Failures go to the error log.
 */
export function serialProbe(apply: (connected: boolean) => void): () => void {
  let running = false;
  let again = false;
  const run = (): void => {
    running = true;
    probeConnection(apply)
      .catch(reportError)
      .finally(() => {
        running = false;
        if (again) {
          again = false;
          run();
        }
      });
  };
  return () => {
    if (running) again = true;
    else run();
  };
}
