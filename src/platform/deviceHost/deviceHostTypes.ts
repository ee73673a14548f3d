/**
 * The device host: the one thing platform/ asks for permissions, links, the gallery, the
 * system settings and the camera. A phone answers from its own system, the deployable web
 * export from the browser's; workplace builds and the tests put a simulated phone in its place
 * at start.
 */
import type { ComponentType } from 'react';

import type { ScannerViewProps } from '../camera/scannerTypes';

export const PERMISSION_KINDS = ['camera', 'location', 'media'] as const;
export type PermissionKind = (typeof PERMISSION_KINDS)[number];

/** "blocked" is a permanent refusal: asking again shows nothing and answers "blocked". */
export const PERMISSION_STATES = ['granted', 'denied', 'blocked'] as const;
export type PermissionState = (typeof PERMISSION_STATES)[number];

/** The map apps the navigation sheet offers. */
export const MAP_APPS = ['apple', 'baidu', 'amap', 'tencent'] as const;
export type MapApp = (typeof MAP_APPS)[number];

/** A picture the gallery took. */
export interface SavedImage {
  name: string;
  mimeType: string;
  byteLength: number;
}

/** A picture to save, already named and typed. */
export interface ImageToSave {
  bytes: Uint8Array;
  name: string;
  mimeType: string;
}

/**
 * How a simulated phone starts: as a visitor of the web build expects it (asks yes, Wi-Fi,
 * three map apps), or empty (nothing granted, no network, no map app: each test states its own).
 */
export type SimulatedPhoneStart = 'browser' | 'empty';

export interface DeviceHost {
  /** Set where the phone is simulated: its profile, network and permissions can then be set. */
  readonly simulatedPhone?: SimulatedPhoneStart;
  /** The permission as the phone holds it now; asks nothing. */
  checkPermission(kind: PermissionKind): Promise<PermissionState>;
  /** Asks for the permission (the system prompts when it still may) and yields the answer. */
  requestPermission(kind: PermissionKind): Promise<PermissionState>;
  /**
   * Set where a browser answers for itself (the deployable web export): it launches no app,
   * so map navigation leads to web map pages, and messages speak of the browser, not a phone.
   */
  readonly isBrowser?: true;
  /** Whether something opens `url` (which has a scheme). */
  canOpenUrl(url: string): Promise<boolean>;
  /** Opens `url`; rejects when nothing could open it. */
  openUrl(url: string): Promise<void>;
  /** True when the gallery took the picture, false when it refused. */
  saveImage(image: ImageToSave): Promise<boolean>;
  /** Opens the app's page of the system settings; false when there is none to open. */
  openAppSettings(): Promise<boolean>;
  /** Whether there is a system settings page to send the user to. */
  appSettingsAvailable(): boolean;
  /** Calls `listener` each time the user may be back from the settings; yields the stop. */
  onBackFromSettings(listener: () => void): () => void;
  /** A camera of the host's own (a simulated one); without it the real camera reads codes. */
  readonly ScannerView?: ComponentType<ScannerViewProps>;
}
