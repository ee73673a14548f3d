import { appSettings } from './settings';
import { CHANNEL_NAMES, type ChannelName } from './settingsSchema';

/** The deployment environments, in their fixed order. */
export enum APPChannel {
  DEV = 0,
  TEST = 1,
  UAT = 2,
  PRD = 3,
  LOCAL = 4,
}

export function channelName(channel: APPChannel): ChannelName {
  return CHANNEL_NAMES[channel];
}

export function channelFromName(name: ChannelName): APPChannel {
  return APPChannel[name];
}

/** The environment in force and the three values it decides. */
export class Channel {
  /** Start-up sets this from the build's `channel` setting before anything reads it. */
  static currentChannel: APPChannel = APPChannel.DEV;

  private static get environment() {
    return appSettings().environments[channelName(Channel.currentChannel)];
  }

  static get baseURL(): string {
    return Channel.environment.baseURL;
  }

  static get h5AppUrl(): string {
    return Channel.environment.h5AppUrl;
  }

  static get publicPem(): string {
    return Channel.environment.publicPem;
  }

  /** The sign-in map's style; undefined where the environment sets none. */
  static get mapStyleUrl(): string | undefined {
    return Channel.environment.mapStyleUrl;
  }
}
