// React Native's own fetch (EXPO_PUBLIC_USE_RN_FETCH) gives no body stream, only a blob the native side has filled.
import { http } from './http';
import { CompressedResponseError, ResponseTooLargeError } from './http_service';

interface Reads {
  blob: number;
  bytes: number;
}

/** A fetch answer shaped as React Native's: no body stream, a blob whose bytes are read on request. */
function streamless(body: Uint8Array, headers: Record<string, string>, reads: Reads): Response {
  const blob = {
    size: body.length,
    arrayBuffer: async () => {
      reads.bytes++;
      return body.buffer.slice(body.byteOffset, body.byteOffset + body.length);
    },
  };
  const answer = {
    status: 200,
    headers: { get: (name: string) => headers[name.toLowerCase()] ?? null },
    blob: async () => {
      reads.blob++;
      return blob;
    },
  };
  return answer as unknown as Response;
}

const appFetch = globalThis.fetch;
afterEach(() => {
  globalThis.fetch = appFetch;
});

test.each<[string, number, Record<string, string>, 'read' | 'too large' | 'compressed', Reads]>([
  ['a body within the cap is read', 10, { 'content-type': 'application/json' }, 'read', { blob: 1, bytes: 1 }],
  ['a body at the cap is read', 16, {}, 'read', { blob: 1, bytes: 1 }],
  ['a body over the cap is refused before its bytes are copied', 17, {}, 'too large', { blob: 1, bytes: 0 }],
  ['a declared length over the cap is refused before the blob is asked for', 10, { 'content-length': '17' }, 'too large', { blob: 0, bytes: 0 }],
  // React Native's networking inflates gzip itself but keeps the header, so it shows here.
  ['a compressed answer is refused before the blob is asked for', 10, { 'content-encoding': 'gzip' }, 'compressed', { blob: 0, bytes: 0 }],
  ['an answer marked identity is read', 10, { 'content-encoding': 'Identity' }, 'read', { blob: 1, bytes: 1 }],
  ['an empty Content-Encoding names no encoding', 10, { 'content-encoding': '' }, 'read', { blob: 1, bytes: 1 }],
  ['a padded identity is read', 10, { 'content-encoding': ' identity\t' }, 'read', { blob: 1, bytes: 1 }],
  ['a padded encoding is refused under its own name', 10, { 'content-encoding': ' GZip ' }, 'compressed', { blob: 0, bytes: 0 }],
])('%s', async (_name, size, headers, outcome, expectedReads) => {
  const reads: Reads = { blob: 0, bytes: 0 };
  const body = Uint8Array.from({ length: size }, (_, i) => 0x41 + (i % 26));
  globalThis.fetch = (async () => streamless(body, headers, reads)) as typeof fetch;
  const answer = http.get('http://127.0.0.1:9/table', {}, 1000, 16);
  if (outcome === 'read') {
    await expect(answer).resolves.toEqual({ status: 200, contentType: headers['content-type'] ?? null, body });
  } else if (outcome === 'too large') {
    await expect(answer).rejects.toEqual(new ResponseTooLargeError(200, 16));
  } else {
    await expect(answer).rejects.toEqual(new CompressedResponseError(200, 'gzip'));
  }
  expect(reads).toEqual(expectedReads);
});

// React Native's Blob has no arrayBuffer(): the bytes are read through a fetch Response of it.
test('a blob with no arrayBuffer() is read whole', async () => {
  const body = Uint8Array.from([0x7b, 0x7d, 0xe9, 0x00, 0xff]);
  const blob = new Blob([body]);
  Object.defineProperty(blob, 'arrayBuffer', { value: undefined });
  const answer = { status: 200, headers: { get: () => null }, blob: async () => blob };
  globalThis.fetch = (async () => answer as unknown as Response) as typeof fetch;
  await expect(http.get('http://127.0.0.1:9/table', {}, 1000, 16)).resolves.toEqual({ status: 200, contentType: null, body });
});

// The header is the server's: only a plain token of it reaches the message, and from it a log line.
test.each<[string, string]>([
  ['gzip', 'gzip'],
  ['x-gzip.2_b', 'x-gzip.2_b'],
  ['a'.repeat(32), 'a'.repeat(32)],
  ['a'.repeat(33), 'other'],
  ['gzip, br', 'other'],
  ['gzip\nFake log line', 'other'],
  ['<img src=x>', 'other'],
  ['', 'other'],
])('Content-Encoding %j is shown as %j', (encoding, shown) => {
  expect(new CompressedResponseError(200, encoding).message).toBe(`The answer is compressed (Content-Encoding: ${shown})`);
});
