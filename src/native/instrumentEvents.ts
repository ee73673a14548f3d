/**
 * Calls the instrument's native side makes to the app: live readings during a test and the
 * result at its end. Android sends JSON text ("myMethod" on "intelligent", "myMethod_result" on
 * "intelligent_result"), iOS maps ("pressureCallBack" on "pressure_result",
 * "intelligentCompleteCallBack" on "intelligent_result"). The listener is installed on the
 * channel of the profile in force; calls with other method names are ignored.
 *
 * Malformed calls (an argument that is not a map, or not JSON text of one) are dropped with a
 * debug line. Within a live reading a missing member reads as ''. Within a result a missing
 * member reads as the text "null", numbers in their text form, and a list or map (an "items"
 * sent as a real array) as its JSON text.
 */
import { debugLog } from '../log/debugLog';
import { isAndroid } from '../platform/os';
import { Channels, Methods } from './channelNames';
import { RESULT_KEYS, type InstrumentLive, type InstrumentResult } from './instrumentTypes';
import { MethodChannel, type MethodCall, type MethodCallHandler } from './MethodChannel';
import { readAnswerMap, readText, type NativeMap, type NativeValue } from './nativeValue';

export type Unsubscribe = () => void;

function install(channelName: string, handler: MethodCallHandler): Unsubscribe {
  const channel = new MethodChannel(channelName);
  channel.setMethodCallHandler(handler);
  return () => channel.clearMethodCallHandler(handler);
}

/** The call's argument as a map, or null (logged) when it has another form. */
function argumentMap(call: MethodCall, asJsonText: boolean): NativeMap | null {
  try {
    return readAnswerMap(call.method, call.args, asJsonText);
  } catch (error) {
    debugLog('BTConnection dropped a malformed native call: ', error);
    return null;
  }
}

export function readInstrumentLive(call: MethodCall): InstrumentLive | null {
  if (call.method === Methods.liveAndroid) {
    const map = argumentMap(call, true);
    if (!map) return null;
    return {
      type: readText(map.type),
      time: `${readText(map.min)}:${readText(map.sec)}`,
      pressureReal: readText(map.pressureReal),
    };
  }
  if (call.method === Methods.liveIOS) {
    const map = argumentMap(call, false);
    if (!map) return null;
    return {
      type: readText(map.type),
      time: readText(map.timeString),
      pressureReal: readText(map.pressureReal),
    };
  }
  return null;
}

function resultText(value: NativeValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export function readInstrumentResult(call: MethodCall): InstrumentResult | null {
  const asJsonText = call.method === Methods.resultAndroid;
  if (!asJsonText && call.method !== Methods.resultIOS) return null;
  const map = argumentMap(call, asJsonText);
  if (!map) return null;
  const result = {} as InstrumentResult;
  for (const key of RESULT_KEYS) result[key] = resultText(map[key]);
  return result;
}

/** Live time and pressure during a test; returns the function that stops listening. */
export function onInstrumentLive(listener: (live: InstrumentLive) => void): Unsubscribe {
  const channel = isAndroid() ? Channels.intelligent : Channels.pressureResult;
  return install(channel, (call) => {
    const live = readInstrumentLive(call);
    if (live) listener(live);
  });
}

/** The result at the end of a test; returns the function that stops listening. */
export function onInstrumentResult(listener: (result: InstrumentResult) => void): Unsubscribe {
  const expected = isAndroid() ? Methods.resultAndroid : Methods.resultIOS;
  return install(Channels.intelligentResult, (call) => {
    if (call.method !== expected) return;
    const result = readInstrumentResult(call);
    if (result) listener(result);
  });
}
