// Handlers and their tables: what a branch's handler receives (`Call`), an area's handler table typed against the
// contract (`Branches`), and `branchTable`, which joins the areas' tables into the one the entry route looks up.
import type { FastifyRequest } from 'fastify';
import type { BranchName, Catalogue, DataOf, FieldOf } from '@contract';
import type { Envelope } from './envelope';
import type { Params } from './protocol';
import type { UserRow } from '../schema';

/** Whether a branch needs a signed-in user: never asks, takes one when sent, or refuses a call without one. */
export type AuthMode = 'none' | 'optional' | 'required';

export interface Call<F extends string = string> {
  /** the call's fields, by the names the contract gives the branch */
  params: Params<F>;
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
  /** the client's own address, as the log names it */
  ip: string;
}

export interface SignedInCall<F extends string = string> extends Call<F> {
  user: UserRow;
}

/** A handler answers with the `data` the contract gives its branch (or fails, which answers `data: null`). */
type Answer<B extends BranchName> = Envelope<DataOf<B>> | Promise<Envelope<DataOf<B>>>;

/** A branch the app calls without a token cannot ask for one. */
type AuthFor<B extends BranchName> = Catalogue[B]['token'] extends false ? 'none' : AuthMode;

export type Branch<B extends BranchName = BranchName> =
  | { auth: 'required' & AuthFor<B>; handle: (call: SignedInCall<FieldOf<B>>) => Answer<B> }
  | { auth: Exclude<AuthFor<B>, 'required'>; handle: (call: Call<FieldOf<B>>) => Answer<B> };

/** A handler table: only branches of the contract, each typed by its own entry. */
export type Branches = { [B in BranchName]?: Branch<B> };

/** The call a handler of branch `B` receives: it reads only the fields the contract gives `B`. */
export type CallOf<B extends BranchName> = Call<FieldOf<B>>;
export type SignedInCallOf<B extends BranchName> = SignedInCall<FieldOf<B>>;

/** A branch of the one table, with the area (its folder under `areas/`) that answers it. */
export type AreaBranch = Branch & { area: string };

/**
 * The one table of every branch the service answers, joined from the areas' tables, each given by its area's
 * name. A branch claimed by two areas is a mistake in app.ts and stops the start.
 */
export function branchTable(areas: Record<string, Branches>): ReadonlyMap<string, AreaBranch> {
  const table = new Map<string, AreaBranch>();
  for (const [area, branches] of Object.entries(areas)) {
    for (const [name, branch] of Object.entries(branches) as [string, Branch][]) {
      if (table.has(name)) throw new Error(`branch ${name} is registered twice`);
      table.set(name, { ...branch, area });
    }
  }
  return table;
}

const HOST = /^(?:[A-Za-z0-9.-]{1,253}|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/;

/** The origin pictures and pages are addressed from: PUBLIC_URL when set, else the request's own. */
export function requestOrigin(req: FastifyRequest, publicUrl: string): string {
  if (publicUrl) return publicUrl;
  const host = req.headers.host ?? '';
  return `${req.protocol}://${HOST.test(host) ? host : 'localhost'}`;
}
