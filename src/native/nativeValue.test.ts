/*
 * Pins down how loosely typed values from the native side become typed ones or are refused. The
 * general readers differ in how they refuse: the decimal reader gives null, while the map reader
 * and the codec check throw. The instrument readers take a whole call, method name and arguments
 * together, and give null for one they cannot use. Every input is a literal, so the cases share no
 * state.
 */
import { readInstrumentLive, readInstrumentResult } from './transport/nativeInstrumentCalls';
import { NativeAnswerError, readAnswerMap, readDecimal, toNativeValue } from './nativeValue';

describe('reading native answers', () => {
  it.each([
    [12.5, 12.5],
    ['12.5', 12.5],
    [' 3 ', 3],
    ['1e3', 1000],
    ['-0.25', -0.25],
    ['', null],
    ['12.5m', null],
    ['null', null],
    [null, null],
    [true, null],
    [Number.NaN, null],
  ])('reads %p as the decimal %p', (value, expected) => {
    // Number() alone would turn '' into 0 and true into 1; both must read as null, not as a
    // measurement.
    expect(readDecimal(value)).toBe(expected);
  });

  it.each([
    ['Android answer that is not text', { distance: '1' }, true, 'is not JSON text'],
    ['Android answer that is not JSON', '{distance: 1}', true, 'is not valid JSON text'],
    ['Android JSON that is a list', '[1]', true, 'is not a map'],
    ['iOS answer that is text', '{"distance":"1"}', false, 'is not a map'],
    ['iOS answer that is null', null, false, 'is not a map'],
  ])('rejects an %s', (_name, value, jsonText, problem) => {
    // Jest compares only the message of an error object, which here carries both the method name
    // and the problem.
    expect(() => readAnswerMap('getMapMessage', value, jsonText)).toThrow(
      new NativeAnswerError('getMapMessage', problem),
    );
  });

  it('accepts only what the codec carries from a native module', () => {
    expect(toNativeValue({ a: [1, 'b', null, undefined], c: true })).toEqual({
      a: [1, 'b', null, null],
      c: true,
    });
    expect(() => toNativeValue({ f: () => 1 })).toThrow(TypeError);
    expect(() => toNativeValue(Number.POSITIVE_INFINITY)).toThrow(TypeError);
  });
});

describe('reading instrument calls', () => {
  it('reads a result whose keys are missing as "null", numbers and real arrays as text', () => {
    const result = readInstrumentResult({
      method: 'intelligentCompleteCallBack',
      args: { pressureStart: 8, down: '0.02', result: '合格', items: [{ stage: '1' }] },
    });
    // Absent keys become the text 'null', not the value null, and the list is serialised back to
    // JSON text.
    expect(result).toEqual({
      pressureStart: '8',
      pressureEnd: 'null',
      pressureReal: 'null',
      down: '0.02',
      duration: 'null',
      realTime: 'null',
      totalTime: 'null',
      result: '合格',
      items: '[{"stage":"1"}]',
    });
  });

  it.each([
    ['Android result that is a map, not text', 'myMethod_result', { result: 'x' }],
    ['Android result that is not JSON', 'myMethod_result', 'not json'],
    ['iOS result that is text', 'intelligentCompleteCallBack', '{"result":"x"}'],
    ['result of another method', 'somethingElse', { result: 'x' }],
  ])('drops an %s', (_name, method, args) => {
    // The method name decides the accepted form: valid JSON text is still refused under
    // intelligentCompleteCallBack.
    expect(readInstrumentResult({ method, args })).toBeNull();
  });

  // Minute 1 and second "5" give "1:5", without zero padding.
  it('joins Android minutes and seconds as sent and drops malformed live readings', () => {
    expect(
      readInstrumentLive({
        method: 'myMethod',
        args: '{"type":"pressure","min":1,"sec":"5","pressureReal":"7.90"}',
      }),
    ).toEqual({ type: 'pressure', time: '1:5', pressureReal: '7.90' });
    expect(readInstrumentLive({ method: 'myMethod', args: { type: 'pressure' } })).toBeNull();
    expect(readInstrumentLive({ method: 'pressureCallBack', args: '{}' })).toBeNull();
  });
});
