/*
 * Pins how `Params.optionalInteger` treats one member from two sources: the body wins over the
 * query, digits as text count only in the query, and other values raise `ApiRefusal`.
 */
import { ApiRefusal } from './envelope';
import { Params } from './params';

describe('whole numbers', () => {
  it.each([
    ['a JSON number in the body', 'pageNo=1', { pageNo: 1 }, 1],
    ['digits in the query of a call without body', 'pageNo=7', {}, 7],
    ['absent', '', {}, undefined],
  ])('reads %s', (_case, query, body, expected) => {
    expect(new Params(new URLSearchParams(query), body).optionalInteger('pageNo')).toBe(expected);
  });

  it.each([
    [
      'text in the JSON body, whatever the query says',
      'applicationType=7',
      { applicationType: '7' },
    ],
    ['a fraction', '', { applicationType: 7.5 }],
    ['letters in the query', 'applicationType=seven', {}],
  ])('refuses %s', (_case, query, body) => {
    // Wrapped in a function so that `toThrow` can catch the refusal.
    const read = () =>
      new Params(new URLSearchParams(query), body).optionalInteger('applicationType');
    expect(read).toThrow(ApiRefusal);
  });
});
