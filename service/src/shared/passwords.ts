// Passwords: the length rule of a new one, and scrypt hashes (the sign-in password, the trade password), computed
// a few at a time.
import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { fail } from '../server/envelope';

export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 64;

export const PASSWORD_MSG = {
  passwordMissing: '请输入密码',
  passwordShort: '密码长度需要大于8位',
  passwordLong: `密码不能超过${PASSWORD_MAX}位`,
} as const;

/** A new sign-in password (registration, recovery, reset): its length counted in characters. */
export function checkNewPassword(password: string): void {
  if (!password) fail(PASSWORD_MSG.passwordMissing);
  const length = [...password].length;
  if (length < PASSWORD_MIN) fail(PASSWORD_MSG.passwordShort);
  if (length > PASSWORD_MAX) fail(PASSWORD_MSG.passwordLong);
}

/** scrypt's cost: N (a power of two), the block size r and the parallelism p. */
export interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

/** OWASP's minimum for scrypt; tests pass a cheaper one. */
export const SCRYPT_COST: ScryptCost = { N: 2 ** 17, r: 8, p: 1 };
const KEY_LENGTH = 32;
/** The dearest cost a stored hash may name; anything above is no hash of ours. */
const MAX_N = 2 ** 20;

/** Hashes computed at once in the whole process: each takes one of libuv's four threads and 128 × N × r bytes. */
export const HASHES_AT_ONCE = 2;
/** Requests that may wait for a hash; past them the service answers that it is busy. */
export const HASHES_WAITING = 200;
export const BUSY_MSG = '系统繁忙，请稍后再试';

/** Runs at most `limit` tasks at once; the others wait in turn, at most `queue` of them. */
export class Gate {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly limit: number,
    private readonly queue: number,
  ) {}

  get load(): { running: number; waiting: number } {
    return { running: this.running, waiting: this.waiting.length };
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.limit) {
      if (this.waiting.length >= this.queue) fail(BUSY_MSG);
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running++;
    }
    try {
      return await task();
    } finally {
      // the slot passes straight to the next in line
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }
}

/** The one gate of every hash, so that guesses in a burst leave the threads to the file reads of other requests. */
export const HASH_GATE = new Gate(HASHES_AT_ONCE, HASHES_WAITING);

// Node refuses scrypt more than 32 MB unless told: 128 × N × r bytes is 128 MB at OWASP's cost
const options = ({ N, r, p }: ScryptCost): ScryptOptions => ({ N, r, p, maxmem: 129 * N * r });

function scryptAsync(password: string, salt: Buffer, cost: ScryptCost): Promise<Buffer> {
  return HASH_GATE.run(
    () =>
      new Promise((resolve, reject) => {
        scrypt(password, salt, KEY_LENGTH, options(cost), (err, key) => (err ? reject(err) : resolve(key)));
      }),
  );
}

function encode(cost: ScryptCost, salt: Buffer, key: Buffer): string {
  return `scrypt$${cost.N}$${cost.r}$${cost.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

function decode(stored: string | null): { cost: ScryptCost; salt: Buffer; key: Buffer } | null {
  const parts = (stored ?? '').split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  if (
    !Number.isInteger(N) ||
    N < 2 ||
    N > MAX_N ||
    (N & (N - 1)) !== 0 ||
    !(r >= 1 && r <= 32) ||
    !(p >= 1 && p <= 4)
  ) {
    return null;
  }
  return { cost: { N, r, p }, salt: Buffer.from(parts[4], 'base64'), key: Buffer.from(parts[5], 'base64') };
}

/** Hashes and checks passwords at one cost; a hash of another cost is checked at its own and flagged for a new one. */
export class Passwords {
  constructor(private readonly cost: ScryptCost = SCRYPT_COST) {}

  async hash(password: string): Promise<string> {
    const salt = randomBytes(16);
    return encode(this.cost, salt, await scryptAsync(password, salt, this.cost));
  }

  /** For the one-time seeding only, which runs inside a synchronous transaction. */
  hashSync(password: string): string {
    const salt = randomBytes(16);
    return encode(this.cost, salt, scryptSync(password, salt, KEY_LENGTH, options(this.cost)));
  }

  async verify(password: string, stored: string | null): Promise<boolean> {
    const hash = decode(stored);
    if (!hash) {
      // spend the same effort as a real check so that a missing account cannot be told apart by timing
      await scryptAsync(password, randomBytes(16), this.cost);
      return false;
    }
    const actual = await scryptAsync(password, hash.salt, hash.cost);
    return actual.length === hash.key.length && timingSafeEqual(actual, hash.key);
  }

  /** Whether a stored hash was made at another cost than today's (checked first, then hashed anew). */
  needsRehash(stored: string | null): boolean {
    const hash = decode(stored);
    return hash !== null && (hash.cost.N !== this.cost.N || hash.cost.r !== this.cost.r || hash.cost.p !== this.cost.p);
  }
}
