import { contentDescOf, readTodoAnswer } from './todoRules';

// "not json" fails to parse, whereas "[1]" parses but is not an object; both end as empty text.
test.each([
  [JSON.stringify({ contentDesc: '客户：恒远' }), '客户：恒远'],
  [JSON.stringify({ ticketCode: 'GD1' }), ''],
  [JSON.stringify({ contentDesc: 7 }), ''],
  ['not json', ''],
  ['[1]', ''],
  [undefined, ''],
])('the content description of %p is %p', (jsonContent, desc) => {
  expect(contentDescOf(jsonContent)).toBe(desc);
});

test('an answer gives its rows, a page only for items with one, and the total as text', () => {
  // The empty object still gives a row, with blank texts and no page.
  const answer = readTodoAnswer({
    success: true,
    data: {
      totalCount: 350,
      list: [{ title: 'A', appJumpUrl: '/w', createTime: 't' }, { title: 'B', appJumpUrl: '' }, {}],
    },
  });
  expect(answer?.totalCount).toBe('350');
  expect(
    answer?.items.map(({ title, appJumpUrl, createTime }) => [title, appJumpUrl, createTime]),
  ).toEqual([
    ['A', '/w', 't'],
    ['B', undefined, ''],
    ['', undefined, ''],
  ]);
  expect(readTodoAnswer({ success: false, data: { list: [], totalCount: 0 } })).toBeUndefined();
});
