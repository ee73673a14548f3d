/**
 * SMS codes for password recovery and change. There is no SMS gateway here: a code is "sent" by
 * writing it to the service's log, which stands in for the phone. Only digests are stored.
 */
import { createHash, randomInt } from 'node:crypto';

import type { ServiceContext } from './context';

export const SMS_TEMPLATES = ['APP-USER-WJMM', 'APP-USER-XGMA'] as const;
export const SMS_CODE_TTL_MS = 5 * 60_000;
const MAX_ATTEMPTS = 5;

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

export class SmsCodes {
  /** `onSent` sees each code as it goes out: the test's stand-in for the user's phone. */
  constructor(
    private readonly context: ServiceContext,
    private readonly onSent?: (sms: SentSms) => void,
  ) {}

  /** A new code for the phone and template; earlier ones stop working. */
  send(phone: string, sourceFrom: string): void {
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
   * Uses up the phone's latest code when `code` matches it. A code serves once and allows a few
   * wrong guesses before it dies.
   */
  consume(phone: string, sourceFrom: string, code: string): boolean {
    const { db } = this.context;
    const row = db
      .prepare(
        `SELECT id, code_digest, attempts FROM sms_codes
         WHERE phone = ? AND source_from = ? AND used = 0 AND expires_at > ?
         ORDER BY id DESC LIMIT 1`,
      )
      .get(phone, sourceFrom, this.context.now()) as
      { id: number; code_digest: string; attempts: number } | undefined;
    if (!row) return false;
    if (row.code_digest === digest(phone, sourceFrom, code.trim())) {
      db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id);
      return true;
    }
    db.prepare(
      'UPDATE sms_codes SET attempts = attempts + 1, used = (attempts + 1 >= ?) WHERE id = ?',
    ).run(MAX_ATTEMPTS, row.id);
    return false;
  }
}
