// The preview's probe: a request to its own server stands in for the host lookup.
import { SocketError, type ResolverService } from './resolver_service';

export const resolver: ResolverService = {
  async lookup(host) {
    if (typeof navigator !== 'undefined' && navigator.onLine === false)
      throw new SocketError(`Failed host lookup: '${host}'`);
    try {
      await fetch('/probe', { cache: 'no-store' });
    } catch {
      throw new SocketError(`Failed host lookup: '${host}'`);
    }
    return [Uint8Array.of(127, 0, 0, 1)];
  },
};
