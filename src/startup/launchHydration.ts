/** Nothing to let go of on phones. */
export function releasePrerenderedPage(): void {}

/** Phones draw their first page themselves: nothing was drawn before the app started. */
export function prepareFirstRender(): boolean {
  return false;
}
