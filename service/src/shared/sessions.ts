// `sessionStore`: the sessions table, one session per user and device, opened by a sign-in, resolved from every
// call's token (-1003 unknown, -1004 expired), renewed by `shop/user/refreshToken` and closed by signing out.
import { createCipheriv, createDecipheriv, createHash, hkdfSync, randomBytes } from 'node:crypto';
import type { TokenPair } from '@contract';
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

/** Seconds in which a device may send a refresh token again and get the pair its lost answer carried. */
export const REFRESH_GRACE = 60;

/**
 * The pair a refresh issued, sealed for its grace window with a key derived from the refresh token it replaced:
 * only whoever sends that token again can open it, and the table holds nothing a token could be read from.
 */
function sealKey(spentToken: string): Buffer {
  return Buffer.from(hkdfSync('sha256', spentToken, '', 'torvane refresh reissue', 32));
}

function seal(pair: TokenPair, spentToken: string): Buffer {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', sealKey(spentToken), iv);
  const sealed = Buffer.concat([cipher.update(JSON.stringify(pair), 'utf8'), cipher.final()]);
  return Buffer.concat([iv, cipher.getAuthTag(), sealed]);
}

function unseal(box: Buffer, spentToken: string): TokenPair | null {
  try {
    const decipher = createDecipheriv('aes-256-gcm', sealKey(spentToken), box.subarray(0, 12));
    decipher.setAuthTag(box.subarray(12, 28));
    const text = Buffer.concat([decipher.update(box.subarray(28)), decipher.final()]).toString('utf8');
    return JSON.parse(text) as TokenPair;
  } catch {
    return null;
  }
}

interface SpentRow {
  session_id: number;
  spent_at: number;
  successor_hash: string;
  reissue: Buffer | null;
  ssid: string;
  refresh_hash: string;
}

/** Sessions are kept one per (user, device); only digests of the tokens are stored. */
export function sessionStore(db: DB, ttl: { token: number; refresh: number }, nowSeconds: () => number) {
  /** Signs the user in on this device, replacing any earlier session of the same device. */
  function open(userId: number, ssid: string, version: string): TokenPair {
    const now = nowSeconds();
    const pair = { token: newToken(), refresh_token: newToken() };
    db.prepare(
      `INSERT INTO sessions (user_id, ssid, version, token_hash, refresh_hash, token_expires, refresh_expires, created_at)
         VALUES (@user, @ssid, @version, @token, @refresh, @tokenExpires, @refreshExpires, @now)
         ON CONFLICT (user_id, ssid) DO UPDATE SET
           version = excluded.version, token_hash = excluded.token_hash, refresh_hash = excluded.refresh_hash,
           token_expires = excluded.token_expires, refresh_expires = excluded.refresh_expires,
           created_at = excluded.created_at`,
    ).run({
      user: userId,
      ssid,
      version,
      token: digest(pair.token),
      refresh: digest(pair.refresh_token),
      tokenExpires: now + ttl.token,
      refreshExpires: now + ttl.refresh,
      now,
    });
    return pair;
  }

  /**
   * The user behind a token. An empty token is anonymous where the call allows it; an unknown one is -1003,
   * an expired one -1004 (so that the app refreshes).
   */
  function resolve(token: string, mode: AuthMode): UserRow | null {
    if (mode === 'none') return null;
    if (!token) {
      if (mode === 'optional') return null;
      throw invalid();
    }
    const session = db
      .prepare('SELECT id, user_id, ssid, token_expires, refresh_expires FROM sessions WHERE token_hash = ?')
      .get(digest(token)) as SessionRow | undefined;
    if (!session) throw invalid();
    if (session.token_expires <= nowSeconds()) {
      throw new ServiceError(CODE.TOKEN_EXPIRED, MSG.tokenExpired);
    }
    const user = findUserById(db, session.user_id);
    if (!user) throw invalid();
    return user;
  }

  /**
   * A new pair for the device's live session; the old pair stops working. A refresh token already exchanged
   * that comes back means two hold it: the session ends for both, unless it is the same device asking again
   * within REFRESH_GRACE for the pair it was given and has not used to refresh since (its answer was lost).
   */
  function refresh(ssid: string, refreshToken: string): TokenPair {
    if (!ssid || !refreshToken) throw invalid();
    const hash = digest(refreshToken);
    const now = nowSeconds();
    const session = db
      .prepare('SELECT id, user_id, ssid, token_expires, refresh_expires FROM sessions WHERE refresh_hash = ?')
      .get(hash) as SessionRow | undefined;
    if (session) {
      if (session.ssid !== ssid || session.refresh_expires <= now) throw invalid();
      return rotate(session.id, refreshToken, now);
    }
    const spent = db
      .prepare(
        `SELECT t.session_id, t.spent_at, t.successor_hash, t.reissue, s.ssid, s.refresh_hash
         FROM spent_refresh_tokens t JOIN sessions s ON s.id = t.session_id WHERE t.refresh_hash = ?`,
      )
      .get(hash) as SpentRow | undefined;
    if (!spent) throw invalid();
    const askedAgain =
      spent.ssid === ssid && now - spent.spent_at <= REFRESH_GRACE && spent.refresh_hash === spent.successor_hash;
    const pair = askedAgain && spent.reissue ? unseal(spent.reissue, refreshToken) : null;
    if (pair) return pair;
    db.prepare('DELETE FROM sessions WHERE id = ?').run(spent.session_id);
    throw invalid();
  }

  function rotate(sessionId: number, spentToken: string, now: number): TokenPair {
    const pair = { token: newToken(), refresh_token: newToken() };
    db.transaction(() => {
      db.prepare(
        'UPDATE sessions SET token_hash = ?, refresh_hash = ?, token_expires = ?, refresh_expires = ? WHERE id = ?',
      ).run(digest(pair.token), digest(pair.refresh_token), now + ttl.token, now + ttl.refresh, sessionId);
      db.prepare(
        'INSERT INTO spent_refresh_tokens (refresh_hash, session_id, spent_at, successor_hash, reissue) VALUES (?, ?, ?, ?, ?)',
      ).run(digest(spentToken), sessionId, now, digest(pair.refresh_token), seal(pair, spentToken));
      // a sealed pair is kept for its grace window only; a spent token as long as it would have lived
      db.prepare('UPDATE spent_refresh_tokens SET reissue = NULL WHERE spent_at < ? AND reissue IS NOT NULL').run(
        now - REFRESH_GRACE,
      );
      db.prepare('DELETE FROM spent_refresh_tokens WHERE spent_at < ?').run(now - ttl.refresh);
    })();
    return pair;
  }

  /**
   * Ends every session of the user but the one `keepToken` belongs to (all of them without it): a new password
   * shuts out whoever signed in with the old one, their refresh tokens included.
   */
  function closeOthers(userId: number, keepToken = ''): void {
    db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?').run(
      userId,
      keepToken ? digest(keepToken) : '',
    );
  }

  /** Ends the session the token belongs to. */
  function close(token: string): void {
    db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(digest(token));
  }

  return { open, resolve, refresh, closeOthers, close };
}

export type SessionStore = ReturnType<typeof sessionStore>;
