/**
 * The ways credential encryption can fail. Each is its own class so callers (the login page
 * restoring a remembered password, a form about to send one) can tell a bad key setting from a
 * bad stored value without reading messages.
 */

/** Key text that is not one of the four RSA PEM forms, or whose body does not decode. */
export class PemFormatError extends Error {
  constructor(problem: string) {
    super(`RSA key text is not a usable PEM key: ${problem}`);
    this.name = 'PemFormatError';
  }
}

/** A private-key operation was given only a public key. */
export class KeyKindError extends Error {
  constructor(problem: string) {
    super(problem);
    this.name = 'KeyKindError';
  }
}

/** The UTF-8 text does not fit in one RSA block; nothing was encrypted. */
export class PlaintextTooLongError extends Error {
  constructor(
    readonly byteLength: number,
    readonly maxByteLength: number,
  ) {
    super(
      `Text of ${byteLength} UTF-8 bytes is too long to encrypt: at most ${maxByteLength} bytes fit in one block`,
    );
    this.name = 'PlaintextTooLongError';
  }
}

/** A ciphertext that is not valid Base64, has the wrong size, or fails the padding check. */
export class CiphertextError extends Error {
  constructor(problem: string) {
    super(`Cannot decrypt the value: ${problem}`);
    this.name = 'CiphertextError';
  }
}

/** No cryptographic random source is available, or the one found is not working. */
export class RandomSourceError extends Error {
  constructor(problem: string, options?: { cause?: unknown }) {
    super(`No cryptographic random source: ${problem}`, options);
    this.name = 'RandomSourceError';
  }
}
