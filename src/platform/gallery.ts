/**
 * Saving a picture into the phone's photo library. Phones write the bytes to a cache file
 * (`expo-file-system`) and hand it to the library (`expo-media-library`); the web build
 * downloads the file instead; Jest records it on the simulated phone.
 */
import { Platform } from 'react-native';

import { debugLog } from '../log/debugLog';
import { imageTypeOf } from './imageType';
import { simulatedDevice } from '../simulator/device/deviceState';
import { deviceSeamsAreSimulated } from '../simulator/device/simulatedSeams';

let saved = 0;

function fileName(extension: string): string {
  saved += 1;
  return `image_${Date.now()}_${saved}.${extension}`;
}

async function saveOnPhone(bytes: Uint8Array, name: string): Promise<boolean> {
  // Loaded here: neither module loads without its native half (Jest, the web build).
  const [{ File, Paths }, { Asset }] = await Promise.all([
    import('expo-file-system'),
    import('expo-media-library'),
  ]);
  const file = new File(Paths.cache, name);
  file.write(bytes);
  try {
    await Asset.create(file.uri);
    return true;
  } catch (error) {
    debugLog('saveImage: the photo library refused the file: ', error);
    return false;
  } finally {
    // The library keeps its own copy.
    try {
      file.delete();
    } catch {
      // A leftover cache file is harmless.
    }
  }
}

/** The browser saves the picture as a download, the nearest thing it has to a gallery. */
function downloadInBrowser(bytes: Uint8Array, name: string, mimeType: string): void {
  const blob = new Blob([bytes as BlobPart], { type: mimeType });
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // Give the browser time to start the download before the address goes.
  setTimeout(() => URL.revokeObjectURL(address), 30_000);
}

/** Saves the picture; true when the library (or the browser) took it, false when it refused. */
export async function saveImageToGallery(bytes: Uint8Array): Promise<boolean> {
  const type = imageTypeOf(bytes);
  const name = fileName(type.extension);
  if (!deviceSeamsAreSimulated()) return saveOnPhone(bytes, name);
  if (simulatedDevice.galleryRefuses()) return false;
  simulatedDevice.recordSaved({ name, mimeType: type.mimeType, byteLength: bytes.byteLength });
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    downloadInBrowser(bytes, name, type.mimeType);
  }
  return true;
}
