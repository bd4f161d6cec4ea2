// The connectivity probe on NetInfo: no connection is a socket error, a reachable
// internet one address, an undecided check an empty answer.
import NetInfo from '@react-native-community/netinfo';
import { SocketError, type ResolverService } from './types';

export const resolver: ResolverService = {
  async lookup(host) {
    const state = await NetInfo.fetch();
    if (state.isConnected === false || state.isInternetReachable === false) {
      throw new SocketError(`Failed host lookup: '${host}'`);
    }
    if (state.isInternetReachable === true) return [Uint8Array.of(1)];
    return [];
  },
};
