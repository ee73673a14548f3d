/**
 * RSA keys from PEM text, in any of the four forms a key setting may come in. Parsing is slow on
 * phones, so each text is parsed once and kept.
 */
import type * as NodeForge from 'node-forge';

import { base64ToBytes, bytesToBinary } from './bytes';
import { PemFormatError } from './errors';
import { forge } from './forge';

type PublicKey = NodeForge.pki.rsa.PublicKey;
type PrivateKey = NodeForge.pki.rsa.PrivateKey;

/** The begin-marker labels accepted, and whether each holds a private key. */
const PEM_LABELS = {
  'RSA PUBLIC KEY': 'public', // PKCS#1 RSAPublicKey
  'PUBLIC KEY': 'public', // SubjectPublicKeyInfo
  'RSA PRIVATE KEY': 'private', // PKCS#1 RSAPrivateKey
  'PRIVATE KEY': 'private', // PKCS#8 PrivateKeyInfo
} as const;

type PemLabel = keyof typeof PEM_LABELS;

export interface RsaKey {
  /** The public half; derived from the private key when the text holds one. */
  publicKey: PublicKey;
  /** Present only when the text held a private key. */
  privateKey?: PrivateKey;
  /** Modulus length in bytes (256 for a 2048-bit key). */
  modulusLength: number;
}

function isPemLabel(label: string): label is PemLabel {
  return Object.prototype.hasOwnProperty.call(PEM_LABELS, label);
}

function readPem(text: string): { label: PemLabel; der: string } {
  const lines = text
    .trim()
    .split(/\r\n|\r|\n/)
    .map((line) => line.trim());
  const begin = /^-----BEGIN ([A-Z0-9 ]+)-----$/.exec(lines[0]);
  if (!begin || !isPemLabel(begin[1])) {
    throw new PemFormatError(
      `the first line must be one of ${Object.keys(PEM_LABELS)
        .map((label) => `"-----BEGIN ${label}-----"`)
        .join(', ')}`,
    );
  }
  const label = begin[1];
  if (lines.length < 3 || lines[lines.length - 1] !== `-----END ${label}-----`) {
    throw new PemFormatError(`the last line must be "-----END ${label}-----"`);
  }
  const body = lines
    .slice(1, -1)
    .filter((line) => line !== '')
    .join('');
  const der = base64ToBytes(body);
  if (!der || der.length === 0) {
    throw new PemFormatError(
      'the lines between the markers are not Base64 (encrypted keys are not supported)',
    );
  }
  return { label, der: bytesToBinary(der) };
}

function fromDer(label: PemLabel, der: string): RsaKey {
  const { asn1: asn1Reader, pki } = forge();
  let asn1: NodeForge.asn1.Asn1;
  try {
    asn1 = asn1Reader.fromDer(der);
  } catch (error) {
    throw new PemFormatError(`the body is not a DER structure (${(error as Error).message})`);
  }
  try {
    if (PEM_LABELS[label] === 'public') {
      const publicKey = pki.publicKeyFromAsn1(asn1);
      return { publicKey, modulusLength: byteLength(publicKey) };
    }
    const privateKey = pki.privateKeyFromAsn1(asn1);
    const publicKey = pki.setRsaPublicKey(privateKey.n, privateKey.e);
    return { publicKey, privateKey, modulusLength: byteLength(publicKey) };
  } catch (error) {
    throw new PemFormatError(
      `the body is not an RSA key of the form "${label}" (${(error as Error).message})`,
    );
  }
}

function byteLength(key: PublicKey): number {
  return Math.ceil(key.n.bitLength() / 8);
}

const parsed = new Map<string, RsaKey>();

/**
 * The RSA key in `pemText`; throws `PemFormatError` when the text is not one. Needs node-forge
 * loaded (`loadForge`).
 */
export function rsaKeyFromPem(pemText: string): RsaKey {
  let key = parsed.get(pemText);
  if (!key) {
    const { label, der } = readPem(pemText);
    key = fromDer(label, der);
    parsed.set(pemText, key);
  }
  return key;
}
