/**
 * The instrument's live readings and results as the app listens to them. As a channel on the
 * native side has one handler, each kind has one listener: installing one replaces the one
 * before (a later instrument page takes over), and removing a listener that was replaced
 * leaves the new one in place. Listeners hear each event after the code that caused it has
 * returned, as across the real boundary; one that fails is logged.
 */
import { debugLog } from '../config/debugLog';
import type { InstrumentEvent, InstrumentLive, InstrumentResult } from './instrumentTypes';
import { activeTransport } from './transport/activeTransport';
import type { MethodTransport } from './transport/MethodTransport';

export type Unsubscribe = () => void;

export type LiveListener = (live: InstrumentLive, marksIntelligentRunning: boolean) => void;
export type ResultListener = (result: InstrumentResult) => void;

interface Listeners {
  live?: LiveListener;
  result?: ResultListener;
}

const byTransport = new WeakMap<MethodTransport, Listeners>();

function listenersOf(transport: MethodTransport): Listeners {
  let listeners = byTransport.get(transport);
  if (!listeners) {
    const created: Listeners = {};
    transport.onInstrumentEvent((event: InstrumentEvent) => {
      Promise.resolve()
        .then(() => {
          if (event.kind === 'live') created.live?.(event.live, event.marksIntelligentRunning);
          else created.result?.(event.result);
        })
        .catch((error: unknown) =>
          debugLog(`Listener of the instrument's ${event.kind} failed: `, error),
        );
    });
    byTransport.set(transport, created);
    listeners = created;
  }
  return listeners;
}

function install<Kind extends keyof Listeners>(
  kind: Kind,
  listener: NonNullable<Listeners[Kind]>,
  transport: MethodTransport,
): Unsubscribe {
  const listeners = listenersOf(transport);
  listeners[kind] = listener;
  return () => {
    if (listeners[kind] === listener) delete listeners[kind];
  };
}

/** Live time and pressure during a test; returns the function that stops listening. */
export function onInstrumentLive(
  listener: LiveListener,
  transport: MethodTransport = activeTransport(),
): Unsubscribe {
  return install('live', listener, transport);
}

/** The result at the end of a test; returns the function that stops listening. */
export function onInstrumentResult(
  listener: ResultListener,
  transport: MethodTransport = activeTransport(),
): Unsubscribe {
  return install('result', listener, transport);
}
