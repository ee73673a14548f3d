/**
 * Permissions in a browser: the states the Permissions API reports and the browser's own
 * prompt when the app asks. The browser's "prompt" is the app's "denied" (asking may still
 * help), its "denied" the app's "blocked" (only the site settings can change it). A browser
 * without the API, or that does not know the name, is asked: its prompt answers for itself.
 * Pictures are saved as downloads, which need no permission.
 */
import type { DeviceHost, PermissionKind, PermissionState } from './deviceHostTypes';

type QueriedName = 'geolocation' | 'camera';

const QUERIED: Record<Exclude<PermissionKind, 'media'>, QueriedName> = {
  location: 'geolocation',
  camera: 'camera',
};

function fromBrowser(state: string): PermissionState | undefined {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'prompt':
      return 'denied';
    case 'denied':
      return 'blocked';
    default:
      return undefined;
  }
}

/** The state the Permissions API reports; undefined where it cannot say. */
async function queried(name: QueriedName): Promise<PermissionState | undefined> {
  try {
    const status = await navigator.permissions?.query({ name: name as PermissionName });
    return status ? fromBrowser(status.state) : undefined;
  } catch {
    return undefined;
  }
}

/** Whether this browser has the device at all (no camera API outside a secure page). */
function hasApi(kind: PermissionKind): boolean {
  if (typeof navigator === 'undefined') return false;
  if (kind === 'location') return Boolean(navigator.geolocation);
  if (kind === 'camera') return Boolean(navigator.mediaDevices?.getUserMedia);
  return true;
}

async function check(kind: PermissionKind): Promise<PermissionState> {
  if (kind === 'media') return 'granted';
  // Nothing to allow: no setting of the browser can give the page the device.
  if (!hasApi(kind)) return 'blocked';
  return (await queried(QUERIED[kind])) ?? 'denied';
}

/** One position reading: the browser prompts while the permission is undecided. */
function promptForLocation(): Promise<boolean> {
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve(true),
      // A refusal, or no fix in time: the Permissions API then says which.
      () => resolve(false),
      { timeout: 15_000, maximumAge: Infinity },
    );
  });
}

/** One camera stream, closed at once: the browser prompts while the permission is undecided. */
async function promptForCamera(): Promise<boolean> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    stream.getTracks().forEach((track) => track.stop());
    return true;
  } catch {
    return false;
  }
}

async function request(kind: PermissionKind): Promise<PermissionState> {
  const before = await check(kind);
  // Granted needs no prompt, and a blocked permission gets none.
  if (before !== 'denied') return before;
  const allowed = kind === 'location' ? await promptForLocation() : await promptForCamera();
  if (allowed) return 'granted';
  // Without the API the refusal counts as this once; the browser may prompt again next time.
  return (await queried(QUERIED[kind as Exclude<PermissionKind, 'media'>])) ?? 'denied';
}

export const browserPermissions: Pick<DeviceHost, 'checkPermission' | 'requestPermission'> = {
  checkPermission: check,
  requestPermission: request,
};

/** Calls `listener` when the user changes one of the app's permissions in the browser. */
export function onBrowserPermissionChange(listener: () => void): () => void {
  const watched: PermissionStatus[] = [];
  let stopped = false;
  for (const name of Object.values(QUERIED)) {
    navigator.permissions
      ?.query({ name: name as PermissionName })
      .then((status) => {
        if (stopped) return;
        status.addEventListener('change', listener);
        watched.push(status);
      })
      .catch(() => undefined);
  }
  return () => {
    stopped = true;
    watched.forEach((status) => status.removeEventListener('change', listener));
  };
}
