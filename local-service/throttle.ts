/**
 * Locks out guessing: after `failures` failed attempts under one key (an account, a client
 * address, a phone) the key is locked for `lockMs`, and each further lock lasts twice as long as
 * the one before, up to `maxLockMs`. A key without a failure for a day starts afresh.
 */
import type { ServiceContext } from './context';

export interface ThrottleRule {
  failures: number;
  lockMs: number;
  maxLockMs: number;
}

const FORGET_AFTER_MS = 24 * 3600_000;

interface ThrottleRow {
  failures: number;
  locks: number;
  locked_until: number;
  last_failure_at: number;
}

export class Throttle {
  constructor(
    private readonly context: ServiceContext,
    private readonly rule: ThrottleRule,
  ) {}

  private row(key: string): ThrottleRow | undefined {
    const row = this.context.db
      .prepare('SELECT failures, locks, locked_until, last_failure_at FROM throttles WHERE key = ?')
      .get(key) as ThrottleRow | undefined;
    const now = this.context.now();
    if (row && row.locked_until <= now && row.last_failure_at + FORGET_AFTER_MS <= now) {
      this.clear(key);
      return undefined;
    }
    return row;
  }

  /** How long the key stays locked, in milliseconds; 0 when it is not locked. */
  lockedFor(key: string): number {
    const row = this.row(key);
    return row ? Math.max(0, row.locked_until - this.context.now()) : 0;
  }

  /** Counts a failed attempt; answers whether it locked the key. */
  fail(key: string): boolean {
    const now = this.context.now();
    const row = this.row(key) ?? { failures: 0, locks: 0, locked_until: 0, last_failure_at: now };
    let { failures, locks, locked_until: lockedUntil } = row;
    failures += 1;
    const locking = failures >= this.rule.failures;
    if (locking) {
      lockedUntil = now + Math.min(this.rule.lockMs * 2 ** locks, this.rule.maxLockMs);
      locks += 1;
      failures = 0;
    }
    this.context.db
      .prepare(
        `INSERT INTO throttles (key, failures, locks, locked_until, last_failure_at)
         VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(key) DO UPDATE SET failures = excluded.failures, locks = excluded.locks,
           locked_until = excluded.locked_until, last_failure_at = excluded.last_failure_at`,
      )
      .run(key, failures, locks, lockedUntil, now);
    return locking;
  }

  clear(key: string): void {
    this.context.db.prepare('DELETE FROM throttles WHERE key = ?').run(key);
  }
}

/** "45 秒", "3 分钟", "2 小时": a wait as the user reads it, rounded up. */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 60) return `${seconds} 秒`;
  const minutes = Math.ceil(seconds / 60);
  if (minutes < 60) return `${minutes} 分钟`;
  return `${Math.ceil(minutes / 60)} 小时`;
}
