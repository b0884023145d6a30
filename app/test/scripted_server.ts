/*
 * Runs a real HTTP server inside the test process and lets the test decide each reply. A request
 * is buffered to its end, recorded, counted towards pending `waitForRequests` calls and only then
 * given to the handler registered for its path, or answered with 404 if there is none. The record
 * is what tests inspect afterwards, and `parseMultipart` takes such a recorded request apart.
 */
import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the server saw it. */
export interface ReceivedRequest {
  method: string;
  /**
   * The request target as sent, query string included, although handlers are looked up without it.
   */
  path: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export type ScriptedHandler = (request: ReceivedRequest, response: ServerResponse) => void;

/**
 * A loopback HTTP server whose answers each test scripts per path, for the faults a sound server
 * never produces: wrong statuses, broken bodies, silence, stalls.
 */
export class ScriptedServer {
  /**
   * In the order the bodies were completed; nothing in this class empties it, so counts run from
   * the server's start.
   */
  readonly received: ReceivedRequest[] = [];
  private readonly handlers = new Map<string, ScriptedHandler>();
  private readonly waiters: { count: number; resolve: () => void }[] = [];

  private constructor(
    private readonly server: Server,
    readonly origin: string,
  ) {}

  static async start(): Promise<ScriptedServer> {
    const server = createServer();
    // Port 0 makes the system pick a free port, which can be read only once the server listens;
    // hence the origin is built after this wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    const scripted = new ScriptedServer(server, `http://127.0.0.1:${port}`);
    server.on('request', (req, res) => scripted.handle(req, res));
    return scripted;
  }

  /** An origin where nothing listens any more: connections are refused. */
  static async refusedOrigin(): Promise<string> {
    // Binding and then closing yields a port number that was free a moment ago, rather than a
    // guessed one.
    const closed = await ScriptedServer.start();
    await closed.close();
    return closed.origin;
  }

  url(path: string): string {
    return this.origin + path;
  }

  /**
   * Registering a path again replaces its handler, so a test can change the answer midway. Give
   * the path without a query string.
   */
  on(path: string, handler: ScriptedHandler): this {
    this.handlers.set(path, handler);
    return this;
  }

  /** Resolves once `count` requests in all have arrived in full. */
  waitForRequests(count: number): Promise<void> {
    // The count is a total, not a number of further requests: after three requests, waiting for
    // two resolves at once.
    if (this.received.length >= count) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push({ count, resolve }));
  }

  async close(): Promise<void> {
    // A handler may leave a response unanswered, and `close` calls back only when the connections
    // have ended; without dropping them first, closing would hang.
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private handle(req: IncomingMessage, res: ServerResponse): void {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request: ReceivedRequest = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      this.received.push(request);
      // Iterates over a copy because the loop removes entries from `waiters`; on the array itself
      // a removal would skip the next waiter.
      for (const waiter of [...this.waiters]) {
        if (this.received.length >= waiter.count) {
          this.waiters.splice(this.waiters.indexOf(waiter), 1);
          waiter.resolve();
        }
      }
      // The query is cut off for the lookup, so `/a?x=1` reaches the handler of `/a`.
      const handler = this.handlers.get(request.path.split('?')[0] ?? '');
      if (handler) handler(request, res);
      else answer(res, 404, '{"status":"failure","message":"no script"}');
    });
  }
}

export function answer(
  res: ServerResponse,
  status: number,
  body: string | Buffer,
  contentType = 'application/json; charset=utf-8',
): void {
  res.writeHead(status, { 'Content-Type': contentType });
  res.end(body);
}

export interface MultipartPart {
  headers: Record<string, string>;
  name: string | undefined;
  filename: string | undefined;
  content: Buffer;
}

/** Splits a multipart/form-data body into its parts (enough for checking what a client sent). */
export function parseMultipart(request: ReceivedRequest): MultipartPart[] {
  const type = request.headers['content-type'] ?? '';
  const boundary = /boundary=([^;]+)/.exec(type)?.[1];
  if (!type.startsWith('multipart/form-data') || !boundary) {
    throw new Error(`not multipart: ${type}`);
  }
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: MultipartPart[] = [];
  let start = request.body.indexOf(delimiter);
  if (start !== 0) throw new Error('body does not open with the boundary');
  for (;;) {
    const afterDelimiter = start + delimiter.length;
    // The last delimiter is followed by `--`, which ends the loop; after any other, two bytes of
    // CRLF are skipped before the part.
    if (request.body.subarray(afterDelimiter, afterDelimiter + 2).toString() === '--') break;
    const next = request.body.indexOf(delimiter, afterDelimiter);
    if (next < 0) throw new Error('unterminated multipart body');
    // Each part: CRLF, headers, blank line, content, CRLF before the next delimiter.
    const raw = request.body.subarray(afterDelimiter + 2, next - 2);
    const split = raw.indexOf('\r\n\r\n');
    const headers: Record<string, string> = {};
    for (const line of raw.subarray(0, split).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':');
      // Names are lower-cased for the lookup below, and the cut is at the first colon, so a value
      // may contain more of them.
      headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    // Both patterns start at a semicolon, which keeps the `name` one from matching inside
    // `filename=`.
    const disposition = headers['content-disposition'] ?? '';
    parts.push({
      headers,
      name: /;\s*name="([^"]*)"/.exec(disposition)?.[1],
      filename: /;\s*filename="([^"]*)"/.exec(disposition)?.[1],
      content: Buffer.from(raw.subarray(split + 4)),
    });
    // The delimiter that closed this part also opens the next one.
    start = next;
  }
  return parts;
}
