/**
 * The names each host answers, at run time: so that a call a host cannot serve can say which
 * host's handler it is. Checked against the pages' declarations (bridgeApi.ts).
 */
import type { MessagePageHandlers, WebAppHostHandlers } from './bridgeApi';
import type { Assert, Same } from './handlerTable';

export const WEB_APP_HOST_HANDLERS = [
  'popToHomePage',
  'pushToSignInPage',
  'pushToBluePage',
  'callPhone',
  'cameraPermission',
  'cleanImage',
  'materialOrientation',
  'mapPermission',
  'showCameraPermissionAlert',
  'openMapNavigation',
  'corvaneRefreshToken',
  'corvaneDownloadFile',
  'launchUrl',
  'saveImage',
  'pushToCorvaneBarcodeScanPage',
  'getAccessToken',
] as const;

export const MESSAGE_PAGE_HANDLERS = [
  'pushToMessageDetail',
  'unreadMessageChange',
  'corvaneRefreshToken',
  'getAccessToken',
] as const;

export type NamesMatchDeclarations = [
  Assert<Same<(typeof WEB_APP_HOST_HANDLERS)[number], keyof WebAppHostHandlers>>,
  Assert<Same<(typeof MESSAGE_PAGE_HANDLERS)[number], keyof MessagePageHandlers>>,
];

/** The hosts, as the declarations name their handler maps. */
export const BRIDGE_HOSTS: readonly { declaredAs: string; names: readonly string[] }[] = [
  { declaredAs: 'WebAppHostHandlers (the web-app host)', names: WEB_APP_HOST_HANDLERS },
  { declaredAs: "MessagePageHandlers (the message tab's page)", names: MESSAGE_PAGE_HANDLERS },
];
