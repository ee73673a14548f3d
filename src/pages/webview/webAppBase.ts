import { Channel } from '../../config/channel';

let ip: string | undefined;

/**
 * The web-application base address (`h5AppUrl` of the environment in force), read at its
 * first use and kept for the life of the process.
 */
export function webAppBase(): string {
  ip ??= Channel.h5AppUrl;
  return ip;
}
