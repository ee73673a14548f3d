/**
 * What every route handler may use: the database, the clock, the settings of this run and the
 * service's secrets.
 */
import type { ServiceDatabase } from './db';
import type { LoginLimits, SmsLimits } from './limits';
import type { CaptchaWork, PasswordWork } from './workerPool';
import type { DemoAccount } from './seed';

export interface ServiceSecrets {
  /** The private key that matches the app's `publicPem` (PEM). */
  servicePrivatePem: string;
  /** The OAuth 2 client the app identifies itself with before login. */
  oauthClient: { id: string; secret: string };
  demoAccount: DemoAccount;
}

export interface ServiceContext {
  db: ServiceDatabase;
  /** Milliseconds since the epoch. */
  now(): number;
  secrets: ServiceSecrets;
  /** RSA decryption of the app's passwords and scrypt hashing, on worker threads. */
  passwords: PasswordWork;
  /** Captcha pictures, drawn on worker threads of their own. */
  captchaPictures: CaptchaWork;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  /** Makes every captcha show this text (tests and browser runs only). */
  captchaFixedText?: string;
  /** Makes every SMS code this text (tests and browser runs only). */
  smsFixedCode?: string;
  smsLimits: SmsLimits;
  loginLimits: LoginLimits;
  /** Where the demo pages live; hosted icons and pictures are answered under it. */
  h5Url: string;
  log(line: string): void;
  /** Whether each API call gets a log line (method, path, answer code; never parameters). */
  logRequests: boolean;
}
