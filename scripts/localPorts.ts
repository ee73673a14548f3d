import type { AppSettings } from '../src/config/settingsSchema';

/** The ports the local service must listen on so that a LOCAL build finds it. */
export function localServicePorts(settings: AppSettings): { port: number; h5Port: number } {
  const portOf = (url: string) => {
    const parsed = new URL(url);
    return Number(parsed.port || (parsed.protocol === 'https:' ? 443 : 80));
  };
  return {
    port: portOf(settings.environments.LOCAL.baseURL),
    h5Port: portOf(settings.environments.LOCAL.h5AppUrl),
  };
}
