// HTTP on fetch, bounded by a time-out and by a largest body.
import { CompressedResponseError, ResponseTooLargeError, type HttpService } from './http_service';

/** The declared length when the header holds a plain number, else null. */
function declaredLength(response: Response): number | null {
  const raw = response.headers.get('content-length');
  return raw !== null && /^\s*\d+\s*$/.test(raw) ? Number(raw) : null;
}

/** A blob's bytes; React Native's Blob has no arrayBuffer(), its fetch Response reads one. */
function blobBytes(blob: Blob): Promise<ArrayBuffer> {
  return typeof blob.arrayBuffer === 'function' ? blob.arrayBuffer() : new Response(blob).arrayBuffer();
}

/** The Content-Encoding header when it names anything but no encoding at all. */
function contentEncoding(response: Response): string | null {
  const raw = response.headers.get('content-encoding');
  if (raw === null) return null;
  const encoding = raw.trim().toLowerCase();
  return encoding === '' || encoding === 'identity' ? null : encoding;
}

/**
 * The body, read no further than `maxBytes`. Where fetch gives a stream (the phone's
 * expo/fetch, Node, browsers) the read stops at the cap. React Native's own fetch
 * (EXPO_PUBLIC_USE_RN_FETCH) has no stream: its native side has read the whole body
 * into a blob, whose size is checked before the bytes are copied into JavaScript.
 * Node and browsers give no stream either for a status without a body (204, 304).
 * Every one has blob(): React Native's polyfill defines it when Blob and FileReader
 * exist (whatwg-fetch/dist/fetch.umd.js:18-28, 277), which React Native installs
 * (react-native/Libraries/Core/setUpXHR.js:32-34); expo/fetch has its own
 * (expo/src/winter/fetch/FetchResponse.ts:363).
 */
async function readBody(response: Response, maxBytes: number): Promise<Uint8Array> {
  const stream = response.body;
  if (stream === null || typeof stream?.getReader !== 'function') {
    const blob = await response.blob();
    if (blob.size > maxBytes) throw new ResponseTooLargeError(response.status, maxBytes);
    return new Uint8Array(await blobBytes(blob));
  }
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > maxBytes) {
      reader.cancel().catch(() => {}); // the connection goes; nothing is left to read
      throw new ResponseTooLargeError(response.status, maxBytes);
    }
    chunks.push(value);
  }
  const body = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.length;
  }
  return body;
}

export const http: HttpService = {
  async get(url, headers, timeoutMs, maxBytes) {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    try {
      // Uncompressed, so the declared length is the body's. An answer compressed anyway is
      // refused below where its Content-Encoding is still visible (Node, browsers, React
      // Native's fetch, and expo/fetch for encodings it does not know). expo/fetch inflates
      // gzip, br and zstd itself, also when this header is set, and drops the header: those
      // arrive inflated, and the cap below counts them as they stream in. (Browsers ignore
      // this header.)
      const response = await fetch(url, {
        method: 'GET',
        headers: { 'Accept-Encoding': 'identity', ...headers },
        signal: abort.signal,
      });
      const declared = declaredLength(response);
      if (declared !== null && declared > maxBytes) {
        abort.abort(); // refused before a byte of the body is read
        throw new ResponseTooLargeError(response.status, maxBytes);
      }
      const encoding = contentEncoding(response);
      if (encoding !== null) {
        abort.abort(); // refused before a byte of the body is read
        throw new CompressedResponseError(response.status, encoding);
      }
      const body = await readBody(response, maxBytes);
      return { status: response.status, contentType: response.headers.get('content-type'), body };
    } catch (error) {
      if (error instanceof ResponseTooLargeError || error instanceof CompressedResponseError) throw error;
      if (abort.signal.aborted) throw new Error(`Request timed out after ${timeoutMs} ms`);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  },
};
