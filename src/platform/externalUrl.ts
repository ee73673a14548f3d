/**
 * Opens a link outside the app: the system browser or the app store. The toolkit's linking
 * module opens web links in the browser on Android and in the system's default way on iOS.
 */
import { Linking } from 'react-native';

export class LaunchUrlError extends Error {
  constructor(link: string) {
    super(`Could not launch ${link}`);
    this.name = 'LaunchUrlError';
  }
}

/** Fails with "Could not launch <link>" when the link is no URL or nothing can open it. */
export async function openExternalUrl(link: string): Promise<void> {
  let url: string;
  try {
    new URL(link);
    url = link;
  } catch {
    throw new LaunchUrlError(link);
  }
  if (!(await Linking.canOpenURL(url).catch(() => false))) throw new LaunchUrlError(link);
  await Linking.openURL(url);
}
