/** The picture format of some bytes, from their first bytes, so the saved file gets its right name. */
export interface ImageType {
  extension: string;
  mimeType: string;
}

const SIGNATURES: { bytes: (number | null)[]; type: ImageType }[] = [
  { bytes: [0x89, 0x50, 0x4e, 0x47], type: { extension: 'png', mimeType: 'image/png' } },
  { bytes: [0xff, 0xd8, 0xff], type: { extension: 'jpg', mimeType: 'image/jpeg' } },
  { bytes: [0x47, 0x49, 0x46, 0x38], type: { extension: 'gif', mimeType: 'image/gif' } },
  { bytes: [0x42, 0x4d], type: { extension: 'bmp', mimeType: 'image/bmp' } },
  // "RIFF" .... "WEBP"
  {
    bytes: [0x52, 0x49, 0x46, 0x46, null, null, null, null, 0x57, 0x45, 0x42, 0x50],
    type: { extension: 'webp', mimeType: 'image/webp' },
  },
];

/** Unknown bytes are named as JPEG, the gallery's most common format; it may still refuse them. */
export function imageTypeOf(bytes: Uint8Array): ImageType {
  const found = SIGNATURES.find(({ bytes: signature }) =>
    signature.every((byte, index) => byte === null || bytes[index] === byte),
  );
  return found?.type ?? { extension: 'jpg', mimeType: 'image/jpeg' };
}
