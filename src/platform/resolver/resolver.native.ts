// The connectivity probe as a real lookup of the host through the system resolver
// (the local host-lookup module, run off the UI thread).
import { HOST_LOOKUP_FAILED, HostLookup } from '../../../modules/host-lookup';
import { SocketError, type ResolverService } from './resolver_service';

function hasCode(error: unknown, code: string): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === code;
}

export const resolver: ResolverService = {
  async lookup(host) {
    if (HostLookup === null) throw new Error('The host-lookup module is not linked');
    try {
      const addresses = await HostLookup.lookup(host);
      return addresses.map((bytes) => Uint8Array.from(bytes));
    } catch (error) {
      if (hasCode(error, HOST_LOOKUP_FAILED)) throw new SocketError(`Failed host lookup: '${host}'`);
      throw error;
    }
  },
};
