/*
 * Checks `isUnderBase` with a table of page address, base address and expected answer, covering
 * differences in scheme, host, port and path as well as addresses that have no usable origin.
 */
import { isUnderBase } from './baseAddress';

describe('pages under the web-application base address', () => {
  it.each<[string, string, boolean]>([
    ['http://localhost:8090/workOrder?token=1', 'http://localhost:8090', true],
    ['http://localhost:8090', 'http://localhost:8090', true],
    ['https://h5.example.com/h5', 'https://h5.example.com/h5', true],
    ['https://h5.example.com/h5/app#x', 'https://h5.example.com/h5/', true],
    ['https://h5.example.com/h5-other/app', 'https://h5.example.com/h5', false],
    ['https://h5.example.com/app', 'https://h5.example.com/h5', false],
    ['http://127.0.0.1:8090/workOrder', 'http://localhost:8090', false],
    ['http://localhost:8091/workOrder', 'http://localhost:8090', false],
    ['https://localhost:8090/workOrder', 'http://localhost:8090', false],
    ['http://localhost:8090.evil.net/workOrder', 'http://localhost:8090', false],
    ['http://evil.net/?http://localhost:8090/', 'http://localhost:8090', false],
    ['about:blank', 'http://localhost:8090', false],
    ['not an address', 'http://localhost:8090', false],
  ])('%s under %s: %s', (page, base, expected) => {
    expect(isUnderBase(page, base)).toBe(expected);
  });
});
