/**
 * Plain debug lines: a label followed by a value. Quiet in release builds unless a sink is
 * installed (tests install one to read what was logged).
 */
export type LogSink = (line: string) => void;

let sink: LogSink | undefined;

export function setLogSink(next: LogSink | undefined): void {
  sink = next;
}

function show(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Whether debug lines go anywhere, so that callers can skip building costly values. */
export function debugLogOn(): boolean {
  return sink !== undefined || (typeof __DEV__ !== 'undefined' && __DEV__);
}

export function debugLog(label: string, value?: unknown): void {
  // A release build without a sink prints nothing: it need not turn the value into text.
  if (!debugLogOn()) return;
  const line = value === undefined ? label : `${label}${show(value)}`;
  if (sink) sink(line);
  else console.debug(line);
}
