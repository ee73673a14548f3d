/**
 * SMS codes for password recovery and change. There is no SMS gateway here: a code is "sent" by
 * writing it to the service's log, which stands in for the phone. Only digests are stored.
 *
 * Against guessing: a phone gets a code at most once a minute and a few times a day, and its
 * wrong codes are counted across codes, so asking for new codes buys no further guesses. A
 * phone without an account is answered and counted alike, so the replies tell nobody which
 * numbers have one.
 */
import { createHash, randomInt } from 'node:crypto';

import type { ServiceContext } from './context';
import { SMS_GUESS_LOCK_MS } from './limits';
import { Throttle } from './throttle';

export const SMS_TEMPLATES = ['APP-USER-WJMM', 'APP-USER-XGMA'] as const;
export const SMS_CODE_TTL_MS = 5 * 60_000;
/** Wrong guesses one code allows before it dies. */
const MAX_ATTEMPTS = 5;
const DAY_MS = 24 * 3600_000;

const digest = (phone: string, sourceFrom: string, code: string) =>
  createHash('sha256').update(`${phone}\n${sourceFrom}\n${code}`).digest('hex');

export function isSmsTemplate(value: string): value is (typeof SMS_TEMPLATES)[number] {
  return (SMS_TEMPLATES as readonly string[]).includes(value);
}

/** One SMS as the phone would receive it. */
export interface SentSms {
  phone: string;
  sourceFrom: string;
  code: string;
}

/** Why a code request was refused; both apply to phones with and without an account. */
export type SendRefusal = { kind: 'tooSoon'; waitMs: number } | { kind: 'dailyCap' };

export type CodeCheck = { kind: 'ok' } | { kind: 'wrong' } | { kind: 'locked'; waitMs: number };

export class SmsCodes {
  private readonly guesses: Throttle;

  /** `onSent` sees each code as it goes out: the test's stand-in for the user's phone. */
  constructor(
    private readonly context: ServiceContext,
    private readonly onSent?: (sms: SentSms) => void,
  ) {
    this.guesses = new Throttle(context, {
      failures: context.smsLimits.wrongGuesses,
      lockMs: SMS_GUESS_LOCK_MS,
      maxLockMs: SMS_GUESS_LOCK_MS,
    });
  }

  /**
   * A request for a code. Within the limits it counts, and a phone with an account gets a new
   * code for the template (earlier ones stop working); a phone without one gets nothing.
   */
  request(phone: string, sourceFrom: string, registered: boolean): SendRefusal | undefined {
    const { db, smsLimits } = this.context;
    const now = this.context.now();
    const recent = db
      .prepare(
        'SELECT COUNT(*) AS count, MAX(sent_at) AS last FROM sms_sends WHERE phone = ? AND sent_at > ?',
      )
      .get(phone, now - DAY_MS) as { count: number; last: number | null };
    if (recent.last !== null && now - recent.last < smsLimits.cooldownMs) {
      return { kind: 'tooSoon', waitMs: smsLimits.cooldownMs - (now - recent.last) };
    }
    if (recent.count >= smsLimits.dailySends) return { kind: 'dailyCap' };
    db.transaction(() => {
      db.prepare('DELETE FROM sms_sends WHERE sent_at <= ?').run(now - DAY_MS);
      db.prepare('INSERT INTO sms_sends (phone, sent_at) VALUES (?, ?)').run(phone, now);
    })();
    if (registered) this.send(phone, sourceFrom);
    return undefined;
  }

  private send(phone: string, sourceFrom: string): void {
    const { db } = this.context;
    const code = this.context.smsFixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
    db.transaction(() => {
      db.prepare('UPDATE sms_codes SET used = 1 WHERE phone = ? AND source_from = ?').run(
        phone,
        sourceFrom,
      );
      db.prepare(
        'INSERT INTO sms_codes (phone, source_from, code_digest, expires_at) VALUES (?, ?, ?, ?)',
      ).run(
        phone,
        sourceFrom,
        digest(phone, sourceFrom, code),
        this.context.now() + SMS_CODE_TTL_MS,
      );
    })();
    this.context.log(`[短信] ${phone} (${sourceFrom}) 验证码: ${code}，5 分钟内有效`);
    this.onSent?.({ phone, sourceFrom, code });
  }

  /**
   * Uses up the phone's latest code when `code` matches it. A code serves once and dies after a
   * few wrong guesses; too many wrong guesses for the phone, over all its codes (or with none
   * live), lock the phone's codes for a day.
   */
  consume(phone: string, sourceFrom: string, code: string): CodeCheck {
    const { db } = this.context;
    const key = `sms-guess:${phone}`;
    const lockedFor = this.guesses.lockedFor(key);
    if (lockedFor > 0) return { kind: 'locked', waitMs: lockedFor };
    const row = db
      .prepare(
        `SELECT id, code_digest, attempts FROM sms_codes
         WHERE phone = ? AND source_from = ? AND used = 0 AND expires_at > ?
         ORDER BY id DESC LIMIT 1`,
      )
      .get(phone, sourceFrom, this.context.now()) as
      { id: number; code_digest: string; attempts: number } | undefined;
    if (row && row.code_digest === digest(phone, sourceFrom, code.trim())) {
      db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id);
      this.guesses.clear(key);
      return { kind: 'ok' };
    }
    if (row) {
      db.prepare(
        'UPDATE sms_codes SET attempts = attempts + 1, used = (attempts + 1 >= ?) WHERE id = ?',
      ).run(MAX_ATTEMPTS, row.id);
    }
    if (this.guesses.fail(key)) {
      db.prepare('UPDATE sms_codes SET used = 1 WHERE phone = ?').run(phone);
      return { kind: 'locked', waitMs: this.guesses.lockedFor(key) };
    }
    return { kind: 'wrong' };
  }
}
