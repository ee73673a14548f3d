/**
 * Failed logins slow down whoever makes them, not the account's owner: wrong passwords lock
 * the pair of account and client address they came from, and an address that fails at many
 * accounts, so neither one account's password nor many accounts' passwords can be guessed at
 * speed, fresh captcha or not. The right password from another address still logs in. Only
 * far more failures, which need many addresses, lock the account itself, briefly, and a
 * password recovery by SMS lifts that lock. Unknown account names are locked alike, so a lock
 * tells nothing about who has an account.
 *
 * The account's lock is the strangers' only: it counts and stops the addresses that never
 * logged in to the account. An address where the account logged in before keeps its own
 * allowance (its pair's and its own count), so the owner logs in however many strangers guess.
 */
import type { ServiceContext } from './context';
import { Codes, refuse } from './envelope';
import { MAX_LOGIN_LOCK_MS } from './limits';
import { Throttle } from './throttle';

/** How long an address stays the account's own after its last login there. */
const KNOWN_FOR_MS = 90 * 24 * 3600_000;

const pairKey = (username: string, address: string) =>
  `login-pair:${JSON.stringify([username, address])}`;
const addressKey = (address: string) => `login-address:${address}`;
const accountKey = (username: string) => `login-account:${username}`;

export class LoginThrottle {
  private readonly pairs: Throttle;
  private readonly addresses: Throttle;
  private readonly accounts: Throttle;
  /** The last check of each pair under way, which the next of the pair waits for. */
  private readonly running = new Map<string, Promise<unknown>>();
  /** Checks waiting or running per address. */
  private readonly pending = new Map<string, number>();
  private readonly pendingPerAddress: number;

  constructor(private readonly context: ServiceContext) {
    const limits = context.loginLimits;
    const doubling = {
      lockMs: limits.lockMs,
      maxLockMs: Math.max(limits.lockMs, MAX_LOGIN_LOCK_MS),
    };
    this.pairs = new Throttle(context, { ...doubling, failures: limits.failuresPerAccountAddress });
    this.addresses = new Throttle(context, { ...doubling, failures: limits.failuresPerAddress });
    // Never longer than the first one: a stranger must not be able to keep the owner out.
    this.accounts = new Throttle(context, {
      failures: limits.failuresPerAccount,
      lockMs: limits.accountLockMs,
      maxLockMs: limits.accountLockMs,
    });
    this.pendingPerAddress = limits.pendingPerAddress;
  }

  /**
   * Runs `check` after every earlier check of the same account from the same address has
   * ended, so that a burst of guesses sent at once meets the lock as guesses one by one do.
   */
  async oneAtATime<T>(username: string, address: string, check: () => Promise<T>): Promise<T> {
    // Each waiting check holds a connection and, when its turn comes, a password thread: one
    // address gets only so many at once, and beyond them a cheap refusal.
    const waiting = this.pending.get(address) ?? 0;
    if (waiting >= this.pendingPerAddress) {
      refuse(Codes.tooManyRequests, '登录请求过于频繁，请稍后再试', 429);
    }
    this.pending.set(address, waiting + 1);
    const key = pairKey(username, address);
    const mine = (this.running.get(key) ?? Promise.resolve()).then(check);
    const done = mine.catch(() => undefined);
    this.running.set(key, done);
    try {
      return await mine;
    } finally {
      if (this.running.get(key) === done) this.running.delete(key);
      const left = (this.pending.get(address) ?? 1) - 1;
      if (left > 0) this.pending.set(address, left);
      else this.pending.delete(address);
    }
  }

  /** How long logins of the account from the address stay refused; 0 when they may try. */
  lockedFor(username: string, address: string): number {
    return Math.max(
      this.pairs.lockedFor(pairKey(username, address)),
      this.addresses.lockedFor(addressKey(address)),
      this.isKnown(username, address) ? 0 : this.accounts.lockedFor(accountKey(username)),
    );
  }

  failed(username: string, address: string): void {
    this.pairs.fail(pairKey(username, address));
    this.addresses.fail(addressKey(address));
    if (!this.isKnown(username, address)) this.accounts.fail(accountKey(username));
  }

  /**
   * A right password clears the pair's count and makes the address one of the account's own.
   * The address keeps its count: otherwise one account of the guesser's own would reset it
   * between guesses at others. The strangers' count of the account stays too: the owner's
   * login does not open the door again for them.
   */
  succeeded(username: string, address: string): void {
    this.pairs.clear(pairKey(username, address));
    const now = this.context.now();
    this.context.db
      .prepare(
        `INSERT INTO login_addresses (username, address, last_login_at) VALUES (?, ?, ?)
         ON CONFLICT (username, address) DO UPDATE SET last_login_at = excluded.last_login_at`,
      )
      .run(username, address, now);
  }

  /** Whether the account logged in from the address within the last 90 days. */
  private isKnown(username: string, address: string): boolean {
    const row = this.context.db
      .prepare('SELECT last_login_at FROM login_addresses WHERE username = ? AND address = ?')
      .get(username, address) as { last_login_at: number } | undefined;
    return row !== undefined && row.last_login_at + KNOWN_FOR_MS > this.context.now();
  }

  /** A password recovered by SMS: its owner may log in at once, from where they recovered it. */
  recovered(username: string, address: string): void {
    this.pairs.clear(pairKey(username, address));
    this.accounts.clear(accountKey(username));
  }
}
