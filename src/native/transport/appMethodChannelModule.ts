/**
 * The phone side of the method channels: the native module "AppMethodChannel".
 *
 * Protocol the native module speaks (values in React Native's codec: null, booleans, numbers,
 * texts, lists, text-keyed maps):
 *
 *   invoke(channel: string, method: string, args: value | null): Promise<value | null>
 *     Runs `method` of `channel` and resolves with its result (null for none). An unknown
 *     channel or method rejects with the code "notImplemented"; a failing method rejects with
 *     its own code and message.
 *
 *   Positions and distances are in GCJ-02 inside mainland China (WGS-84 outside it), the datum
 *   of the service's destinations and of the map links: a position answered ("lat", "lng"), a
 *   distance target ("lat", "long") and a map view's destination are all GCJ-02, and a
 *   distance is measured between GCJ-02 points. The native module converts its fixes itself,
 *   as the simulated host (whose positions are set in GCJ-02) and the expo-location host do.
 *
 *   event "onMethodCall": { channel: string, method: string, args: value | null }
 *     A call from the native side (live readings, test results), in the form of its system
 *     (nativeInstrumentCalls.ts reads it into the app's typed events). It is answered with
 *     nothing.
 *     As an Expo module the module emits it itself; as a React Native module it implements
 *     `addListener(eventName)` / `removeListeners(count)` for `NativeEventEmitter`.
 */
import {
  NativeEventEmitter,
  NativeModules,
  TurboModuleRegistry,
  type TurboModule,
} from 'react-native';
import { requireOptionalNativeModule } from 'expo';

import { debugLog } from '../../config/debugLog';
import { isAndroid } from '../../platform/os';
import type { InstrumentEventListener } from '../instrumentTypes';
import { isNativeMap, toNativeValue, type NativeValue } from '../nativeValue';
import { NativeMethodError, type MethodTransport } from './MethodTransport';
import { instrumentEventOf } from './nativeInstrumentCalls';

export const APP_METHOD_CHANNEL_MODULE = 'AppMethodChannel';
export const NATIVE_CALL_EVENT = 'onMethodCall';

interface Subscription {
  remove(): void;
}

export interface AppMethodChannelModule {
  invoke(channel: string, method: string, args: NativeValue): Promise<unknown>;
}

interface ExpoStyleModule extends AppMethodChannelModule {
  addListener(eventName: string, listener: (payload: unknown) => void): Subscription;
}

interface ReactNativeModuleShape extends TurboModule, AppMethodChannelModule {
  addListener(eventName: string): void;
  removeListeners(count: number): void;
}

/** Where native calls come from: the Expo module itself, or React Native's event emitter. */
export type NativeCallSource = (listener: (payload: unknown) => void) => Subscription;

export interface FoundModule {
  module: AppMethodChannelModule;
  nativeCalls: NativeCallSource;
}

function hasInvoke(value: unknown): value is AppMethodChannelModule {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { invoke?: unknown }).invoke === 'function'
  );
}

/** The native module when this build has one; null on the web build, under Jest, or without it. */
export function findAppMethodChannelModule(): FoundModule | null {
  const expoModule = requireOptionalNativeModule<ExpoStyleModule>(APP_METHOD_CHANNEL_MODULE);
  if (hasInvoke(expoModule)) {
    return {
      module: expoModule,
      nativeCalls: (listener) => expoModule.addListener(NATIVE_CALL_EVENT, listener),
    };
  }
  const rnModule =
    // react-native-web has no TurboModuleRegistry.
    TurboModuleRegistry?.get<ReactNativeModuleShape>(APP_METHOD_CHANNEL_MODULE) ??
    (NativeModules[APP_METHOD_CHANNEL_MODULE] as ReactNativeModuleShape | undefined);
  if (hasInvoke(rnModule)) {
    const emitter = new NativeEventEmitter(rnModule);
    return {
      module: rnModule,
      nativeCalls: (listener) => emitter.addListener(NATIVE_CALL_EVENT, listener),
    };
  }
  return null;
}

function rejectionCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code !== '' ? code : 'error';
}

function rejectionText(error: unknown): string | undefined {
  return error instanceof Error ? error.message : typeof error === 'string' ? error : undefined;
}

/** The method transport over a found native module. */
export function appMethodChannelTransport(found: FoundModule): MethodTransport {
  return {
    kind: 'native',
    async invoke(channel, method, args) {
      let raw: unknown;
      try {
        raw = await found.module.invoke(channel, method, args);
      } catch (error) {
        throw new NativeMethodError(rejectionCode(error), channel, method, rejectionText(error));
      }
      try {
        return toNativeValue(raw);
      } catch (error) {
        throw new NativeMethodError('badResult', channel, method, rejectionText(error));
      }
    },
    onInstrumentEvent(listener: InstrumentEventListener) {
      const subscription = found.nativeCalls((payload) => {
        if (
          !isNativeMap(payload) ||
          typeof payload.channel !== 'string' ||
          typeof payload.method !== 'string'
        ) {
          debugLog('Native call of unknown form dropped: ', payload);
          return;
        }
        let args: NativeValue;
        try {
          args = toNativeValue(payload.args);
        } catch {
          debugLog('Native call with arguments the codec cannot carry dropped: ', payload.method);
          return;
        }
        const call = { channel: payload.channel, method: payload.method, args };
        const event = instrumentEventOf(call, isAndroid());
        if (event) listener(event);
      });
      return () => subscription.remove();
    },
  };
}
