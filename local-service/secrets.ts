/**
 * The service-side secrets of the local service (config/local-service.json, made by
 * `npm run setup` together with the app's settings): the private key matching the app's
 * public key, the OAuth 2 client and the demo account. They never go into the app bundle.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { PROJECT_ROOT } from '../config/settingsFile';
import type { ServiceSecrets } from './context';
import { isJsonObject } from './params';

export const SECRETS_PATH = path.join(PROJECT_ROOT, 'config', 'local-service.json');

export function loadServiceSecrets(file: string = SECRETS_PATH): ServiceSecrets {
  let raw: unknown;
  try {
    raw = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(
      `Cannot read ${file} (${(error as Error).message}): run \`npm run setup\` to create it`,
    );
  }
  const text = (obj: unknown, key: string, where: string): string => {
    const value = isJsonObject(obj) ? obj[key] : undefined;
    if (typeof value !== 'string' || value.trim() === '') {
      throw new Error(`${file}: "${where}" must be a non-empty string`);
    }
    return value;
  };
  if (!isJsonObject(raw)) throw new Error(`${file}: must be a JSON object`);
  const servicePrivatePem = text(raw, 'servicePrivatePem', 'servicePrivatePem');
  if (!servicePrivatePem.includes('PRIVATE KEY-----')) {
    throw new Error(`${file}: "servicePrivatePem" must be a PEM private key`);
  }
  return {
    servicePrivatePem,
    oauthClient: {
      id: text(raw.oauthClient, 'id', 'oauthClient.id'),
      secret: text(raw.oauthClient, 'secret', 'oauthClient.secret'),
    },
    demoAccount: {
      username: text(raw.demoAccount, 'username', 'demoAccount.username'),
      password: text(raw.demoAccount, 'password', 'demoAccount.password'),
    },
  };
}
