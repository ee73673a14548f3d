/*
 * Checks that `maskAddress` compares whole parameter names, decoded and in lower case, in query
 * and fragment alike: "%74oken" decodes to "token" and is masked, "tokens" is kept, and names keep
 * their spelling.
 */
import { maskAddress } from './logMasking';

describe('addresses in log lines', () => {
  it.each<[string, string]>([
    ['http://h5/a?token=AT-1&userId=U1', 'http://h5/a?token=******&userId=U1'],
    ['http://h5/a?x=1&Token=AT-1', 'http://h5/a?x=1&Token=******'],
    ['http://h5/a?%74oken=AT-1', 'http://h5/a?%74oken=******'],
    [
      'http://h5/a#/b?token=AT-1&refresh_token=RT',
      'http://h5/a#/b?token=******&refresh_token=******',
    ],
    ['http://h5/a?mytoken=kept&tokens=kept', 'http://h5/a?mytoken=kept&tokens=kept'],
    ['not an address ?token=AT-1', 'not an address ?token=******'],
  ])('%s', (address, logged) => {
    expect(maskAddress(address)).toBe(logged);
  });
});
