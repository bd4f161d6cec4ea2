// A stand-in for the table service on 127.0.0.1: answers every request with the
// answer a test set, and records what it was asked.
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';

/**
 * Node's own fetch. The app's runtime setup replaces the test global's fetch with
 * a native stub; functions of Node's core modules belong to the outer realm,
 * whose global still holds Node's fetch.
 */
export function nodeFetch(): typeof fetch {
  const OuterFunction = createServer.constructor as FunctionConstructor;
  const outer = OuterFunction('return globalThis')() as typeof globalThis;
  return outer.fetch.bind(outer);
}

export interface TableAnswer {
  status?: number;
  /** null sends no Content-Type header. */
  contentType?: string | null;
  body: string | Uint8Array;
  /** Waits this long before answering. */
  delayMs?: number;
  /** Called as each request arrives; the answer waits until what it returns settles. */
  before?: () => Promise<unknown>;
  /** Cuts the connection instead of answering. */
  hangUp?: boolean;
  /** Sent gzip-compressed, as Content-Encoding: gzip. */
  gzip?: boolean;
  /** Declares this Content-Length; a shorter body is sent and the connection then held open. */
  contentLength?: number;
  /** Sends the body this many times, one at a time as the client takes them, with no declared length. */
  repeat?: number;
}

export interface SeenRequest {
  method: string;
  url: string;
  authorization: string | undefined;
}

export interface Attachment {
  id: string;
  url: string;
  filename: string;
  size: number;
  type: string;
}

export function attachment(url: string): Attachment {
  return { id: 'attDemo0000000001', url, filename: url.split('/').pop() ?? 'image.png', size: 1234, type: 'image/png' };
}

/** A list-records answer body with one record per fields object. */
export function recordsBody(...fields: Record<string, unknown>[]): string {
  return JSON.stringify({
    records: fields.map((f, i) => ({
      id: `recDemo000000000${i + 1}`,
      createdTime: '2026-01-01T00:00:00.000Z',
      fields: f,
    })),
  });
}

function drainedOrClosed(res: ServerResponse): Promise<void> {
  return new Promise((resolve) => {
    const done = (): void => {
      res.off('drain', done);
      res.off('close', done);
      resolve();
    };
    res.on('drain', done);
    res.on('close', done);
  });
}

export class TableServer {
  requests: SeenRequest[] = [];
  /** Each request's Accept-Encoding header. */
  acceptEncodings: (string | undefined)[] = [];
  /** Body bytes handed to the connection for the last answer, counted as sent. */
  bytesSent = 0;
  answer: TableAnswer = { body: recordsBody() };
  /** Settles once the last answer has been written out, or its writing stopped because the client hung up. */
  answered: Promise<void> = Promise.resolve();
  private timers = new Set<ReturnType<typeof setTimeout>>();

  private constructor(private readonly server: Server) {}

  static async start(): Promise<TableServer> {
    let self: TableServer | null = null;
    const server = createServer((req, res) => {
      if (self === null) return;
      self.requests.push({ method: req.method ?? '', url: req.url ?? '', authorization: req.headers.authorization });
      self.acceptEncodings.push(req.headers['accept-encoding']);
      self.respond(res, self.answer);
    });
    self = new TableServer(server);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return self;
  }

  get origin(): string {
    const { port } = this.server.address() as AddressInfo;
    return `http://127.0.0.1:${port}`;
  }

  private respond(res: ServerResponse, answer: TableAnswer): void {
    let finished = (): void => {};
    this.answered = new Promise<void>((resolve) => {
      finished = resolve;
    });
    const send = (): void => {
      if (answer.hangUp) {
        res.socket?.destroy();
        finished();
        return;
      }
      const contentType = answer.contentType === undefined ? 'application/json; charset=utf-8' : answer.contentType;
      if (contentType !== null) res.setHeader('Content-Type', contentType);
      res.statusCode = answer.status ?? 200;
      let body = typeof answer.body === 'string' ? Buffer.from(answer.body, 'utf8') : Buffer.from(answer.body);
      if (answer.gzip) {
        body = gzipSync(body, { level: 9 });
        res.setHeader('Content-Encoding', 'gzip');
      }
      this.bytesSent = 0;
      if (answer.contentLength !== undefined) {
        res.setHeader('Content-Length', answer.contentLength);
        this.bytesSent = body.length;
        res.write(body);
        if (body.length >= answer.contentLength) res.end();
        finished();
        return;
      }
      if (answer.repeat !== undefined) {
        void this.sendRepeated(res, body, answer.repeat).then(finished);
        return;
      }
      this.bytesSent = body.length;
      res.end(body);
      finished();
    };
    if (answer.before !== undefined) {
      void answer.before().then(send, send);
      return;
    }
    if (!answer.delayMs) return send();
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      send();
    }, answer.delayMs);
    this.timers.add(timer);
  }

  /** Writes `body` `times` times, waiting for the client to take each; stops when it hangs up. */
  private async sendRepeated(res: ServerResponse, body: Buffer, times: number): Promise<void> {
    let open = true;
    res.on('close', () => {
      open = false;
    });
    for (let i = 0; i < times && open; i++) {
      this.bytesSent += body.length;
      if (!res.write(body) && open) await drainedOrClosed(res);
    }
    if (open) res.end();
  }

  async close(): Promise<void> {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}
