import type { FastifyRequest } from 'fastify';
import type { Envelope } from './envelope';
import type { Params } from './protocol';
import type { AuthMode } from './sessions';
import type { UserRow } from './users';

export interface Call {
  params: Params;
  /** the signed-in user; null on anonymous calls */
  user: UserRow | null;
  /** the token as sent, '' when none */
  token: string;
  /** protocol + host the addresses in answers are built from, without a trailing slash */
  origin: string;
  /** server clock, seconds */
  now: number;
  /** the client, as rate limits count it (`clientAddress`) */
  address: string;
}

export interface SignedInCall extends Call {
  user: UserRow;
}

export type Branch =
  | { auth: 'required'; handle: (call: SignedInCall) => Envelope | Promise<Envelope> }
  | { auth: Exclude<AuthMode, 'required'>; handle: (call: Call) => Envelope | Promise<Envelope> };

export type Branches = Record<string, Branch>;

const HOST = /^(?:[A-Za-z0-9.-]{1,253}|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/;

/** The origin pictures and pages are addressed from: PUBLIC_URL when set, else the request's own. */
export function requestOrigin(req: FastifyRequest, publicUrl: string): string {
  if (publicUrl) return publicUrl;
  const host = req.headers.host ?? '';
  return `${req.protocol}://${HOST.test(host) ? host : 'localhost'}`;
}
