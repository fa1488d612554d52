/*
 * Checks password hashing with real scrypt runs, then the queue that limits them using a small
 * gate of its own. The hashing cases share the process-wide `HASH_GATE`, so each awaits its hashes
 * and leaves the gate empty for the exact load counts read later.
 */
import { describe, expect, it } from 'vitest';
import { Gate, HASH_GATE, HASHES_AT_ONCE, Passwords, SCRYPT_COST } from './passwords';

describe('password hashes', () => {
  it("are made at OWASP's cost by default and checked at the cost they name", async () => {
    expect(SCRYPT_COST).toEqual({ N: 2 ** 17, r: 8, p: 1 });
    const owasp = new Passwords();
    const hash = await owasp.hash('correct horse');
    expect(hash).toMatch(/^scrypt\$131072\$8\$1\$/);
    expect(await owasp.verify('correct horse', hash)).toBe(true);
    expect(await owasp.verify('correct horsE', hash)).toBe(false);
    const cheap = new Passwords({ N: 2 ** 10, r: 8, p: 1 });
    // The cost is read from the stored string, so this check runs at N = 131072 although `cheap`
    // hashes at 1024.
    expect(await cheap.verify('correct horse', hash)).toBe(true);
    expect([cheap.needsRehash(hash), owasp.needsRehash(hash)]).toEqual([true, false]);
  });

  it.each([
    ['no hash at all', null],
    ['another format', 'bcrypt$2b$10$abc'],
    ['a cost no hash of ours names', `scrypt$${2 ** 30}$8$1$c2FsdA==$a2V5`],
    ['an N that is no power of two', 'scrypt$1000$8$1$c2FsdA==$a2V5'],
  ])('refuse %s without a new hash being asked for', async (_name, stored) => {
    const passwords = new Passwords({ N: 2 ** 10, r: 8, p: 1 });
    // An undecodable hash still costs one scrypt run at the instance's own cost, hence the cheap
    // one here.
    expect(await passwords.verify('x', stored)).toBe(false);
    expect(passwords.needsRehash(stored)).toBe(false);
  });

  it('are computed a few at a time, the others waiting their turn', async () => {
    const passwords = new Passwords({ N: 2 ** 12, r: 8, p: 1 });
    const all = Promise.all(Array.from({ length: 6 }, (_, i) => passwords.hash(`pass-${i}`)));
    // Each `hash` call reaches the gate before its first await, so the load is already 2 running
    // and 4 waiting.
    expect(HASH_GATE.load).toEqual({ running: HASHES_AT_ONCE, waiting: 6 - HASHES_AT_ONCE });
    expect(new Set(await all).size).toBe(6);
    expect(HASH_GATE.load).toEqual({ running: 0, waiting: 0 });
  });
});

describe('a gate', () => {
  it('lets the next in line in as each task ends, and refuses past its queue', async () => {
    const gate = new Gate(1, 1);
    const order: string[] = [];
    let release = () => {};
    // The task starts synchronously inside `run`, so `release` is already the real resolver when
    // called below.
    const first = gate.run(() => new Promise<void>((resolve) => (release = () => (order.push('first'), resolve()))));
    const second = gate.run(async () => void order.push('second'));
    await expect(gate.run(async () => order.push('third'))).rejects.toThrow('系统繁忙，请稍后再试');
    expect(gate.load).toEqual({ running: 1, waiting: 1 });
    release();
    await Promise.all([first, second]);
    expect(order).toEqual(['first', 'second']);
    // a task that fails gives its place back too
    await expect(gate.run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    // The count falls back to 0 because `run` frees the slot in `finally`.
    expect(gate.load).toEqual({ running: 0, waiting: 0 });
  });
});
