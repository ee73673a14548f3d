/** The TypeScript native side over this build's real devices (loaded when first used). */
import { createJavaScriptHost, type JavaScriptHost } from './javascriptHost';
import { realDevices } from './realDevices';

export function createDeviceHost(): JavaScriptHost {
  return createJavaScriptHost(realDevices());
}
