import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** One item of an envelope as the reporter sent it. */
export interface IngestItem {
  type: string;
  payload: Record<string, unknown>;
}

/**
 * A small stand-in for the error reporter's ingest endpoint, on 127.0.0.1 and any free port:
 * it takes envelopes (`POST /api/<project>/envelope/`), keeps their raw text and their items, and
 * tells a waiting test when as many events as it wants have arrived.
 */
export class IngestServer {
  readonly bodies: string[] = [];
  readonly items: IngestItem[] = [];
  private server: http.Server | null = null;
  private waiters: { count: number; resolve: () => void }[] = [];
  /** Seconds the next answer asks the sender to hold back its error events, once. */
  private limitNext: number | null = null;
  /** How envelopes are met until told otherwise: taken, refused with a status, or cut off unread. */
  private answer: 'take' | 'unreachable' | number = 'take';
  /** Envelopes met so far, however they were answered. */
  met = 0;

  /** Starts and returns the reporting address (DSN) that sends here. */
  async start(): Promise<string> {
    this.server = http.createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        this.met += 1;
        if (this.answer === 'unreachable') {
          req.socket.destroy();
          return;
        }
        if (this.answer !== 'take') {
          res.writeHead(this.answer, { 'Access-Control-Allow-Origin': '*' });
          res.end('{"detail":"refused"}');
          return;
        }
        const limit = this.limitNext;
        this.limitNext = null;
        // Any page may post here, as to the real endpoint.
        res.writeHead(200, {
          'Access-Control-Allow-Origin': '*',
          'Access-Control-Allow-Headers': '*',
          'Access-Control-Expose-Headers': 'X-Sentry-Rate-Limits',
          'Content-Type': 'application/json',
          // Sentry's own header: retry after, categories, scope.
          ...(limit === null ? {} : { 'X-Sentry-Rate-Limits': `${limit}:error:organization` }),
        });
        res.end('{}');
        if (req.method === 'POST' && /\/envelope\/?/.test(req.url ?? '')) {
          this.take(Buffer.concat(chunks).toString('utf8'));
        }
      });
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    const { port } = this.server.address() as AddressInfo;
    return `http://publickey@127.0.0.1:${port}/1`;
  }

  /** The next envelope is taken, and its answer puts error events over the rate limit for `seconds`. */
  limitNextFor(seconds: number): void {
    this.limitNext = seconds;
  }

  /** From now on envelopes are taken (the default), cut off as if unreachable, or answered with `status`. */
  meetWith(answer: 'take' | 'unreachable' | number): void {
    this.answer = answer;
  }

  async stop(): Promise<void> {
    const server = this.server;
    this.server = null;
    if (server) await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  /** The error events that arrived, in order. */
  events(): Record<string, unknown>[] {
    return this.items.filter((i) => i.type === 'event').map((i) => i.payload);
  }

  /** Resolves once `count` events have arrived. */
  waitForEvents(count: number): Promise<void> {
    if (this.events().length >= count) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push({ count, resolve }));
  }

  private take(body: string): void {
    this.bodies.push(body);
    const lines = body.split('\n').filter((l) => l.trim() !== '');
    // The envelope's own header, then pairs of item header and payload.
    for (let i = 1; i + 1 < lines.length; i += 2) {
      const header = JSON.parse(lines[i]) as { type: string };
      this.items.push({ type: header.type, payload: JSON.parse(lines[i + 1]) });
    }
    const events = this.events().length;
    this.waiters = this.waiters.filter((w) => {
      if (events < w.count) return true;
      w.resolve();
      return false;
    });
  }
}
