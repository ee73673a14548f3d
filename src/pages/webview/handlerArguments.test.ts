/**
 * The readers of the handlers' arguments accept every argument the pages' declarations allow
 * (app-bridge.d.ts is made from the same map): each sample below is typed by that map.
 */
import type { AppBridgeHandlers } from '../../bridge/bridgeApi';
import { readMessage, readUnreadCount } from '../message/messageRules';
import {
  readDistancePoint,
  readFileUrl,
  readImageUrls,
  readMapTarget,
  readOrderId,
  readPhoneNumber,
  readSignInArguments,
  readUrl,
} from './handlerArguments';

/** The handlers whose declared arguments start with one the host reads. */
type Reading = {
  /**
   * Handlers whose arguments are not a one-element tuple become `never` and drop out of the final
   * lookup. Wrapping `First` in a tuple stops TypeScript from testing a union member by member, so
   * the argument must be an object in all its forms.
   */
  [N in keyof AppBridgeHandlers]: AppBridgeHandlers[N]['args'] extends [infer First]
    ? [First] extends [object]
      ? N
      : never
    : never;
}[keyof AppBridgeHandlers];

/**
 * The samples take their type from the bridge map, while `read` accepts `unknown`, as it does for
 * real page input.
 */
type ReaderCase<N extends Reading> = {
  read: (first: unknown) => unknown;
  accepted: AppBridgeHandlers[N]['args'][0][];
};

const SIGN_IN = {
  type: '1',
  id: 'T1',
  time: '2026-12-20 09:00',
  detailAddress: '杭州市',
  ticketCode: 'GD001',
};

/**
 * The mapped type requires an entry for each such handler, so declaring a new one without a sample
 * list fails type checking.
 */
const CASES: { [N in Reading]: ReaderCase<N> } = {
  pushToSignInPage: {
    read: readSignInArguments,
    accepted: [
      SIGN_IN,
      { ...SIGN_IN, lat: 30.2, long: 120.1, distance: { metres: 12 } },
      { ...SIGN_IN, lat: null, long: null, deliveryOrderStatus: null, superviseTicketCode: null },
      { ...SIGN_IN, deliveryOrderStatus: '2', superviseTicketCode: 'S1', distance: '12' },
    ],
  },
  pushToBluePage: { read: readOrderId, accepted: [{ orderId: 'T1' }] },
  callPhone: { read: readPhoneNumber, accepted: [{ phoneNumber: '13800000000' }] },
  materialOrientation: {
    read: readDistancePoint,
    accepted: [
      { lat: 30.2, long: 120.1 },
      { lat: '30.2', long: '120.1' },
    ],
  },
  openMapNavigation: { read: readMapTarget, accepted: [{ lat: 30.2, long: 120.1 }] },
  corvaneDownloadFile: {
    read: readFileUrl,
    accepted: [{ url: 'https://h5.example.com/a.pdf' }, {}, { url: null }],
  },
  launchUrl: { read: readUrl, accepted: [{ url: 'https://h5.example.com' }] },
  saveImage: {
    read: readImageUrls,
    accepted: [{ urls: [] }, { urls: ['data:image/png;base64,AA'] }],
  },
  pushToMessageDetail: { read: readMessage, accepted: [{}, { id: 7, tags: ['a'], read: null }] },
  unreadMessageChange: { read: readUnreadCount, accepted: [{ count: '0' }] },
};

/**
 * One row per sample, so the two `materialOrientation` points run as separate tests.
 */
const table = Object.entries(CASES).flatMap(([name, { read, accepted }]) =>
  (accepted as unknown[]).map((argument) => [name, argument, read] as const),
);

it.each(table)('%s reads the declared argument %j', (_name, argument, read) => {
  // Only `undefined` means refusal. `readFileUrl` answers `{}` with an empty text, which is falsy
  // but accepted, so a truthiness check would be wrong here.
  expect(read(argument)).not.toBeUndefined();
});
