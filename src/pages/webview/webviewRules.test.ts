/*
 * Checks the start address that formatUrl builds, from two sides. A table compares whole address
 * strings, which fixes the order of the parameters and their exact encoding. A separate test
 * parses such an address as a page would and compares the values that come out.
 */
import { formatUrl } from './webviewRules';

const base = { ip: 'http://localhost:8090', path: '/workOrder', token: 'AT-1', phone: undefined };

describe('start address values', () => {
  // Absent values are written as the text "null", while an empty phone stays empty. The BigInt row
  // makes JSON.stringify throw, and messageBase64 turns that into no message parameter at all.
  it.each<[string, Partial<Parameters<typeof formatUrl>[0]>, string]>([
    [
      'values that need no encoding stay as written',
      { userInfo: { username: 'eng01', userId: 'U1' } },
      'http://localhost:8090/workOrder?token=AT-1&plateform=app&userName=eng01&userId=U1&phone=null',
    ],
    [
      'a value holding query characters cannot change the query',
      { token: 'a&phone=1+2', userInfo: { username: '张 三', userId: 7 }, phone: '' },
      'http://localhost:8090/workOrder?token=a%26phone%3D1%2B2&plateform=app&userName=%E5%BC%A0%20%E4%B8%89&userId=7&phone=',
    ],
    [
      'the message keeps its "+", "/" and "=" as data',
      { userInfo: {}, message: { t: '>>>?' } },
      'http://localhost:8090/workOrder?token=AT-1&plateform=app&userName=null&userId=null&phone=null&message=eyJ0IjoiPj4%2BPyJ9',
    ],
    [
      'a message of JSON null is still a message',
      { userInfo: {}, message: null },
      'http://localhost:8090/workOrder?token=AT-1&plateform=app&userName=null&userId=null&phone=null&message=bnVsbA%3D%3D',
    ],
    [
      'a message that cannot be written as JSON is left out',
      { userInfo: {}, message: { big: BigInt(1) } },
      'http://localhost:8090/workOrder?token=AT-1&plateform=app&userName=null&userId=null&phone=null',
    ],
  ])('%s', (_case, input, expected) => {
    // The row's input is spread last, so it can replace the token and phone of the base as well as
    // the empty userInfo.
    expect(formatUrl({ ...base, userInfo: {}, ...input })).toBe(expected);
  });

  it('the page reads back every value, and the message as its UTF-8 JSON', () => {
    const message = { title: '通知：压力测试 ✓', body: 'a+b/c=d' };
    const url = new URL(
      formatUrl({ ...base, token: 'x+y/z=', userInfo: { username: 'eng 01' }, message })!,
    );
    expect(url.searchParams.get('token')).toBe('x+y/z=');
    expect(url.searchParams.get('userName')).toBe('eng 01');
    // searchParams has already undone the percent-encoding. A bare "+" would arrive here as a
    // space and spoil the Base64, hence the "%2B" expected in the table.
    const decoded = Buffer.from(url.searchParams.get('message')!, 'base64').toString('utf8');
    expect(JSON.parse(decoded)).toEqual(message);
  });
});
