// What the app needs of the name resolver: the connection probe looks a host up.

/** The lookup could not be done: no network. */
export class SocketError extends Error {
  constructor(message = 'Failed host lookup') {
    super(message);
    this.name = 'SocketError';
  }
}

export interface ResolverService {
  /** Raw address bytes of each address found (possibly none), or a SocketError. */
  lookup(host: string): Promise<Uint8Array[]>;
}
