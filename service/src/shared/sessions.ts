// Sessions, one per (user, device): opened by a sign-in, resolved from the token of every call (where an expired
// token answers -1004, which the app refreshes), renewed by the refresh branch and closed by signing out.
import { createHash, randomBytes } from 'node:crypto';
import type { TokenPair } from '../../../contract';
import type { DB } from '../schema';
import type { AuthMode } from '../server/dispatch';
import { CODE, MSG, ServiceError } from '../server/envelope';
import { findUserById, type UserRow } from './users';

export type { TokenPair };

interface SessionRow {
  id: number;
  user_id: number;
  ssid: string;
  token_expires: number;
  refresh_expires: number;
}

function digest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

function newToken(): string {
  return randomBytes(32).toString('hex');
}

const invalid = () => new ServiceError(CODE.SESSION_INVALID, MSG.sessionInvalid);

/** Sessions are kept one per (user, device); only digests of the tokens are stored. */
export class Sessions {
  constructor(
    private readonly db: DB,
    private readonly ttl: { token: number; refresh: number },
    private readonly nowSeconds: () => number,
  ) {}

  /** Signs the user in on this device, replacing any earlier session of the same device. */
  open(userId: number, ssid: string, version: string): TokenPair {
    const now = this.nowSeconds();
    const pair = { token: newToken(), refresh_token: newToken() };
    this.db
      .prepare(
        `INSERT INTO sessions (user_id, ssid, version, token_hash, refresh_hash, token_expires, refresh_expires, created_at)
         VALUES (@user, @ssid, @version, @token, @refresh, @tokenExpires, @refreshExpires, @now)
         ON CONFLICT (user_id, ssid) DO UPDATE SET
           version = excluded.version, token_hash = excluded.token_hash, refresh_hash = excluded.refresh_hash,
           token_expires = excluded.token_expires, refresh_expires = excluded.refresh_expires,
           created_at = excluded.created_at`,
      )
      .run({
        user: userId,
        ssid,
        version,
        token: digest(pair.token),
        refresh: digest(pair.refresh_token),
        tokenExpires: now + this.ttl.token,
        refreshExpires: now + this.ttl.refresh,
        now,
      });
    return pair;
  }

  /**
   * The user behind a token. An empty token is anonymous where the call allows it; an unknown one is -1003,
   * an expired one -1004 (so that the app refreshes).
   */
  resolve(token: string, mode: AuthMode): UserRow | null {
    if (mode === 'none') return null;
    if (!token) {
      if (mode === 'optional') return null;
      throw invalid();
    }
    const session = this.db
      .prepare('SELECT id, user_id, ssid, token_expires, refresh_expires FROM sessions WHERE token_hash = ?')
      .get(digest(token)) as SessionRow | undefined;
    if (!session) throw invalid();
    if (session.token_expires <= this.nowSeconds()) {
      throw new ServiceError(CODE.TOKEN_EXPIRED, MSG.tokenExpired);
    }
    const user = findUserById(this.db, session.user_id);
    if (!user) throw invalid();
    return user;
  }

  /** A new pair for the device's live session; the old pair stops working. */
  refresh(ssid: string, refreshToken: string): TokenPair {
    if (!ssid || !refreshToken) throw invalid();
    const session = this.db
      .prepare('SELECT id, user_id, ssid, token_expires, refresh_expires FROM sessions WHERE refresh_hash = ?')
      .get(digest(refreshToken)) as SessionRow | undefined;
    const now = this.nowSeconds();
    if (!session || session.ssid !== ssid || session.refresh_expires <= now) throw invalid();
    const pair = { token: newToken(), refresh_token: newToken() };
    this.db
      .prepare(
        `UPDATE sessions SET token_hash = ?, refresh_hash = ?, token_expires = ?, refresh_expires = ? WHERE id = ?`,
      )
      .run(digest(pair.token), digest(pair.refresh_token), now + this.ttl.token, now + this.ttl.refresh, session.id);
    return pair;
  }

  /**
   * Ends every session of the user but the one `keepToken` belongs to (all of them without it): a new password
   * shuts out whoever signed in with the old one, their refresh tokens included.
   */
  closeOthers(userId: number, keepToken = ''): void {
    this.db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?').run(userId, keepToken ? digest(keepToken) : '');
  }

  /** Ends the session the token belongs to. */
  close(token: string): void {
    this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(digest(token));
  }
}
