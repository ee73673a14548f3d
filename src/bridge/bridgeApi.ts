/**
 * The bridge as a web page sees it: every handler a host answers, with the argument it takes
 * and the answer it gives, and the functions the host calls in the page. The app's handler
 * tables are typed against these maps, and scripts/build-app-bridge.ts turns this file into
 * `app-bridge.d.ts` for the pages' developers, so the two cannot drift apart.
 *
 * This file must stay self-contained (types only, no imports): its declarations are copied
 * into a global declaration file. Their comments are what page developers read.
 */

/** A value that travels through the bridge as JSON. */
export type BridgeJson = string | number | boolean | null | BridgeJson[] | BridgeJsonObject;
export interface BridgeJsonObject {
  [key: string]: BridgeJson;
}

/** The argument of "pushToSignInPage": the work order to sign in to. */
export interface SignInRequest {
  type: string;
  id: string;
  /** Latitude of the customer's address; absent is 0. */
  lat?: number | null;
  /** Longitude of the customer's address; absent is 0. */
  long?: number | null;
  time: string;
  detailAddress: string;
  ticketCode: string;
  deliveryOrderStatus?: string | null;
  superviseTicketCode?: string | null;
  /** Any JSON value; the sign-in page gets it as text (absent: the text "null"). */
  distance?: BridgeJson;
}

/** A point, as "materialOrientation" takes it: numbers or their (non-empty) texts. */
export interface MeasuredPoint {
  lat: number | string;
  long: number | string;
}

/** The answer of "cameraPermission" and "showCameraPermissionAlert". */
export interface CameraStatus {
  status: 'granted' | 'denied';
}

/** The answer of "materialOrientation": the distance in metres, "" while it is measured. */
export interface DistanceAnswer {
  distance: string;
}

/**
 * One handler: `args` is what the page passes after the name, `answer` what the promise of a
 * call that succeeds resolves to (`undefined`: the handler answers nothing).
 */
export interface HandlerSignature {
  args: readonly unknown[];
  answer: unknown;
}

/** The handlers of the web-app host, which shows the service's web applications. */
export interface WebAppHostHandlers {
  /** Closes every screen above the app's main page. */
  popToHomePage: { args: []; answer: undefined };
  /** Opens the sign-in page; its result comes later through `window.corvaneDidSignIn`. */
  pushToSignInPage: { args: [request: SignInRequest]; answer: undefined };
  /** Opens the instrument's connection page; a result comes through `corvaneDidIntelligent`. */
  pushToBluePage: { args: [order: { orderId: string }]; answer: undefined };
  /** Dials the number. */
  callPhone: { args: [call: { phoneNumber: string }]; answer: undefined };
  /** The camera permission, asked for when the app does not hold it. */
  cameraPermission: { args: []; answer: CameraStatus };
  /** Empties the app's image cache (Android). */
  cleanImage: { args: []; answer: undefined };
  /**
   * The distance from the phone to the point, once measured; the first call for a point
   * answers "" and the measured distance comes through `corvaneDidMaterialOrientation`.
   */
  materialOrientation: { args: [point: MeasuredPoint]; answer: DistanceAnswer };
  /** Asks for the location permission. */
  mapPermission: { args: []; answer: undefined };
  /** Asks for the camera permission and explains a refusal in a dialog. */
  showCameraPermissionAlert: { args: []; answer: CameraStatus };
  /** Offers the installed map apps for navigation to the point. */
  openMapNavigation: { args: [point: { lat: number; long: number }]; answer: undefined };
  /** Logs the user out and shows the login page. */
  corvaneRefreshToken: { args: [] | [anything: BridgeJson]; answer: undefined };
  /** Opens the file's address outside the app, where it downloads; no address, no action. */
  corvaneDownloadFile: { args: [file: { url?: string | null }]; answer: undefined };
  /** Opens the address the system's default way. */
  launchUrl: { args: [link: { url: string }]; answer: undefined };
  /** Saves the pictures (addresses or "data:image/…;base64," texts) to the gallery. */
  saveImage: { args: [pictures: { urls: string[] }]; answer: undefined };
  /** Opens the scan page; answers the scanned or typed code, nothing when left without one. */
  pushToCorvaneBarcodeScanPage: { args: []; answer: string | undefined };
}

/** The handlers of the message tab's page. */
export interface MessagePageHandlers {
  /** Opens the message in a web-app host of its own ("/messageBridge"). */
  pushToMessageDetail: { args: [message: BridgeJsonObject]; answer: undefined };
  /** Shows the count in the message tab's badge ("0" hides it). */
  unreadMessageChange: { args: [unread: { count: string }]; answer: undefined };
  /** Logs the user out and shows the login page. */
  corvaneRefreshToken: { args: [] | [anything: BridgeJson]; answer: undefined };
}

/** Every handler a page may call; which host answers which is said above. */
export interface AppBridgeHandlers extends WebAppHostHandlers, MessagePageHandlers {}

/** The page's half of the bridge, `window.appBridge`. */
export interface AppBridge<
  Handlers extends { [N in keyof Handlers]: HandlerSignature } = AppBridgeHandlers,
> {
  /**
   * Calls a handler of the host. The promise settles with the handler's answer; with
   * `undefined` when the handler answers nothing, refuses its argument or fails. It never
   * settles when the page's address is not under the web-application base address.
   */
  callHandler<Name extends keyof Handlers & string>(
    name: Name,
    ...args: Handlers[Name]['args']
  ): Promise<Handlers[Name]['answer'] | undefined>;
}

/** The functions the host calls in the page, each with one text; the page defines them. */
export interface AppBridgeCallbacks {
  /** The sign-in page's result: the JSON text of the sign-in values. */
  corvaneDidSignIn(text: string): void;
  /** The instrument test's result text. */
  corvaneDidIntelligent(text: string): void;
  /** The distance "materialOrientation" measured, in metres. */
  corvaneDidMaterialOrientation(text: string): void;
}

/** What the bridge adds to the page's `window`. */
export interface AppBridgeWindow extends Partial<AppBridgeCallbacks> {
  /**
   * Present once the bridge is installed; a page that finds none waits for the event
   * `appBridgeReady` on `window`.
   */
  readonly appBridge?: AppBridge;
}
