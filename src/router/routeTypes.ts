import type { JsonObject } from '../net/serviceReply';

/** The arguments of the main page: built at login, stored as "mainParams". */
export type MainParams = JsonObject;

/**
 * Every screen of the root stack and its parameters. The named routes carry their path as
 * their name; pages opened by a plain push are added here as they come.
 */
export type RootStackParamList = {
  '/': undefined;
  '/login': undefined;
  '/main': { mainParams?: MainParams } | undefined;
  notFound: { path: string };
};

export type ScreenName = keyof RootStackParamList;

/** A route the router built: the screen to show and its parameters. */
export interface RouteTarget<Name extends ScreenName = ScreenName> {
  name: Name;
  params: RootStackParamList[Name];
}
