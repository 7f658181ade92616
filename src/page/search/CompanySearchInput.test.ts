/*
 * Checks the paging arithmetic of the two card grids without rendering: each row replays a search
 * and then repeated scrolls to the end.
 */
import { countsAfterSearch, countsAtEnd } from './CompanySearchInput';

// [R results, C recommendations]: the first page, then each scroll to the end until nothing changes
test.each<[number, number, [number, number][]]>([
  [0, 0, [[0, 0]]],
  [
    0,
    30,
    [
      [0, 20],
      [0, 30],
    ],
  ],
  [
    20,
    45,
    [
      [20, 20],
      [20, 40],
      [20, 45],
    ],
  ],
  [
    21,
    8,
    [
      [20, 0],
      [21, 0],
    ],
  ],
  [
    45,
    8,
    [
      [20, 0],
      [40, 0],
      [45, 0],
    ],
  ],
  [15, 3, [[15, 3]]],
])('R = %i, C = %i pages as %j', (results, recommended, pages) => {
  const first = countsAfterSearch(results, recommended);
  const seen: [number, number][] = [[first.search, first.recommended]];
  let shown = first;
  // Only null ends this loop, so the function must return null, not an equal pair, once nothing
  // changes. With 45 results the results go 20, 40, 45 while recommendations stay at 0.
  for (
    let next = countsAtEnd(shown, results, recommended);
    next !== null;
    next = countsAtEnd(shown, results, recommended)
  ) {
    shown = next;
    seen.push([next.search, next.recommended]);
  }
  expect(seen).toEqual(pages);
});

test('a list shortened by a reload is cut to its length at the next end', () => {
  // The shown 40 is first cut to the 25 results, which is the whole list, so no page is added.
  expect(countsAtEnd({ search: 40, recommended: 0 }, 25, 0)).toEqual({ search: 25, recommended: 0 });
  expect(countsAtEnd({ search: 10, recommended: 20 }, 10, 5)).toEqual({ search: 10, recommended: 5 });
});
