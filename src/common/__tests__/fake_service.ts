import http, { type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { ApiError } from '../request';

/** One request as it arrived on the socket. */
export interface RecordedRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  /** Header names in the order they were sent. */
  headerOrder: string[];
  body: string;
}

/** What the fake answers; `hang` keeps the request open until the server stops. */
export interface ScriptedAnswer {
  status?: number;
  body?: string;
  contentType?: string;
  hang?: boolean;
}

export type Script = (request: RecordedRequest) => ScriptedAnswer;

export const envelope = (code: unknown, message: unknown, rest: object = {}): ScriptedAnswer => ({
  body: JSON.stringify({ code, message, ...rest }),
});

/** A scripted stand-in for the service on 127.0.0.1, on a free port. */
export class FakeService {
  readonly requests: RecordedRequest[] = [];
  private script: Script = () => envelope(200, '成功');
  private readonly server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        headerOrder: req.rawHeaders.filter((_, i) => i % 2 === 0),
        body: Buffer.concat(chunks).toString('utf8'),
      };
      this.requests.push(recorded);
      const answer = this.script(recorded);
      if (answer.hang) return;
      res.writeHead(answer.status ?? 200, {
        'Content-Type': answer.contentType ?? 'application/json; charset=utf-8',
      });
      res.end(answer.body ?? '');
    });
  });

  /** Answers every request with `script` from now on. */
  answer(script: Script | ScriptedAnswer): void {
    this.script = typeof script === 'function' ? script : () => script;
  }

  get last(): RecordedRequest {
    const last = this.requests[this.requests.length - 1];
    if (!last) throw new Error('no request has arrived');
    return last;
  }

  /** Starts listening; resolves with the base address. */
  start(): Promise<string> {
    return new Promise((resolve) => {
      this.server.listen(0, '127.0.0.1', () => {
        const { port } = this.server.address() as AddressInfo;
        resolve(`http://127.0.0.1:${port}`);
      });
    });
  }

  stop(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

/** Resolves with the failure of `promise`; fails the test if it completes or fails otherwise. */
export async function rejection(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (e) {
    if (e instanceof ApiError) return e;
    throw e;
  }
  throw new Error('the call did not fail');
}

/** What a `StreamingService` saw of one answer: bytes it got onto the socket, and its end. */
export interface StreamedAnswer {
  written: number;
  /** Resolves once the client has closed the connection. */
  closed: Promise<void>;
}

/**
 * A service on 127.0.0.1 whose answer never ends: it writes `chunk` after `chunk` as fast as the
 * client takes them (never faster, so the bytes written are about the bytes read) until the client
 * goes away. `declared` sends that Content-Length header instead of a chunked body.
 */
export class StreamingService {
  readonly answers: StreamedAnswer[] = [];
  declared: number | undefined;
  private readonly chunk = Buffer.alloc(64 * 1024, 'x');
  private readonly server = http.createServer((req, res) => {
    req.resume();
    let onClose: () => void = () => undefined;
    const answer: StreamedAnswer = {
      written: 0,
      closed: new Promise<void>((resolve) => (onClose = resolve)),
    };
    this.answers.push(answer);
    res.on('close', onClose);
    res.writeHead(200, {
      'Content-Type': 'application/json; charset=utf-8',
      ...(this.declared === undefined ? {} : { 'Content-Length': String(this.declared) }),
    });
    res.write('{"code":200,"message":"成功","pad":"');
    const pump = () => {
      while (!res.destroyed) {
        answer.written += this.chunk.length;
        if (!res.write(this.chunk)) {
          res.once('drain', pump);
          return;
        }
      }
    };
    pump();
  });

  start(): Promise<string> {
    return new Promise((resolve) => {
      this.server.listen(0, '127.0.0.1', () => {
        const { port } = this.server.address() as AddressInfo;
        resolve(`http://127.0.0.1:${port}`);
      });
    });
  }

  stop(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}
