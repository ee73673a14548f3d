/**
 * Standard Base64 with padding, on one line. Written out here rather than taken from the RSA
 * library, so that the calls made before login (the Basic credential) do not load it.
 */
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const STRICT = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
/** Each character's six bits, by character code; "=" (never in the alphabet) reads as 0. */
const SEXTETS = new Uint8Array(128);
for (let i = 0; i < ALPHABET.length; i += 1) SEXTETS[ALPHABET.charCodeAt(i)] = i;

export function bytesToBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a, b = 0, c = 0] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    const triple = (a << 16) | (b << 8) | c;
    text += ALPHABET[(triple >> 18) & 63] + ALPHABET[(triple >> 12) & 63];
    text += i + 1 < bytes.length ? ALPHABET[(triple >> 6) & 63] : '=';
    text += i + 2 < bytes.length ? ALPHABET[triple & 63] : '=';
  }
  return text;
}

/** Strict standard Base64 (padded, no whitespace); `undefined` for anything else. */
export function base64ToBytes(text: string): Uint8Array | undefined {
  if (!STRICT.test(text)) return undefined;
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const bytes = new Uint8Array((text.length / 4) * 3 - padding);
  for (let i = 0, at = 0; i < text.length; i += 4, at += 3) {
    let quad = 0;
    for (let j = 0; j < 4; j += 1) quad = (quad << 6) | SEXTETS[text.charCodeAt(i + j)];
    // The last quad of padded text holds one or two bytes.
    bytes[at] = quad >> 16;
    if (at + 1 < bytes.length) bytes[at + 1] = (quad >> 8) & 0xff;
    if (at + 2 < bytes.length) bytes[at + 2] = quad & 0xff;
  }
  return bytes;
}

/** HTTP-style Base64 of a text: its UTF-8 bytes, encoded. */
export function textToBase64(text: string): string {
  return bytesToBase64(new TextEncoder().encode(text));
}
