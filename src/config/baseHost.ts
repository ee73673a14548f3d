import { Channel } from './channel';

/**
 * Service base URLs, each taken once at first use and kept for the process: once a request
 * has gone out, a change of `Channel.currentChannel` no longer moves the service.
 */
let cmsHost: string | undefined;
let httpBaseURL: string | undefined;

export const BaseHost = {
  get cmsHost(): string {
    cmsHost ??= Channel.baseURL;
    return cmsHost;
  },
};

export const HTTPConfig = {
  get baseURL(): string {
    httpBaseURL ??= BaseHost.cmsHost;
    return httpBaseURL;
  },
};
