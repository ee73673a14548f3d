/**
 * The bridge as a web page sees it: every handler a host answers, with the argument it takes
 * and the answer it gives, and the functions the host calls in the page. The app's handler
 * tables are typed against these maps, and webBuild/buildAppBridge.ts turns this file into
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

/** The argument of "getAccessToken", when a call of the page met an expired token. */
export interface AccessTokenRequest {
  /** The token the service refused with "401"; a token renewed meanwhile is answered at once. */
  expired?: string | null;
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
  /** Closes every screen above the app's main page; answers nothing once they are closed. */
  popToHomePage: { args: []; answer: undefined };
  /**
   * Opens the sign-in page. The call settles (with nothing) when that page closes; if the user
   * signed in, `window.corvaneDidSignIn` is called just before, with the JSON text of the
   * sign-in values. Left without signing in: no callback.
   */
  pushToSignInPage: { args: [request: SignInRequest]; answer: undefined };
  /**
   * Opens the instrument's connection page. The call settles (with nothing) when that page
   * closes. It hands no result back: the instrument's pages return none, so no
   * `corvaneDidIntelligent` follows it.
   */
  pushToBluePage: { args: [order: { orderId: string }]; answer: undefined };
  /** Dials the number; the call settles once dialling started, with nothing either way. */
  callPhone: { args: [call: { phoneNumber: string }]; answer: undefined };
  /** The camera permission, asked for when the app does not hold it: settles with the answer. */
  cameraPermission: { args: []; answer: CameraStatus };
  /**
   * Empties the app's image cache (Android: half a second later, then the toast "清除成功";
   * iOS: nothing). The call settles when it is done.
   */
  cleanImage: { args: []; answer: undefined };
  /**
   * The distance from the phone to the point, answered at once: "" until that point has been
   * measured. A call that answers "" starts a measurement; about 1 s (iOS) or 2 s (Android)
   * later `window.corvaneDidMaterialOrientation` gets the distance, and later calls for that
   * point answer it. A failed measurement calls nothing.
   */
  materialOrientation: { args: [point: MeasuredPoint]; answer: DistanceAnswer };
  /** Asks for the location permission; settles once answered, with nothing either way. */
  mapPermission: { args: []; answer: undefined };
  /** Asks for the camera permission; settles with the answer, before a refusal's dialog closes. */
  showCameraPermissionAlert: { args: []; answer: CameraStatus };
  /**
   * Offers the installed map apps for navigation to the point in a sheet; the call settles
   * once the sheet shows (or the "请安装地图应用" toast, when there is none).
   */
  openMapNavigation: { args: [point: { lat: number; long: number }]; answer: undefined };
  /** Logs the user out and shows the login page. */
  corvaneRefreshToken: { args: [] | [anything: BridgeJson]; answer: undefined };
  /** Opens the file's address outside the app, where it downloads; no address, no action. */
  corvaneDownloadFile: { args: [file: { url?: string | null }]; answer: undefined };
  /** Opens the address the system's default way. */
  launchUrl: { args: [link: { url: string }]; answer: undefined };
  /**
   * Saves the pictures (addresses or "data:image/…;base64," texts) to the gallery, one after
   * another, each with its toast; the call settles when every one has been tried.
   */
  saveImage: { args: [pictures: { urls: string[] }]; answer: undefined };
  /**
   * Opens the scan page; the call settles when it closes, with the scanned or typed code, or
   * nothing when it was left without one.
   */
  pushToCorvaneBarcodeScanPage: { args: []; answer: string | undefined };
  /**
   * The user's access token as it is now, for the page's own calls of the service
   * ("Authorization: Bearer …"). Ask for it before each call: the app renews the token when it
   * runs out, and a renewal retires the one the page was started with. It is renewed first
   * when it has run out or is about to; pass the token a call was refused with ("401") as
   * `expired` to have it renewed now. Answers "" when nobody is logged in.
   */
  getAccessToken: { args: [] | [request: AccessTokenRequest]; answer: string };
}

/** The handlers of the message tab's page. */
export interface MessagePageHandlers {
  /** Opens the message in a web-app host of its own ("/messageBridge"). */
  pushToMessageDetail: { args: [message: BridgeJsonObject]; answer: undefined };
  /** Shows the count in the message tab's badge ("0" hides it). */
  unreadMessageChange: { args: [unread: { count: string }]; answer: undefined };
  /** Logs the user out and shows the login page. */
  corvaneRefreshToken: { args: [] | [anything: BridgeJson]; answer: undefined };
  /**
   * The user's access token as it is now, for the page's own calls of the service
   * ("Authorization: Bearer …"). Ask for it before each call: the app renews the token when it
   * runs out, and a renewal retires the one the page was started with. It is renewed first
   * when it has run out or is about to; pass the token a call was refused with ("401") as
   * `expired` to have it renewed now. Answers "" when nobody is logged in.
   */
  getAccessToken: { args: [] | [request: AccessTokenRequest]; answer: string };
}

/** Every handler a page may call; which host answers which is said above. */
export interface AppBridgeHandlers extends WebAppHostHandlers, MessagePageHandlers {}

/** The page's half of the bridge, `window.appBridge`. */
export interface AppBridge<
  Handlers extends { [N in keyof Handlers]: HandlerSignature } = AppBridgeHandlers,
> {
  /**
   * Calls a handler of the host. The promise settles with the handler's answer; with
   * `undefined` when the handler answers nothing, refuses its argument or fails (a workplace
   * build of the app then writes a console warning naming the handler and what it expected).
   * It never settles when the page's address is not under the web-application base address,
   * and rejects with "not inside the app" after a short time when no app shows the page.
   */
  callHandler<Name extends keyof Handlers & string>(
    name: Name,
    ...args: Handlers[Name]['args']
  ): Promise<Handlers[Name]['answer'] | undefined>;
}

/** The functions the host calls in the page, each with one text; the page defines them. */
export interface AppBridgeCallbacks {
  /**
   * The sign-in page's result, the JSON text of the sign-in values: once per sign-in made on
   * a sign-in page this page opened with "pushToSignInPage".
   */
  corvaneDidSignIn(text: string): void;
  /**
   * An instrument result text, whenever an instrument page of the app hands one back (to
   * every open page of the web-app host). The instrument's pages hand none back today.
   */
  corvaneDidIntelligent(text: string): void;
  /**
   * The distance a "materialOrientation" measurement found, in metres: once per measurement,
   * about 1 s (iOS) or 2 s (Android) after the call that started it.
   */
  corvaneDidMaterialOrientation(text: string): void;
}

/**
 * One thing the simulated phone of a workplace build did for a page (the event
 * `appBridgeDeviceActions` carries the recent ones, latest first; a phone sends none).
 */
export interface DeviceActionRecord {
  kind: 'dial' | 'map' | 'link' | 'picture';
  /** What it did, in the words the simulated phone shows ("拨打电话 13800000000"). */
  text: string;
  /** When, in milliseconds since the epoch. */
  at: number;
}

/** What the bridge adds to the page's `window`. */
export interface AppBridgeWindow extends Partial<AppBridgeCallbacks> {
  /**
   * Present once the bridge is installed; a page that finds none waits for the event
   * `appBridgeReady` on `window`.
   */
  readonly appBridge?: AppBridge;
}
