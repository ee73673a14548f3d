/**
 * Developer hook for the error views: plants a render failure in a page of the stack, by its
 * route name, so that a browser test sees what a page that throws shows. The probe stands in
 * every page's view; it fails only while a hook has planted a fault, which only builds that
 * carry the developer hooks can do.
 */
const planted = new Set<string>();

export const renderFaultDevHooks = {
  /** The page `route` fails each time it renders, until the fault is cleared. */
  plantRenderFault(route: string): void {
    planted.add(route);
  },
  clearRenderFault(route: string): void {
    planted.delete(route);
  },
};

export function RenderFaultProbe({ route }: { route: string }): null {
  if (planted.has(route)) throw new Error(`A render fault planted in ${route}`);
  return null;
}
