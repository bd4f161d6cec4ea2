// The probe over the local host-lookup module's JavaScript, with its native side replaced.
// What the Kotlin side (modules/host-lookup) sends, and the test relies on: each address of
// InetAddress.getAllByName as a list of its bytes 0..255 (4 for IPv4, 16 for IPv6); an
// UnknownHostException (unknown host, and also no network on Android) as a rejection with the
// code ERR_HOST_LOOKUP; any other failure with another code.
import { SocketError } from './resolver_service';

const mockLookup = jest.fn<Promise<number[][]>, [string]>();
(globalThis as unknown as { expo: { modules: Record<string, object> } }).expo.modules.HostLookup = {
  lookup: (host: string) => mockLookup(host),
};
const { resolver } = require('./resolver.native') as typeof import('./resolver.native');

/** An error the way an Expo module's rejection reaches JavaScript. */
function codedError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

beforeEach(() => mockLookup.mockReset());

/** An address as it is written: dotted IPv4, or eight full IPv6 groups. */
function written(bytes: Uint8Array): string {
  if (bytes.length === 4) return bytes.join('.');
  const groups = Array.from({ length: bytes.length / 2 }, (_, i) => ((bytes[2 * i]! << 8) | bytes[2 * i + 1]!).toString(16).padStart(4, '0'));
  return groups.join(':');
}

test.each<[string, number[][], string[]]>([
  ['one IPv4 address', [[142, 250, 74, 46]], ['142.250.74.46']],
  [
    'IPv6 and IPv4 addresses, in the resolver order',
    [
      [0x2a, 0x00, 0x14, 0x50, 0x40, 0x01, 0x08, 0x2f, 0, 0, 0, 0, 0, 0, 0x20, 0x0e],
      [255, 0, 127, 1],
    ],
    ['2a00:1450:4001:082f:0000:0000:0000:200e', '255.0.127.1'],
  ],
  ['no address', [], []],
])('%s: the bytes of each, as Uint8Arrays', async (_name, answer, expected) => {
  mockLookup.mockResolvedValue(answer);
  const addresses = await resolver.lookup('google.com');
  expect(mockLookup).toHaveBeenCalledWith('google.com');
  expect(addresses.every((a) => a instanceof Uint8Array)).toBe(true);
  expect(addresses.map(written)).toEqual(expected);
});

test('a name that cannot be resolved (or no network) is a SocketError naming the host', async () => {
  mockLookup.mockRejectedValue(codedError('ERR_HOST_LOOKUP', "Failed host lookup: 'probe.example'"));
  const failure = resolver.lookup('probe.example');
  await expect(failure).rejects.toBeInstanceOf(SocketError);
  await expect(failure).rejects.toThrow("Failed host lookup: 'probe.example'");
});

test('any other failure is passed on as it is, not as a SocketError', async () => {
  const other = codedError('ERR_LOOKUP', 'Permission denied (missing INTERNET permission?)');
  mockLookup.mockRejectedValue(other);
  const failure = resolver.lookup('google.com');
  await expect(failure).rejects.toBe(other);
});
