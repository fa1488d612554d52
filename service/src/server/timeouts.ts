// How long the server waits on a client: a slow client is cut off rather than holding a connection open.
import type { ServerOptions } from 'node:http';

/** Milliseconds. */
export interface ServerTimeouts {
  /** the request line and the headers */
  head: number;
  /** the whole request, its body included */
  request: number;
  /** a kept-alive connection between requests */
  idle: number;
}

export const SERVER_TIMEOUTS: ServerTimeouts = { head: 10_000, request: 30_000, idle: 5_000 };

/** Fastify's and Node's options for these limits. */
export function timeoutOptions(t: ServerTimeouts): {
  requestTimeout: number;
  keepAliveTimeout: number;
  connectionTimeout: number;
  http: ServerOptions;
} {
  return {
    requestTimeout: t.request,
    keepAliveTimeout: t.idle,
    // a socket that sends nothing at all for this long is closed whatever it was doing
    connectionTimeout: t.request,
    http: {
      headersTimeout: t.head,
      requestTimeout: t.request,
      // Node checks the two limits above at this interval (30 s unless told), which would let a request run
      // well past them
      connectionsCheckingInterval: Math.min(1000, Math.ceil(t.head / 4)),
    },
  };
}
