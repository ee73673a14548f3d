/**
 * The photo library on a phone: the bytes go to a file in the app's own cache folder
 * (`expo-file-system`), which the library (`expo-media-library`) copies in.
 */
import { debugLog } from '../../config/debugLog';
import { appCacheDirectory } from '../appCacheDirectory';
import type { DeviceHost } from './deviceHostTypes';

export const phoneGallery: Pick<DeviceHost, 'saveImage'> = {
  async saveImage({ bytes, name }) {
    // Loaded here: neither module loads without its native half (Jest, the web build).
    const [{ File }, { Asset }, folder] = await Promise.all([
      import('expo-file-system'),
      import('expo-media-library'),
      appCacheDirectory(),
    ]);
    const file = new File(folder, name);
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
        // A leftover goes with the next cache cleaning.
      }
    }
  },
};
