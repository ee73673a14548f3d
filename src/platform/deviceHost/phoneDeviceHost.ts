/** A phone's own system behind every part of the device host; the real camera reads codes. */
import type { DeviceHost } from './deviceHostTypes';
import { phoneAppSettings } from './phoneAppSettings';
import { phoneGallery } from './phoneGallery';
import { phoneLinks } from './phoneLinks';
import { phonePermissions } from './phonePermissions';

export const phoneDeviceHost: DeviceHost = {
  ...phonePermissions,
  ...phoneLinks,
  ...phoneGallery,
  ...phoneAppSettings,
};
