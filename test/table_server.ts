// A stand-in for the table service on 127.0.0.1: answers every request with the
// answer a test set, and records what it was asked.
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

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
  /** Cuts the connection instead of answering. */
  hangUp?: boolean;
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
    records: fields.map((f, i) => ({ id: `recDemo000000000${i + 1}`, createdTime: '2026-01-01T00:00:00.000Z', fields: f })),
  });
}

export class TableServer {
  requests: SeenRequest[] = [];
  answer: TableAnswer = { body: recordsBody() };
  private timers = new Set<ReturnType<typeof setTimeout>>();

  private constructor(private readonly server: Server) {}

  static async start(): Promise<TableServer> {
    let self: TableServer | null = null;
    const server = createServer((req, res) => {
      if (self === null) return;
      self.requests.push({ method: req.method ?? '', url: req.url ?? '', authorization: req.headers.authorization });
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
    const send = (): void => {
      if (answer.hangUp) {
        res.socket?.destroy();
        return;
      }
      const contentType = answer.contentType === undefined ? 'application/json; charset=utf-8' : answer.contentType;
      if (contentType !== null) res.setHeader('Content-Type', contentType);
      res.statusCode = answer.status ?? 200;
      res.end(typeof answer.body === 'string' ? Buffer.from(answer.body, 'utf8') : Buffer.from(answer.body));
    };
    if (!answer.delayMs) return send();
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      send();
    }, answer.delayMs);
    this.timers.add(timer);
  }

  async close(): Promise<void> {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}
