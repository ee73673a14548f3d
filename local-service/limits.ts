/**
 * How much guessing the service tolerates. The defaults are the deployed platform's kind of
 * limits; tests and browser runs shorten or loosen them through the service options.
 */
export interface SmsLimits {
  /** Between two codes for one phone; default 60 s. */
  cooldownMs: number;
  /** Codes per phone in any 24 hours; default 10. */
  dailySends: number;
  /**
   * Wrong codes per phone, across all its codes, before the phone's codes stop working for a
   * day; default 10.
   */
  wrongGuesses: number;
}

export interface LoginLimits {
  /** Failed logins of one account before it is locked; default 5. */
  failuresPerAccount: number;
  /** Failed logins from one client address, whatever the account, before it is locked; default 20. */
  failuresPerAddress: number;
  /** The first lock; each further one of the same key lasts twice as long; default 60 s. */
  lockMs: number;
}

export const DEFAULT_SMS_LIMITS: SmsLimits = {
  cooldownMs: 60_000,
  dailySends: 10,
  wrongGuesses: 10,
};

export const DEFAULT_LOGIN_LIMITS: LoginLimits = {
  failuresPerAccount: 5,
  failuresPerAddress: 20,
  lockMs: 60_000,
};

/** The longest login lock, however often it doubled. */
export const MAX_LOGIN_LOCK_MS = 3600_000;
/** How long a phone's codes stay dead after too many wrong ones. */
export const SMS_GUESS_LOCK_MS = 24 * 3600_000;
