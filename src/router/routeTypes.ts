/**
 * Every screen of the root stack and its parameters: React Navigation's global list, which
 * the route table fills in (src/navigation/routeTable.ts). The router reads it from there, so
 * it never imports a page.
 */
export type RootStackParamList = {
  // Mapped, not the interface itself: React Navigation's helpers want a type with an index.
  [Name in keyof ReactNavigation.RootParamList]: ReactNavigation.RootParamList[Name];
};

export type ScreenName = keyof RootStackParamList;

/** A route the router built: the screen to show and its parameters. */
export interface RouteTarget<Name extends ScreenName = ScreenName> {
  name: Name;
  params: RootStackParamList[Name];
}
