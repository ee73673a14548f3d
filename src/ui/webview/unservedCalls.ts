/**
 * In a workplace build, a page's call that its host cannot serve writes one console warning
 * that names the handler and what was expected: an H5 developer sees at once why a call
 * settled with nothing. The page's answers stay exactly those of a phone.
 */
import { BRIDGE_HOSTS } from '../../bridge/handlerNames';
import { RefusedArgument } from '../../bridge/refusedArgument';
import { isWorkplaceBuild } from '../../config/buildKind';

export type WarningSink = (text: string) => void;

let sink: WarningSink = (text) => console.warn(text);

/** Tests read (or silence) the warnings here. */
export function setUnservedCallSink(next: WarningSink): void {
  sink = next;
}

function warn(text: string): void {
  if (isWorkplaceBuild()) sink(`[appBridge] ${text}`);
}

/** No handler of that name on this host: perhaps one of another host's. */
export function warnUnknownHandler(name: string, served: readonly string[]): void {
  const other = BRIDGE_HOSTS.find((host) => host.names.includes(name));
  const what = other
    ? `"${name}" is a handler of ${other.declaredAs}, not of this page's host`
    : `no handler "${name}"`;
  warn(`${what}; this page's host answers ${served.join(', ')}. The call answers nothing.`);
}

/** A handler refused the argument, or failed. */
export function warnHandlerFailed(name: string, error: unknown): void {
  if (error instanceof RefusedArgument) {
    warn(`"${name}" expected ${error.expected}: ${error.problem}. The call answers nothing.`);
    return;
  }
  const text = error instanceof Error ? error.message : String(error);
  warn(`"${name}" failed: ${text}. The call answers nothing.`);
}

/** A call from a page outside the web-application base address, which no host answers. */
export function warnPageOutsideBase(name: string, href: string, base: string): void {
  warn(`"${name}" from ${href}: only pages under ${base} are answered. The call never settles.`);
}
