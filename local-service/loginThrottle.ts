/**
 * Failed logins slow down whoever makes them, not the account's owner: wrong passwords lock
 * the pair of account and client address they came from, and an address that fails at many
 * accounts, so neither one account's password nor many accounts' passwords can be guessed at
 * speed, fresh captcha or not. The right password from another address still logs in. Only
 * far more failures, which need many addresses, lock the account itself, briefly, and a
 * password recovery by SMS lifts that lock. Unknown account names are locked alike, so a lock
 * tells nothing about who has an account.
 */
import type { ServiceContext } from './context';
import { MAX_LOGIN_LOCK_MS } from './limits';
import { Throttle } from './throttle';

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

  constructor(context: ServiceContext) {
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
  }

  /**
   * Runs `check` after every earlier check of the same account from the same address has
   * ended, so that a burst of guesses sent at once meets the lock as guesses one by one do.
   */
  async oneAtATime<T>(username: string, address: string, check: () => Promise<T>): Promise<T> {
    const key = pairKey(username, address);
    const mine = (this.running.get(key) ?? Promise.resolve()).then(check);
    const done = mine.catch(() => undefined);
    this.running.set(key, done);
    try {
      return await mine;
    } finally {
      if (this.running.get(key) === done) this.running.delete(key);
    }
  }

  /** How long logins of the account from the address stay refused; 0 when they may try. */
  lockedFor(username: string, address: string): number {
    return Math.max(
      this.pairs.lockedFor(pairKey(username, address)),
      this.addresses.lockedFor(addressKey(address)),
      this.accounts.lockedFor(accountKey(username)),
    );
  }

  failed(username: string, address: string): void {
    this.pairs.fail(pairKey(username, address));
    this.addresses.fail(addressKey(address));
    this.accounts.fail(accountKey(username));
  }

  /**
   * A right password clears the counts of the account and of the pair. The address keeps its
   * count: otherwise one account of the guesser's own would reset it between guesses at others.
   */
  succeeded(username: string, address: string): void {
    this.pairs.clear(pairKey(username, address));
    this.accounts.clear(accountKey(username));
  }

  /** A password recovered by SMS: its owner may log in at once, from where they recovered it. */
  recovered(username: string, address: string): void {
    this.pairs.clear(pairKey(username, address));
    this.accounts.clear(accountKey(username));
  }
}
