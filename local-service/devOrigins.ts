/**
 * The development origins of the LOCAL environment: a development build of the app served by
 * Metro (`npm run web:dev`, `npx expo start --web`) runs on Metro's own origin and calls the
 * service from there. They are allowed by CORS on the LOCAL channel only, by default Metro's
 * port on both loopback names; `DEV_ORIGINS` (comma-separated origins, empty for none) says
 * otherwise. Any other channel's build never talks to this service, and gets none.
 */
export const METRO_DEFAULT_PORT = '8081';

export interface DevOriginSettings {
  /** The channel of the settings file. */
  channel: string | undefined;
  /** `DEV_ORIGINS`, as given. */
  setting: string | undefined;
  /** `RCT_METRO_PORT`, when Metro was moved to another port. */
  metroPort?: string;
}

export function devOrigins({ channel, setting, metroPort }: DevOriginSettings): string[] {
  if (channel !== 'LOCAL') return [];
  if (setting === undefined) {
    const port = metroPort || METRO_DEFAULT_PORT;
    return [`http://localhost:${port}`, `http://127.0.0.1:${port}`];
  }
  return setting
    .split(',')
    .map((origin) => origin.trim())
    .filter(Boolean)
    .map((origin) => {
      let parsed: URL | undefined;
      try {
        parsed = new URL(origin);
      } catch {
        parsed = undefined;
      }
      if (!parsed || parsed.origin !== origin) {
        throw new Error(`DEV_ORIGINS: "${origin}" is no origin such as http://localhost:8081`);
      }
      return origin;
    });
}
