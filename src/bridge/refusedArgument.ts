/**
 * A handler's refusal of the argument a page passed: the host answers nothing and changes
 * nothing, as for any refused call, and a workplace build says on the console what the
 * handler expected (see ui/webview/unservedCalls.ts).
 */
export class RefusedArgument extends Error {
  constructor(
    /** The argument the handler takes, as app-bridge.d.ts writes it. */
    readonly expected: string,
    /** What is wrong with the one the page passed. */
    readonly problem: string,
  ) {
    super(`expected ${expected}: ${problem}`);
    this.name = 'RefusedArgument';
  }
}
