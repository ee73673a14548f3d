/**
 * The instrument's calls as a native module makes them, read into the app's typed events. Only
 * the native module speaks these forms: Android sends JSON text ("myMethod" on "intelligent",
 * "myMethod_result" on "intelligent_result"), iOS maps ("pressureCallBack" on
 * "pressure_result", "intelligentCompleteCallBack" on "intelligent_result"). A call is read on
 * the channel of the profile in force; calls with other method names are ignored.
 *
 * Malformed calls (an argument that is not a map, or not JSON text of one) are dropped with a
 * debug line. Within a live reading a missing member reads as ''. Within a result a missing
 * member reads as the text "null", numbers in their text form, and a list or map (an "items"
 * sent as a real array) as its JSON text.
 */
import { debugLog } from '../../config/debugLog';
import { Channels, Methods } from '../channelNames';
import {
  RESULT_KEYS,
  type InstrumentEvent,
  type InstrumentLive,
  type InstrumentResult,
} from '../instrumentTypes';
import { readAnswerMap, readText, type NativeMap, type NativeValue } from '../nativeValue';
import type { NativeCall } from './MethodTransport';

/** A call of the native side, as far as its reading needs it. */
export type InstrumentCall = Pick<NativeCall, 'method' | 'args'>;

/** The call's argument as a map, or null (logged) when it has another form. */
function argumentMap(call: InstrumentCall, asJsonText: boolean): NativeMap | null {
  try {
    return readAnswerMap(call.method, call.args, asJsonText);
  } catch (error) {
    debugLog('BTConnection dropped a malformed native call: ', error);
    return null;
  }
}

export function readInstrumentLive(call: InstrumentCall): InstrumentLive | null {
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

export function readInstrumentResult(call: InstrumentCall): InstrumentResult | null {
  const asJsonText = call.method === Methods.resultAndroid;
  if (!asJsonText && call.method !== Methods.resultIOS) return null;
  const map = argumentMap(call, asJsonText);
  if (!map) return null;
  const result = {} as InstrumentResult;
  for (const key of RESULT_KEYS) result[key] = resultText(map[key]);
  return result;
}

/** The event a native call brings on the profile in force, or null for none. */
export function instrumentEventOf(call: NativeCall, android: boolean): InstrumentEvent | null {
  if (call.channel === (android ? Channels.intelligent : Channels.pressureResult)) {
    const live = readInstrumentLive(call);
    return live && { kind: 'live', live, marksIntelligentRunning: android };
  }
  const resultMethod = android ? Methods.resultAndroid : Methods.resultIOS;
  if (call.channel === Channels.intelligentResult && call.method === resultMethod) {
    const result = readInstrumentResult(call);
    return result && { kind: 'result', result };
  }
  return null;
}
