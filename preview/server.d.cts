import type { IncomingMessage, ServerResponse } from 'node:http';

export interface PreviewServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** The web build; relative paths are taken from the repository root. */
  distDir?: string;
  /** The key the ad table endpoint accepts. */
  tableKey?: string;
  /** A folder made by table:mirror, served under /mirror/ as a static host would. */
  mirrorDir?: string;
}

export interface PreviewServer {
  /** With a trailing slash, e.g. http://127.0.0.1:8090/ */
  url: string;
  port: number;
  close(): Promise<void>;
}

export function startPreviewServer(options?: PreviewServerOptions): Promise<PreviewServer>;
export function handleTable(req: IncomingMessage, res: ServerResponse, options?: { key?: string }): void;
export function contentType(file: string): string;
