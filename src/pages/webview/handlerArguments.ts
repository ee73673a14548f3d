/**
 * Readers for the first argument that a page passes to a bridge handler. Each yields the typed
 * values, or throws a `RefusedArgument` when the page passed no argument or a key of the wrong
 * type: the handler then stops, answers nothing and changes nothing (and a workplace build
 * says what it expected).
 */
import { RefusedArgument } from '../../bridge/refusedArgument';
import type { SignInPageParams } from '../signin/signInRoute';

type Arg = Record<string, unknown>;

/** The first argument when it is a JSON object; none otherwise. */
export function argumentObject(first: unknown): Arg | undefined {
  return typeof first === 'object' && first !== null && !Array.isArray(first)
    ? (first as Arg)
    : undefined;
}

/** What a page passed, as a warning names it: "a number", "missing", "an array"… */
export function kindOf(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'number') return Number.isFinite(value) ? 'a number' : 'not a finite number';
  return typeof value === 'object'
    ? 'an object'
    : `a ${typeof value === 'string' ? 'text' : typeof value}`;
}

class WrongType extends Error {
  constructor(key: string, value: unknown) {
    super(`"${key}" is ${kindOf(value)}`);
  }
}

function text(arg: Arg, key: string): string {
  const value = arg[key];
  if (typeof value !== 'string') throw new WrongType(key, value);
  return value;
}

function optionalText(arg: Arg, key: string): string | undefined {
  const value = arg[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new WrongType(key, value);
  return value;
}

function number(arg: Arg, key: string): number {
  const value = arg[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new WrongType(key, value);
  return value;
}

function numberOr(arg: Arg, key: string, absent: number): number {
  return arg[key] === undefined || arg[key] === null ? absent : number(arg, key);
}

/** A coordinate that the page may send as a number or as its text. */
function coordinateText(arg: Arg, key: string): string {
  const value = arg[key];
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '') return value;
  throw new WrongType(key, value);
}

/** Any JSON value as text: texts as they are, everything else as its JSON; absent is null. */
function anyAsText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  return JSON.stringify(value);
}

/** The argument `build` makes of `first`; `expected` is that argument as the page's types write it. */
function read<T>(first: unknown, expected: string, build: (arg: Arg) => T): T {
  const arg = argumentObject(first);
  if (!arg) throw new RefusedArgument(expected, `the argument is ${kindOf(first)}`);
  try {
    return build(arg);
  } catch (error) {
    if (error instanceof WrongType) throw new RefusedArgument(expected, error.message);
    throw error;
  }
}

export type SignInArguments = Omit<SignInPageParams, 'title'>;

export function readSignInArguments(first: unknown): SignInArguments {
  const expected =
    'SignInRequest { type, id, time, detailAddress, ticketCode: string; lat?, long?: number; … }';
  return read(first, expected, (arg) => {
    const values: SignInArguments = {
      type: text(arg, 'type'),
      id: text(arg, 'id'),
      lat: numberOr(arg, 'lat', 0),
      long: numberOr(arg, 'long', 0),
      time: text(arg, 'time'),
      detailAddress: text(arg, 'detailAddress'),
      ticketCode: text(arg, 'ticketCode'),
      distance: anyAsText(arg.distance),
    };
    const deliveryOrderStatus = optionalText(arg, 'deliveryOrderStatus');
    const superviseTicketCode = optionalText(arg, 'superviseTicketCode');
    if (deliveryOrderStatus !== undefined) values.deliveryOrderStatus = deliveryOrderStatus;
    if (superviseTicketCode !== undefined) values.superviseTicketCode = superviseTicketCode;
    return values;
  });
}

export const readOrderId = (first: unknown) =>
  read(first, '{ orderId: string }', (arg) => text(arg, 'orderId'));
export const readPhoneNumber = (first: unknown) =>
  read(first, '{ phoneNumber: string }', (arg) => text(arg, 'phoneNumber'));
export const readUrl = (first: unknown) =>
  read(first, '{ url: string }', (arg) => text(arg, 'url'));

/** "corvaneDownloadFile": an absent or empty "url" is no file (nothing to do). */
export const readFileUrl = (first: unknown) =>
  read(first, '{ url?: string | null }', (arg) => optionalText(arg, 'url') ?? '');

export function readImageUrls(first: unknown): string[] {
  return read(first, '{ urls: string[] }', (arg) => {
    const urls = arg.urls;
    if (!Array.isArray(urls)) throw new WrongType('urls', urls);
    const wrong = urls.find((url) => typeof url !== 'string');
    if (wrong !== undefined) throw new WrongType('urls[…]', wrong);
    return urls as string[];
  });
}

/** "openMapNavigation": the coordinates as numbers, used as they come. */
export const readMapTarget = (first: unknown) =>
  read(first, '{ lat: number; long: number }', (arg) => ({
    lat: number(arg, 'lat'),
    long: number(arg, 'long'),
  }));

/** "materialOrientation": the point as the texts the measurement is asked with. */
export const readDistancePoint = (first: unknown) =>
  read(first, '{ lat: number | string; long: number | string }', (arg) => ({
    lat: coordinateText(arg, 'lat'),
    long: coordinateText(arg, 'long'),
  }));

/** "getAccessToken": no argument, or the token a call of the page was refused with. */
export function readExpiredToken(first: unknown): string | undefined {
  if (first === undefined || first === null) return undefined;
  return read(first, '{ expired?: string | null }', (arg) => optionalText(arg, 'expired'));
}
