// What the app needs of HTTP: one bounded GET.

export interface HttpResponse {
  status: number;
  /** The Content-Type header, or null. */
  contentType: string | null;
  body: Uint8Array;
}

/** The answer's body is larger than the caller takes; it was not read past that. */
export class ResponseTooLargeError extends Error {
  constructor(
    readonly status: number,
    readonly maxBytes: number,
  ) {
    super(`The answer is larger than ${maxBytes} bytes`);
    this.name = 'ResponseTooLargeError';
  }
}

/** The answer is compressed although it was asked for uncompressed; its body was not read. */
export class CompressedResponseError extends Error {
  constructor(
    readonly status: number,
    encoding: string,
  ) {
    // Only a plain token is repeated: the header is the server's, and may hold anything.
    super(
      `The answer is compressed (Content-Encoding: ${/^[A-Za-z0-9._-]{1,32}$/.test(encoding) ? encoding : 'other'})`,
    );
    this.name = 'CompressedResponseError';
  }
}

export interface HttpService {
  /**
   * Rejects when the request fails or takes longer than `timeoutMs`, and with a
   * ResponseTooLargeError when the body is, or is declared, over `maxBytes`, and with a
   * CompressedResponseError when it comes with a Content-Encoding other than identity.
   */
  get(url: string, headers: Record<string, string>, timeoutMs: number, maxBytes: number): Promise<HttpResponse>;
}
