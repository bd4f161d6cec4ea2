import { AppConfig } from '../../helper/app_config';
import { log } from '../../helper/log';
import { platform, SocketError } from '../../platform';

/**
 * Probes the connection by looking up the probe host. `apply` receives the
 * outcome; an empty answer changes nothing. Errors other than a socket error
 * are left to the caller (they belong in the error log).
 */
export async function checkConectivity(apply: (connected: boolean) => void): Promise<void> {
  let addresses: Uint8Array[];
  try {
    addresses = await platform().resolver.lookup(AppConfig.probeHost);
  } catch (error) {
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
