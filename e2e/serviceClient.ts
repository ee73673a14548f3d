/** Talks to the local service from the test process as the app would: for set-up and checks. */
import forge from 'node-forge';

import { loadSettingsFile } from '../config/settingsFile';
import { loadServiceSecrets } from '../local-service/secrets';
import type { E2E } from './harness';

function preLoginHeaders(): Record<string, string> {
  const { id, secret } = loadSettingsFile().oauthClient;
  return {
    platform: 'PLATFORM_APP',
    Authorization: `Basic ${Buffer.from(`${id}:${secret}`).toString('base64')}`,
  };
}

/** RSA PKCS#1 v1.5 under the service key, Base64: what the app sends as a password. */
function encryptForService(password: string): string {
  const key = forge.pki.publicKeyFromPem(loadSettingsFile().environments.LOCAL.publicPem);
  return forge.util.encode64(key.encrypt(forge.util.encodeUtf8(password), 'RSAES-PKCS1-V1_5'));
}

/** The demo account's name (its password lives with the service's secrets). */
export function demoUsername(): string {
  return loadServiceSecrets().demoAccount.username;
}

export async function getCaptcha(appUrl: string): Promise<{ img: string; uuid: string }> {
  const response = await fetch(`${appUrl}/assets/login/getCode`, { headers: preLoginHeaders() });
  const reply = await response.json();
  if (reply.success !== true) throw new Error(`captcha refused: ${reply.message}`);
  return reply.data;
}

/** The service's reply to a log-in of `username` with `password`, as the login page sends it. */
export async function postLogin(
  appUrl: string,
  username: string,
  password: string,
  captchaText: string,
): Promise<{ success: boolean; message: string; data: Record<string, unknown> }> {
  const { uuid } = await getCaptcha(appUrl);
  const query = new URLSearchParams({
    username,
    password: encryptForService(password),
    code: captchaText,
    scope: 'userProfile',
    uuid,
  });
  const response = await fetch(`${appUrl}/assets/login/token?${query}`, {
    method: 'POST',
    headers: { ...preLoginHeaders(), 'Content-Type': 'application/x-www-form-urlencoded' },
  });
  return response.json();
}

/**
 * Logs `username` in with the demo password, as the login page does (the captcha text is fixed
 * by the harness); yields the service's reply, and throws when it refuses.
 */
export async function requestLogin(
  appUrl: string,
  username: string,
  captchaText: string,
): Promise<{ success: true; message: string; data: Record<string, unknown> }> {
  const password = loadServiceSecrets().demoAccount.password;
  const reply = await postLogin(appUrl, username, password, captchaText);
  if (reply.success !== true) throw new Error(`login of ${username} refused: ${reply.message}`);
  return { ...reply, success: true };
}

/** Logs the demo account in (the captcha text is fixed by the harness); yields the access token. */
export async function loginDemo(appUrl: string, captchaText: string): Promise<string> {
  const reply = await requestLogin(appUrl, demoUsername(), captchaText);
  return (reply.data.tokenInfo as { access_token: string }).access_token;
}

/** The first work order of `username` (the demo account when not given) in the service's store. */
export function firstWorkOrder(
  e2e: E2E,
  username = demoUsername(),
): { id: string; ticketCode: string } | undefined {
  const [order] = e2e.service.db
    .prepare(
      `SELECT t.id, t.ticket_code AS ticketCode FROM ticket_orders t JOIN users u ON u.id = t.user_id
       WHERE u.username = ? ORDER BY t.id LIMIT 1`,
    )
    .all(username) as { id: string; ticketCode: string }[];
  return order;
}
