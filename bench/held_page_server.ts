// A loopback server in front of the preview that holds the tabs' pages for a while before it
// answers, as a slow site on a mobile network does, and counts how often each was asked for.
import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface HeldPageServer {
  url: string;
  /** How often each held path was asked for since the last reset. */
  requests(): Record<string, number>;
  reset(): void;
  close(): Promise<void>;
}

/** Forwards everything to `target`; the `held` paths only after `holdMs`. */
export async function startHeldPageServer(
  target: string,
  held: readonly string[],
  holdMs: number,
): Promise<HeldPageServer> {
  const upstream = new URL(target);
  let counts: Record<string, number> = {};
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const forward = (req: IncomingMessage, res: ServerResponse): void => {
    const out = request(
      { host: upstream.hostname, port: upstream.port, path: req.url, method: req.method, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    out.on('error', () => res.destroy());
    req.pipe(out);
  };
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://held.invalid').pathname;
    if (!held.includes(path)) return forward(req, res);
    counts[path] = (counts[path] ?? 0) + 1;
    const timer = setTimeout(() => {
      timers.delete(timer);
      forward(req, res);
    }, holdMs);
    timers.add(timer);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    requests: () => ({ ...counts }),
    reset() {
      counts = {};
    },
    close() {
      for (const timer of timers) clearTimeout(timer);
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
