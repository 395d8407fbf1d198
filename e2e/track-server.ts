// A local https host for streamed tracks that behaves like a real one at its
// worst: it sends at a set pace, cuts sockets mid-body, resets connections,
// or answers with a portal's page. The certificate is made at set-up (the
// browser context accepts it), and journeys route the track host here.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import type { BrowserContext } from '@playwright/test';

const DIR = 'e2e/.artefacts';
const KEY = join(DIR, 'track-server.key');
const CERT = join(DIR, 'track-server.crt');

function certificate(): { key: Buffer; cert: Buffer } {
  if (!existsSync(KEY) || !existsSync(CERT)) {
    mkdirSync(DIR, { recursive: true });
    const suffix = `.${process.pid}.part`;
    execFileSync('openssl', [
      'req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '2',
      '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1',
      '-keyout', KEY + suffix, '-out', CERT + suffix,
    ], { stdio: 'ignore' });
    // Moved in whole, so parallel workers never read half a file.
    execFileSync('mv', [KEY + suffix, KEY]);
    execFileSync('mv', [CERT + suffix, CERT]);
  }
  return { key: readFileSync(KEY), cert: readFileSync(CERT) };
}

/** How the host answers one request. */
export type Answer =
  | { readonly kind: 'file'; readonly body: Buffer; readonly bytesPerSecond: number; readonly cutAfter?: number }
  | { readonly kind: 'reset' }
  /** The connection is accepted and nothing is ever sent back. */
  | { readonly kind: 'silent' }
  | { readonly kind: 'portal' };

export interface Served {
  readonly path: string;
  readonly range: string | null;
}

export class TrackServer {
  readonly served: Served[] = [];
  /** Bodies dropped by `cutNow` so far. */
  cuts = 0;
  /** Body bytes written so far, by path. */
  readonly bytesSent = new Map<string, number>();
  private readonly sending = new Set<import('node:http').ServerResponse>();
  private server: Server | undefined;
  /** Decides each answer; the n-th request for a path counts from 0. */
  answer: (path: string, n: number, range: string | null) => Answer = () => ({ kind: 'reset' });
  private readonly counts = new Map<string, number>();

  async start(): Promise<number> {
    this.server = createServer(certificate(), (request, response) => {
      const path = decodeURIComponent(new URL(request.url ?? '/', 'https://x').pathname);
      const range = request.headers.range ?? null;
      const n = this.counts.get(path) ?? 0;
      this.counts.set(path, n + 1);
      this.served.push({ path, range });
      const answer = this.answer(path, n, range);
      if (answer.kind === 'reset') {
        request.socket.destroy();
        return;
      }
      if (answer.kind === 'silent') return;
      const common = { 'access-control-allow-origin': '*', 'accept-ranges': 'bytes' };
      if (answer.kind === 'portal') {
        response.writeHead(200, { ...common, 'content-type': 'text/html; charset=utf-8' });
        response.end('<!doctype html><title>Sign in</title><p>Sign in to use this network.</p>');
        return;
      }
      const { body } = answer;
      const from = Number(/^bytes=(\d+)-$/.exec(range ?? '')?.[1] ?? 0);
      const headers: Record<string, string> = { ...common, 'content-type': 'audio/mpeg', 'content-length': String(body.length - from) };
      if (range !== null) headers['content-range'] = `bytes ${from}-${body.length - 1}/${body.length}`;
      response.writeHead(range === null ? 200 : 206, headers);
      this.pace(response, body.subarray(from), answer.bytesPerSecond, answer.cutAfter, path);
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    return (this.server!.address() as AddressInfo).port;
  }

  /** Sends `body` in slices, a tenth of a second apart; drops the socket after `cutAfter` bytes. */
  private pace(response: import('node:http').ServerResponse, body: Buffer, bytesPerSecond: number, cutAfter: number | undefined, path: string): void {
    const slice = Math.max(1024, Math.round(bytesPerSecond / 10));
    let sent = 0;
    this.sending.add(response);
    response.on('close', () => this.sending.delete(response));
    const next = (): void => {
      if (response.destroyed) return;
      if (cutAfter !== undefined && sent >= cutAfter) {
        response.socket?.destroy();
        return;
      }
      const end = Math.min(body.length, sent + slice, cutAfter ?? Infinity);
      response.write(body.subarray(sent, end));
      this.bytesSent.set(path, (this.bytesSent.get(path) ?? 0) + (end - sent));
      sent = end;
      if (sent >= body.length) response.end();
      else setTimeout(next, 100);
    };
    next();
  }

  /** Drops every body being sent now, as a network that dies does. */
  cutNow(): void {
    for (const response of this.sending) {
      this.cuts++;
      response.socket?.destroy();
    }
  }

  /** A server started, with the context's requests for `host` sent to it; stop it when done. */
  static async routed(context: BrowserContext, host: RegExp): Promise<TrackServer> {
    const server = new TrackServer();
    await server.route(context, host, await server.start());
    return server;
  }

  /** Sends the context's requests for `host` (the worker's too) here instead. */
  async route(context: BrowserContext, host: RegExp, port: number): Promise<void> {
    await context.route(host, (route) => {
      const url = new URL(route.request().url());
      return route.continue({ url: `https://127.0.0.1:${port}${url.pathname}${url.search}` });
    });
  }

  async stop(): Promise<void> {
    this.server?.closeAllConnections();
    await new Promise<void>((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
  }
}
