// The HTTP adapter over the fetch the phone runs: Expo's runtime installs expo/fetch as the
// global fetch (node_modules/expo/src/winter/runtime.native.ts; the app sets no
// EXPO_PUBLIC_USE_RN_FETCH). Its JavaScript is real; only the native module (ExpoFetchModule's
// NativeRequest and NativeResponse) is replaced, doing what expo's Kotlin does:
// - NativeRequest.start resolves once the headers are in; from then on the body is pumped:
//   into a queue until JavaScript asks to stream, then as didReceiveResponseData events, without
//   waiting for JavaScript to take them; didComplete at the end (NativeResponse.kt);
// - startStreaming hands over the queue (as an event, or returned when the body is complete);
//   cancelStreaming stops the pump; NativeRequest.cancel ends the call;
// - TransparentCompressionInterceptor inflates gzip, br and zstd even when the request set its
//   own Accept-Encoding, and then drops Content-Encoding and Content-Length; any other encoding
//   reaches JavaScript as it came, header included.
import { CompressedResponseError, ResponseTooLargeError } from './http_service';

type Listener = (...args: unknown[]) => void;

/** What the server sends: its headers, and the body in the chunks the native side reads. */
interface Answer {
  headers: [string, string][];
  chunks: Iterable<Uint8Array>;
}

interface Seen {
  requestHeaders: [string, string][];
  /** Bytes the native side pulled from the connection. */
  pumped: number;
  streamingStarted: boolean;
  streamingCanceled: boolean;
  requestCanceled: boolean;
}

let answer: Answer;
let seen: Seen;

const INFLATED_BY_NATIVE = ['gzip', 'br', 'zstd'];

class MockNativeResponse {
  private listeners = new Map<string, Set<Listener>>();
  private state: 'initialized' | 'received' | 'streaming' | 'canceled' | 'completed' | 'failed' = 'initialized';
  private queued: Uint8Array[] = [];
  // The native object's properties are getters on its prototype, which FetchResponse reads through super.
  private init = { headers: [] as [string, string][], status: 0, url: '' };
  get _rawHeaders(): [string, string][] {
    return this.init.headers;
  }
  get status(): number {
    return this.init.status;
  }
  get statusText(): string {
    return this.init.status === 200 ? 'OK' : '';
  }
  get url(): string {
    return this.init.url;
  }
  get redirected(): boolean {
    return false;
  }

  addListener(name: string, listener: Listener): void {
    if (!this.listeners.has(name)) this.listeners.set(name, new Set());
    this.listeners.get(name)!.add(listener);
  }
  removeListener(name: string, listener: Listener): void {
    this.listeners.get(name)?.delete(listener);
  }
  removeAllListeners(name: string): void {
    this.listeners.delete(name);
  }
  emit(name: string, ...args: unknown[]): void {
    for (const listener of [...(this.listeners.get(name) ?? [])]) listener(...args);
  }

  received(url: string): void {
    const inflated = answer.headers.some(([k, v]) => k.toLowerCase() === 'content-encoding' && INFLATED_BY_NATIVE.includes(v));
    const headers = inflated ? answer.headers.filter(([k]) => !['content-encoding', 'content-length'].includes(k.toLowerCase())) : answer.headers;
    this.init = { headers, status: 200, url };
    this.state = 'received';
    this.pump(answer.chunks[Symbol.iterator]());
  }

  /** The native pump, one chunk per turn of the event loop. */
  private pump(chunks: Iterator<Uint8Array>): void {
    setImmediate(() => {
      if (this.state !== 'received' && this.state !== 'streaming') return;
      const next = chunks.next();
      if (next.done) {
        if (this.state === 'streaming') this.emit('didComplete');
        this.state = 'completed';
        this.emit('readyForJSFinalization');
        return;
      }
      seen.pumped += next.value.length;
      if (this.state === 'received') this.queued.push(next.value);
      else this.emit('didReceiveResponseData', next.value);
      this.pump(chunks);
    });
  }

  private takeQueue(): Uint8Array {
    const all = new Uint8Array(this.queued.reduce((n, c) => n + c.length, 0));
    let at = 0;
    for (const c of this.queued) {
      all.set(c, at);
      at += c.length;
    }
    this.queued = [];
    return all;
  }

  async startStreaming(): Promise<Uint8Array | null> {
    seen.streamingStarted = true;
    if (this.state === 'received') {
      this.state = 'streaming';
      this.emit('didReceiveResponseData', this.takeQueue());
      return null;
    }
    return this.state === 'completed' ? this.takeQueue() : null;
  }

