/**
 * Readers for the first argument that a page passes to a bridge handler. Each yields the typed
 * values, or undefined when the page passed no argument or a key of the wrong type: the
 * handler then stops, answers nothing and changes nothing.
 */
import type { SignInPageParams } from '../signin/signInRoute';

type Arg = Record<string, unknown>;

/** The first argument when it is a JSON object; none otherwise. */
export function argumentObject(first: unknown): Arg | undefined {
  return typeof first === 'object' && first !== null && !Array.isArray(first)
    ? (first as Arg)
    : undefined;
}

class WrongType extends Error {}

function text(arg: Arg, key: string): string {
  const value = arg[key];
  if (typeof value !== 'string') throw new WrongType(key);
  return value;
}

function optionalText(arg: Arg, key: string): string | undefined {
  const value = arg[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new WrongType(key);
  return value;
}

function number(arg: Arg, key: string): number {
  const value = arg[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new WrongType(key);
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
  throw new WrongType(key);
}

/** Any JSON value as text: texts as they are, everything else as its JSON; absent is null. */
function anyAsText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  return JSON.stringify(value);
}

function read<T>(first: unknown, build: (arg: Arg) => T): T | undefined {
  const arg = argumentObject(first);
  if (!arg) return undefined;
  try {
    return build(arg);
  } catch (error) {
    if (error instanceof WrongType) return undefined;
    throw error;
  }
}

export type SignInArguments = Omit<SignInPageParams, 'title'>;

export function readSignInArguments(first: unknown): SignInArguments | undefined {
  return read(first, (arg) => {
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

export const readOrderId = (first: unknown) => read(first, (arg) => text(arg, 'orderId'));
export const readPhoneNumber = (first: unknown) => read(first, (arg) => text(arg, 'phoneNumber'));
export const readUrl = (first: unknown) => read(first, (arg) => text(arg, 'url'));

/** "corvaneDownloadFile": an absent or empty "url" is no file (nothing to do). */
export const readFileUrl = (first: unknown) => read(first, (arg) => optionalText(arg, 'url') ?? '');

export function readImageUrls(first: unknown): string[] | undefined {
  return read(first, (arg) => {
    const urls = arg.urls;
    if (!Array.isArray(urls) || !urls.every((url) => typeof url === 'string')) {
      throw new WrongType('urls');
    }
    return urls as string[];
  });
}

/** "openMapNavigation": the coordinates as numbers, used as they come. */
export const readMapTarget = (first: unknown) =>
  read(first, (arg) => ({ lat: number(arg, 'lat'), long: number(arg, 'long') }));

/** "materialOrientation": the point as the texts the measurement is asked with. */
export const readDistancePoint = (first: unknown) =>
  read(first, (arg) => ({ lat: coordinateText(arg, 'lat'), long: coordinateText(arg, 'long') }));
