// HTTP on fetch, bounded by a time-out and by a largest body.
import { ResponseTooLargeError, type HttpService } from './types';

/** The declared length when the header holds a plain number, else null. */
function declaredLength(response: Response): number | null {
  const raw = response.headers.get('content-length');
  return raw !== null && /^\s*\d+\s*$/.test(raw) ? Number(raw) : null;
}

/** A blob's bytes; React Native's Blob has no arrayBuffer(), its fetch Response reads one. */
function blobBytes(blob: Blob): Promise<ArrayBuffer> {
  return typeof blob.arrayBuffer === 'function' ? blob.arrayBuffer() : new Response(blob).arrayBuffer();
}

/**
 * The body, read no further than `maxBytes`. Where fetch gives a stream (Node,
 * browsers) the read stops at the cap, counted after decompression. React Native's
 * fetch has no stream: its native side has read the whole body into a blob, whose
 * size is checked before the bytes are copied into JavaScript.
 */
async function readBody(response: Response, maxBytes: number): Promise<Uint8Array> {
  const stream = response.body;
  if (stream === null || typeof stream?.getReader !== 'function') {
    if (typeof response.blob === 'function') {
      const blob = await response.blob();
      if (blob.size > maxBytes) throw new ResponseTooLargeError(response.status, maxBytes);
      return new Uint8Array(await blobBytes(blob));
    }
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.length > maxBytes) throw new ResponseTooLargeError(response.status, maxBytes);
    return whole;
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
      // Uncompressed, so the declared length is the body's: React Native's native side
      // inflates a compressed body whole, before any JavaScript can count it. (Browsers
      // ignore this header; they stream, and the read below counts inflated bytes.)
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
      const body = await readBody(response, maxBytes);
      return { status: response.status, contentType: response.headers.get('content-type'), body };
    } catch (error) {
      if (error instanceof ResponseTooLargeError) throw error;
      if (abort.signal.aborted) throw new Error(`Request timed out after ${timeoutMs} ms`);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  },
};
