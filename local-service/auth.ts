/**
 * Who is calling: the app's client credential on the calls before login, bearer access tokens
 * on the rest, the captcha of the login. Tokens and captchas are kept in SQLite; tokens only as
 * SHA-256 digests, so the database never holds a usable credential.
 */
import { createHash, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

import { randomCaptchaText } from './captcha/captcha';
import type { ServiceContext } from './context';

export const PLATFORM_APP = 'PLATFORM_APP';
export const TOKEN_SCOPE = 'userProfile';
export const CAPTCHA_TTL_MS = 5 * 60_000;

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
const digestHex = (text: string) => digest(text).toString('hex');

/** Compares two texts in constant time (over their digests, so lengths do not leak). */
export function sameSecret(a: string, b: string): boolean {
  return timingSafeEqual(digest(a), digest(b));
}

/** Whether the headers carry "platform" PLATFORM_APP and the app's HTTP Basic credential. */
export function isAppClient(headers: IncomingHttpHeaders, context: ServiceContext): boolean {
  if (headers.platform !== PLATFORM_APP) return false;
  const match = /^Basic ([A-Za-z0-9+/]+={0,2})$/.exec(headers.authorization ?? '');
  if (!match) return false;
  const decoded = Buffer.from(match[1], 'base64').toString('utf8');
  const colon = decoded.indexOf(':');
  if (colon < 0) return false;
  const { id, secret } = context.secrets.oauthClient;
  // Both halves are always compared, so a wrong id takes as long as a wrong secret.
  const idMatches = sameSecret(decoded.slice(0, colon), id);
  const secretMatches = sameSecret(decoded.slice(colon + 1), secret);
  return idMatches && secretMatches;
}

/** The bearer token of the headers; nothing for a missing header or "Bearer " alone. */
export function bearerToken(headers: IncomingHttpHeaders): string | undefined {
  const match = /^Bearer (\S+)$/.exec(headers.authorization ?? '');
  return match?.[1];
}

export interface AuthenticatedUser {
  /** Row id of the user. */
  id: number;
  username: string;
  sessionId: number;
}

/** The OAuth 2 token response of the login. */
export interface TokenInfo {
  access_token: string;
  refresh_token: string;
  token_type: 'bearer';
  expires_in: number;
  scope: string;
}

const newToken = () => randomBytes(32).toString('base64url');

export class Tokens {
  constructor(private readonly context: ServiceContext) {}

  private get db() {
    return this.context.db;
  }

  /** A new login of the user: a fresh access and refresh token pair. */
  issue(userId: number): TokenInfo {
    const now = this.context.now();
    const access = newToken();
    const refresh = newToken();
    this.db
      .prepare(
        `INSERT INTO sessions (user_id, access_digest, access_expires_at, refresh_digest, refresh_expires_at)
         VALUES (?, ?, ?, ?, ?)`,
      )
      .run(
        userId,
        digestHex(access),
        now + this.context.accessTokenTtlSeconds * 1000,
        digestHex(refresh),
        now + this.context.refreshTokenTtlSeconds * 1000,
      );
    return {
      access_token: access,
      refresh_token: refresh,
      token_type: 'bearer',
      expires_in: this.context.accessTokenTtlSeconds,
      scope: TOKEN_SCOPE,
    };
  }

  /** The user of a live access token: known, not expired, not revoked, account enabled. */
  authenticate(accessToken: string | undefined): AuthenticatedUser | undefined {
    if (!accessToken) return undefined;
    const row = this.db
      .prepare(
        `SELECT s.id AS sessionId, u.id AS id, u.username AS username
         FROM sessions s JOIN users u ON u.id = s.user_id
         WHERE s.access_digest = ? AND s.revoked_at IS NULL AND s.access_expires_at > ?
           AND u.disabled = 0`,
      )
      .get(digestHex(accessToken), this.context.now()) as AuthenticatedUser | undefined;
    return row;
  }

  /**
   * A new access token for a live refresh token; the old access token stops working. The
   * refresh token itself stays as it is (the app keeps the one of its login). Nothing for an
   * unknown, expired or revoked refresh token.
   */
  refresh(refreshToken: string): Omit<TokenInfo, 'refresh_token'> | undefined {
    const now = this.context.now();
    const session = this.db
      .prepare(
        `SELECT s.id FROM sessions s JOIN users u ON u.id = s.user_id
         WHERE s.refresh_digest = ? AND s.revoked_at IS NULL AND s.refresh_expires_at > ?
           AND u.disabled = 0`,
      )
      .get(digestHex(refreshToken), now) as { id: number } | undefined;
    if (!session) return undefined;
    const access = newToken();
    this.db
      .prepare('UPDATE sessions SET access_digest = ?, access_expires_at = ? WHERE id = ?')
      .run(digestHex(access), now + this.context.accessTokenTtlSeconds * 1000, session.id);
    return {
      access_token: access,
      token_type: 'bearer',
      expires_in: this.context.accessTokenTtlSeconds,
      scope: TOKEN_SCOPE,
    };
  }

  /** Ends the login of an access token, expired or not; its refresh token dies with it. */
  revokeByAccessToken(accessToken: string): boolean {
    const { changes } = this.db
      .prepare('UPDATE sessions SET revoked_at = ? WHERE access_digest = ? AND revoked_at IS NULL')
      .run(this.context.now(), digestHex(accessToken));
    return changes > 0;
  }

  /** Ends every login of the user, except the one named. */
  revokeUser(userId: number, exceptSessionId?: number): void {
    this.db
      .prepare(
        'UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL AND id IS NOT ?',
      )
      .run(this.context.now(), userId, exceptSessionId ?? null);
  }
}

export type CaptchaCheck = 'ok' | 'unknown' | 'wrong';

export class Captchas {
  constructor(private readonly context: ServiceContext) {}

  /** The text of the next captcha: random, or the fixed one of tests. */
  newText(): string {
    return this.context.captchaFixedText ?? randomCaptchaText();
  }

  /** Hands out a captcha of `text`; its uuid. */
  issue(text: string): string {
    const now = this.context.now();
    const uuid = randomUUID();
    // Expired ones are swept on a timer (sweepExpired), not here: a captcha then costs the same
    // however many are out.
    this.context.db
      .prepare('INSERT INTO captchas (uuid, answer, expires_at) VALUES (?, ?, ?)')
      .run(uuid, text.toUpperCase(), now + CAPTCHA_TTL_MS);
    return uuid;
  }

  /** Deletes the captchas whose time is up. */
  sweepExpired(): void {
    this.context.db.prepare('DELETE FROM captchas WHERE expires_at <= ?').run(this.context.now());
  }

  /** Checks the typed text; a captcha serves one attempt, right or wrong. Case does not count. */
  consume(uuid: string, typed: string): CaptchaCheck {
    const { db } = this.context;
    const row = db
      .prepare('DELETE FROM captchas WHERE uuid = ? RETURNING answer, expires_at')
      .get(uuid) as { answer: string; expires_at: number } | undefined;
    if (!row || row.expires_at <= this.context.now()) return 'unknown';
    return sameSecret(typed.trim().toUpperCase(), row.answer) ? 'ok' : 'wrong';
  }
}
