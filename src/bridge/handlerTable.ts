/**
 * The app's side of the bridge's types: a host's handlers are written as one table per host,
 * checked against the map the pages' declaration file is made from (bridgeApi.ts).
 */
import type { AppBridgeCallbacks, HandlerSignature } from './bridgeApi';

/** The page's global functions the host may call, each with one text. */
export const PAGE_CALLBACKS = [
  'corvaneDidSignIn',
  'corvaneDidIntelligent',
  'corvaneDidMaterialOrientation',
] as const;
export type PageCallbackName = (typeof PAGE_CALLBACKS)[number];

/**
 * A bridge handler: receives the page's first argument (undefined when the page passed none)
 * and yields the answer; undefined answers nothing. A handler that throws answers nothing.
 */
export type BridgeHandler = (firstArgument: unknown) => unknown;

type Signatures<Handlers> = { [Name in keyof Handlers]: HandlerSignature };

/** A handler that answers nothing returns nothing; one that answers, that answer or nothing. */
type Returned<Answer> = [Answer] extends [undefined]
  ? void | Promise<void>
  : Answer | undefined | Promise<Answer | undefined>;

/**
 * Every handler of a host, by name. A handler reads the page's first argument as outside input
 * (it is `unknown` here whatever the map says), and yields the answer the map declares, or
 * nothing when it refuses the argument.
 */
export type HandlerTable<Handlers extends Signatures<Handlers>> = {
  [Name in keyof Handlers]: (first: unknown) => Returned<Handlers[Name]['answer']>;
};

/** The table as the web view registers it: name and handler, in the table's order. */
export function handlerEntries<Handlers extends Signatures<Handlers>>(
  table: HandlerTable<Handlers>,
): [string, BridgeHandler][] {
  return Object.entries(table) as [string, BridgeHandler][];
}

/** Compile-time checks that two sets of names are the same. */
export type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
export type Assert<T extends true> = T;
/** The callbacks the host calls are exactly those the pages' declarations name. */
export type CallbacksMatchDeclarations = Assert<Same<PageCallbackName, keyof AppBridgeCallbacks>>;
