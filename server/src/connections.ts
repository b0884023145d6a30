import { STATUS_CODES, type Server, type ServerOptions } from 'node:http';
import type { Socket } from 'node:net';
import type { ConnectionError, FastifyServerOptions } from 'fastify';
import { addressKey } from './accounts/limits';
import { Codes, failure, JSON_TYPE } from './http';

/** How long a connection may take, and how many one client may hold. */
export interface ConnectionPolicy {
  /** From the first byte to the end of the headers. */
  headersTimeoutMs: number;
  /** From the first byte to the end of the body (uploads from a slow phone included). */
  requestTimeoutMs: number;
  /** How long a kept-alive socket may sit idle between two requests. */
  keepAliveTimeoutMs: number;
  /** Any socket that neither sends nor receives for this long is closed. */
  idleTimeoutMs: number;
  /** How often the two request timeouts are looked at. */
  checkIntervalMs: number;
  /** Open connections from one address (an IPv6 client counts by its /64); 0: no cap. */
  perAddress: number;
  /** Open connections in all; beyond it new ones are closed at once. 0: no cap. */
  total: number;
}

export const defaultConnections: ConnectionPolicy = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 60_000,
  keepAliveTimeoutMs: 5_000,
  idleTimeoutMs: 30_000,
  checkIntervalMs: 1_000,
  // Many phones of one mobile network can share one public address (carrier NAT).
  perAddress: 1024,
  total: 10_000,
};

/** The Fastify options that set the policy's timeouts on the HTTP server it creates. */
export function connectionOptions(policy: ConnectionPolicy): {
  http: ServerOptions;
} & Pick<
  FastifyServerOptions,
  'requestTimeout' | 'keepAliveTimeout' | 'connectionTimeout' | 'clientErrorHandler'
> {
  return {
    http: {
      headersTimeout: policy.headersTimeoutMs,
      requestTimeout: policy.requestTimeoutMs,
      connectionsCheckingInterval: policy.checkIntervalMs,
    },
    requestTimeout: policy.requestTimeoutMs,
    keepAliveTimeout: policy.keepAliveTimeoutMs,
    connectionTimeout: policy.idleTimeoutMs,
    clientErrorHandler: answerClientError,
  };
}

/**
 * Closes a new connection at once when its address already holds `perAddress`, so one client
 * holding thousands of idle sockets cannot take the places everyone else's connections need.
 */
export function capConnections(server: Server, policy: ConnectionPolicy): void {
  if (policy.total > 0) server.maxConnections = policy.total;
  if (policy.perAddress <= 0) return;
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const ip = socket.remoteAddress;
    if (ip === undefined) {
      socket.destroy();
      return;
    }
    const key = addressKey(ip);
    const count = (open.get(key) ?? 0) + 1;
    if (count > policy.perAddress) {
      socket.destroy();
      return;
    }
    open.set(key, count);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left <= 0) open.delete(key);
      else open.set(key, left);
    });
  });
}

/** Headers every answer carries (see `setAnswerHeaders` in app.ts). */
export const securityHeaders: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'referrer-policy': 'same-origin',
};

/**
 * Requests the HTTP parser gives up on (too slow, headers too big, not HTTP) never reach a route;
 * they are answered here, in the envelope like every other refusal, and the connection closes.
 */
function answerClientError(error: ConnectionError, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, code] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, Codes.invalidRequest]
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, Codes.tooLarge]
        : [400, Codes.invalidRequest];
  const body = JSON.stringify(failure(code));
  // As Node itself does: nothing is written into an answer that has begun.
  if (!socket.writable || socket.bytesWritten > 0) {
    socket.destroy();
    return;
  }
  const head = [
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}`,
    `content-type: ${JSON_TYPE}`,
    `content-length: ${Buffer.byteLength(body)}`,
    'cache-control: no-store',
    ...Object.entries(securityHeaders).map(([name, value]) => `${name}: ${value}`),
    'connection: close',
  ];
  socket.end(`${head.join('\r\n')}\r\n\r\n${body}`, () => socket.destroy());
}
