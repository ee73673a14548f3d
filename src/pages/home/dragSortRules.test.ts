/*
 * Checks how menu entries and application records are split into the home and other sections, and
 * when the home page is full. Every case builds plain menu entries, passes them through
 * buildSections and compares labels.
 */
import { buildSections, homeHasRoom } from './dragSortRules';

/**
 * The label is derived from the id, so an application listed twice shows up as a repeated name.
 */
const entry = (id: string | number, name = `应用${id}`) => ({
  id,
  resourceDisplayName: name,
  url: `/app/${id}`,
});
const names = (tiles: { label: string }[]) => tiles.map((tile) => tile.label);

test('the sections follow the menu list; records put entries on the home page with their own id', () => {
  // Entry 4 and its record use a number, which must survive as a number in menuCode. The record
  // for "gone" matches no entry and adds nothing.
  const menu = [entry('a'), entry('b'), entry('c'), entry(4)];
  const records = [
    { id: 11, menuCode: 'c' },
    { id: 12, menuCode: 4 },
    { id: 13, menuCode: 'gone' },
  ];
  const { home, other } = buildSections(menu, records);
  expect(home.map(({ label, itemId, menuCode }) => ({ label, itemId, menuCode }))).toEqual([
    { label: '应用c', itemId: 11, menuCode: 'c' },
    { label: '应用4', itemId: 12, menuCode: 4 },
  ]);
  expect(names(other)).toEqual(['应用a', '应用b']);
});

test.each([
  [
    'two records of one application',
    [entry('a'), entry('b')],
    [
      { id: 1, menuCode: 'a' },
      { id: 2, menuCode: 'a' },
    ],
  ],
  [
    'one entry twice in the menu list, on the home page',
    [entry('a'), entry('b'), entry('a')],
    [{ id: 1, menuCode: 'a' }],
  ],
  [
    'one entry twice in the menu list, not on the home page',
    [entry('a'), entry('b'), entry('b')],
    [{ id: 1, menuCode: 'a' }],
  ],
])('no application is listed twice: %s', (_case, menu, records) => {
  const { home, other } = buildSections(menu, records);
  // Joining both sections also catches an application that appears once in each; sorting takes the
  // order out of the comparison.
  const all = [...names(home), ...names(other)];
  expect(all.sort()).toEqual(['应用a', '应用b']);
  expect(names(home)).toEqual(['应用a']);
  // A later record of the same application is the one a removal names.
  if (records.length === 2) expect(home[0].itemId).toBe(2);
});

test('the home page has room for 15 applications', () => {
  // Sixteen entries leave one off the home page even with 15 records, so it is the limit that
  // decides: 14 < 15 has room, 15 < 15 has not.
  const menu = Array.from({ length: 16 }, (_, i) => entry(i));
  const records = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i, menuCode: i }));
  expect(homeHasRoom(buildSections(menu, records(14)))).toBe(true);
  expect(homeHasRoom(buildSections(menu, records(15)))).toBe(false);
});
