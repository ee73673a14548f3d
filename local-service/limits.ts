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
  /**
   * Failed logins of one account from one client address before that address may not try
   * that account for a while; default 5. Other addresses, the account's owner among them, go
   * on as before.
   */
  failuresPerAccountAddress: number;
  /** Failed logins from one client address, whatever the accounts, before it is locked; default 20. */
  failuresPerAddress: number;
  /**
   * Failed logins of one account from all addresses together before the account itself is
   * locked, for `accountLockMs`; default 100. Only many addresses guessing at one account come
   * this far, and a password recovery by SMS lifts the lock. Addresses where the account
   * logged in before neither count here nor meet this lock.
   */
  failuresPerAccount: number;
  /** The first lock of an address; each further one lasts twice as long; default 60 s. */
  lockMs: number;
  /** The account's lock, always this short; default 5 minutes. */
  accountLockMs: number;
  /** Login checks one address may have waiting or running at once; beyond, 429. Default 16. */
  pendingPerAddress: number;
}

/** Captchas per client address: a burst, then a steady rate; beyond, 429. */
export interface CaptchaLimits {
  /** Captchas an address may fetch at once; default 30. */
  burst: number;
  /** Captchas an address earns back per minute; default 60. */
  perMinute: number;
}

export const DEFAULT_CAPTCHA_LIMITS: CaptchaLimits = { burst: 30, perMinute: 60 };

export const DEFAULT_SMS_LIMITS: SmsLimits = {
  cooldownMs: 60_000,
  dailySends: 10,
  wrongGuesses: 10,
};

export const DEFAULT_LOGIN_LIMITS: LoginLimits = {
  failuresPerAccountAddress: 5,
  failuresPerAddress: 20,
  failuresPerAccount: 100,
  lockMs: 60_000,
  accountLockMs: 5 * 60_000,
  pendingPerAddress: 16,
};

/** The longest lock of an address, however often it doubled. */
export const MAX_LOGIN_LOCK_MS = 3600_000;
/** How long a phone's codes stay dead after too many wrong ones. */
export const SMS_GUESS_LOCK_MS = 24 * 3600_000;
