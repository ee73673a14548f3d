/**
 * Saving a picture into the phone's photo library, through the device host: a phone's library,
 * or the simulated phone's (which the web build turns into a download).
 */
import { deviceHost } from './deviceHost/activeDeviceHost';
import { imageTypeOf } from './imageType';

let saved = 0;

function fileName(extension: string): string {
  saved += 1;
  return `image_${Date.now()}_${saved}.${extension}`;
}

/** Saves the picture; true when the library (or the browser) took it, false when it refused. */
export function saveImageToGallery(bytes: Uint8Array): Promise<boolean> {
  const type = imageTypeOf(bytes);
  return deviceHost().saveImage({ bytes, name: fileName(type.extension), mimeType: type.mimeType });
}
