/**
 * Failed logins lock the account and the client address they came from, so that neither one
 * account's password nor many accounts' passwords can be guessed at speed, fresh captcha or not.
 * Unknown account names are locked alike, so a lock tells nothing about who has an account.
 */
import type { ServiceContext } from './context';
import { MAX_LOGIN_LOCK_MS } from './limits';
import { Throttle } from './throttle';

export class LoginThrottle {
  private readonly accounts: Throttle;
  private readonly addresses: Throttle;

  constructor(context: ServiceContext) {
    const { failuresPerAccount, failuresPerAddress, lockMs } = context.loginLimits;
    const rule = { lockMs, maxLockMs: Math.max(lockMs, MAX_LOGIN_LOCK_MS) };
    this.accounts = new Throttle(context, { ...rule, failures: failuresPerAccount });
    this.addresses = new Throttle(context, { ...rule, failures: failuresPerAddress });
  }

  /** How long logins of the account from the address stay refused; 0 when they may try. */
  lockedFor(username: string, address: string): number {
    return Math.max(
      this.accounts.lockedFor(`login-account:${username}`),
      this.addresses.lockedFor(`login-address:${address}`),
    );
  }

  failed(username: string, address: string): void {
    this.accounts.fail(`login-account:${username}`);
    this.addresses.fail(`login-address:${address}`);
  }

  /**
   * A right password clears the account's count. The address keeps its count: otherwise one
   * account of the guesser's own would reset it between guesses at others.
   */
  succeeded(username: string): void {
    this.accounts.clear(`login-account:${username}`);
  }
}