  cancelStreaming(): void {
    seen.streamingCanceled = true;
    if (this.state === 'streaming') this.state = 'canceled';
  }

  requestCanceled(): void {
    seen.requestCanceled = true;
    if (this.state === 'streaming') this.emit('didFailWithError', 'Request has been canceled');
    this.state = 'failed';
  }
}

class MockNativeRequest {
  constructor(private readonly response: MockNativeResponse) {}
  async start(url: string, init: { headers: [string, string][] }): Promise<void> {
    seen.requestHeaders = init.headers;
    this.response.received(url);
  }
  cancel(): void {
    this.response.requestCanceled();
  }
}

(globalThis as unknown as { expo: { modules: Record<string, object> } }).expo.modules.ExpoFetchModule = {
  NativeRequest: MockNativeRequest,
  NativeResponse: MockNativeResponse,
};
const { fetch: expoFetch } = require('expo/src/winter/fetch/fetch') as { fetch: typeof fetch };
const { http } = require('./http') as typeof import('./http');

const appFetch = globalThis.fetch;
beforeEach(() => {
  globalThis.fetch = expoFetch;
  seen = { requestHeaders: [], pumped: 0, streamingStarted: false, streamingCanceled: false, requestCanceled: false };
});
afterEach(() => {
  globalThis.fetch = appFetch;
});

const CAP = 100_000;
const CHUNK = 8192;
const bytes = (size: number, from = 0) => Uint8Array.from({ length: size }, (_, i) => 0x41 + ((from + i) % 26));

/** `total` bytes in native-sized chunks. */
function* body(total: number): Generator<Uint8Array> {
  for (let at = 0; at < total; at += CHUNK) yield bytes(Math.min(CHUNK, total - at), at);
}

const get = () => http.get('https://table.example/v0/app/Tavolen', { Authorization: 'Bearer k' }, 10_000, CAP);

test('the request asks for an uncompressed answer, so the native side adds no encodings of its own', async () => {
  answer = { headers: [['content-type', 'application/json']], chunks: body(10) };
  await get();
  expect(seen.requestHeaders).toEqual(expect.arrayContaining([['Accept-Encoding', 'identity']]));
});

test.each<[string, number]>([
  ['a small body', 10],
  ['a body of many chunks, some queued before the read starts', 5 * CHUNK + 7],
  ['a body exactly at the cap', CAP],
])('%s is read whole', async (_name, size) => {
  answer = { headers: [['content-type', 'application/json']], chunks: body(size) };
  const response = await get();
  expect(response.status).toBe(200);
  expect(response.contentType).toBe('application/json');
  expect(response.body).toEqual(bytes(size));
});

describe('refused', () => {
  const endless = 1 << 30;
  test.each<[string, [string, string][], number, Error, Partial<Seen>]>([
    [
      'an undeclared endless answer, at the cap: the native pump stops soon after',
      [],
      endless,
      new ResponseTooLargeError(200, CAP),
      { streamingStarted: true, streamingCanceled: true },
    ],
    ['one byte over the cap', [], CAP + 1, new ResponseTooLargeError(200, CAP), { streamingStarted: true, streamingCanceled: true }],
    [
      'a declared length over the cap, before the body is asked for',
      [['content-length', String(CAP + 1)]],
      CAP + 1,
      new ResponseTooLargeError(200, CAP),
      { streamingStarted: false, requestCanceled: true },
    ],
    [
      'an encoding the native side leaves as it is, before the body is asked for',
      [['content-encoding', 'deflate']],
      1000,
      new CompressedResponseError(200, 'deflate'),
      { streamingStarted: false, requestCanceled: true },
    ],
    [
      // Its header is gone by the time JavaScript sees the answer: the cap counts inflated bytes.
      'a gzip answer the native side inflates, at the cap of its inflated bytes',
      [
        ['content-encoding', 'gzip'],
        ['content-length', '900'],
      ],
      endless,
      new ResponseTooLargeError(200, CAP),
      { streamingStarted: true, streamingCanceled: true },
    ],
  ])('%s', async (_name, headers, size, error, state) => {
    answer = { headers, chunks: body(size) };
    await expect(get()).rejects.toEqual(error);
    expect(seen).toMatchObject(state);
    // What the native side read past the cap: what it pumped while the cancel was on its way.
    expect(seen.pumped).toBeLessThanOrEqual(CAP + 2 * CHUNK);
  });
});
