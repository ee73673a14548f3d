/**
 * Creates config/settings.json for the local service when it is missing, with freshly
 * generated development keys and client credential, so that no secret is ever committed.
 * An existing settings file is only checked.
 *
 * Also writes config/local-service.json: the service-side secrets (the private key that
 * matches `publicPem`, the client credential and the demo password) that only the local
 * service reads. It never goes into the app bundle.
 */
import { createPublicKey, generateKeyPairSync, randomBytes } from 'node:crypto';
import * as fs from 'node:fs';
import * as path from 'node:path';

import { loadSettingsFile, PROJECT_ROOT, settingsPath } from '../config/settingsFile';
import { loadServiceSecrets, SECRETS_PATH } from '../local-service/secrets';
import type { AppSettings } from '../src/config/settingsSchema';

const EXAMPLE_PATH = path.join(PROJECT_ROOT, 'config', 'settings.example.json');
const PLACEHOLDER = 'GENERATE';

function rsaKeyPair(publicType: 'pkcs1' | 'spki') {
  return generateKeyPairSync('rsa', {
    modulusLength: 2048,
    publicExponent: 65537,
    publicKeyEncoding: { type: publicType, format: 'pem' },
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  });
}

function token(bytes: number): string {
  return randomBytes(bytes).toString('base64url');
}

function createLocalSettings(target: string): void {
  const settings = JSON.parse(fs.readFileSync(EXAMPLE_PATH, 'utf8'));
  // The service key is a PKCS#1 RSA public key block, as the service publishes it.
  const service = rsaKeyPair('pkcs1');
  const local = rsaKeyPair('spki');
  const client = { id: `app-${token(6)}`, secret: token(24) };

  if (settings.publicPem === PLACEHOLDER) settings.publicPem = service.publicKey;
  if (settings.oauthClient?.id === PLACEHOLDER) settings.oauthClient = client;
  if (settings.localKeyPair?.publicPem === PLACEHOLDER) {
    settings.localKeyPair = { publicPem: local.publicKey, privatePem: local.privateKey };
  }
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.writeFileSync(target, `${JSON.stringify(settings, null, 2)}\n`, { mode: 0o600 });

  const serviceSecrets = {
    servicePrivatePem: service.privateKey,
    oauthClient: settings.oauthClient,
    demoAccount: { username: 'demo', password: `Demo-${token(6)}1a` },
  };
  fs.writeFileSync(SECRETS_PATH, `${JSON.stringify(serviceSecrets, null, 2)}\n`, {
    mode: 0o600,
  });
  console.log(`Created ${path.relative(process.cwd(), target)} and config/local-service.json`);
}

/** Why config/local-service.json does not belong to these settings, or nothing when it does. */
function localServiceMismatch(settings: AppSettings): string | undefined {
  if (!fs.existsSync(SECRETS_PATH)) return 'config/local-service.json is missing';
  try {
    const secrets = loadServiceSecrets(SECRETS_PATH);
    const spki = (pem: string) => createPublicKey(pem).export({ type: 'spki', format: 'der' });
    if (!spki(secrets.servicePrivatePem).equals(spki(settings.environments.LOCAL.publicPem))) {
      return "config/local-service.json's private key does not match the LOCAL publicPem";
    }
    const client = secrets.oauthClient;
    if (client.id !== settings.oauthClient.id || client.secret !== settings.oauthClient.secret) {
      return 'config/local-service.json has another client credential than the settings';
    }
  } catch (error) {
    return `config/local-service.json cannot be read (${(error as Error).message})`;
  }
  return undefined;
}

/** Creates the local settings when missing and checks the settings in force; exits on a fault. */
export function ensureSettings(): void {
  const target = settingsPath();
  if (!fs.existsSync(target)) {
    if (process.env.APP_SETTINGS) {
      console.error(`Settings file ${target} (from APP_SETTINGS) does not exist.`);
      process.exit(1);
    }
    createLocalSettings(target);
  }
  try {
    const settings = loadSettingsFile(target);
    console.log(`Settings ${path.relative(process.cwd(), target)}: channel ${settings.channel}`);
    const mismatch = localServiceMismatch(settings);
    if (mismatch) {
      console.warn(
        `${mismatch}: the local service cannot log anyone in. ` +
          'Move config/settings.json away and run `npm run setup` to generate a matching pair.',
      );
    }
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
}

if (require.main === module) ensureSettings();
