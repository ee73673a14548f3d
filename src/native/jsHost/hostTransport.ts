/**
 * A method transport over method tables written in TypeScript: the method of the device
 * profile in force answers; a refusal becomes a method error with its code; a channel and
 * method no table has goes on to `fallback` (the location host).
 */
import { deviceProfile } from '../../platform/os';
import type { HostMethod } from '../instrument/hostMethod';
import { HostRefusal } from '../instrument/hostWire';
import type { NativeValue } from '../nativeValue';
import type { InstrumentEvent, InstrumentEventListener } from '../instrumentTypes';
import { NativeMethodError, type MethodTransport } from '../transport/MethodTransport';

export interface HostTransport extends MethodTransport {
  /** Delivers an event of the TypeScript native side to the app. */
  emit(event: InstrumentEvent): void;
}

export function hostTransport(
  tables: () => HostMethod[],
  fallback: MethodTransport,
): HostTransport {
  const listeners = new Set<InstrumentEventListener>();
  let byName: Map<string, HostMethod[]> | undefined;
  const entries = (channel: string, method: string) => {
    if (!byName) {
      byName = new Map();
      for (const entry of tables()) {
        const key = `${entry.channel}#${entry.method}`;
        byName.set(key, [...(byName.get(key) ?? []), entry]);
      }
    }
    return byName.get(`${channel}#${method}`);
  };
  return {
    kind: 'javascript',
    async invoke(channel: string, method: string, args: NativeValue): Promise<NativeValue> {
      const candidates = entries(channel, method);
      if (!candidates) return fallback.invoke(channel, method, args);
      const profile = deviceProfile();
      const entry = candidates.find((candidate) => candidate.profiles.includes(profile));
      if (!entry) {
        throw new NativeMethodError('notImplemented', channel, method, `not on ${profile}`);
      }
      try {
        return await entry.run(args, profile);
      } catch (error) {
        if (error instanceof HostRefusal) {
          throw new NativeMethodError(error.code, channel, method, error.message);
        }
        throw new NativeMethodError(
          'error',
          channel,
          method,
          error instanceof Error ? error.message : String(error),
        );
      }
    },
    onInstrumentEvent(listener) {
      listeners.add(listener);
      const fromFallback = fallback.onInstrumentEvent(listener);
      return () => {
        listeners.delete(listener);
        fromFallback();
      };
    },
    emit(event) {
      listeners.forEach((listener) => listener(event));
    },
  };
}
