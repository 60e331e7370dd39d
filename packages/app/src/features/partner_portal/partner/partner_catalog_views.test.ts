/*
 * Table-driven checks of the pure helpers behind the partner and merchant views. Each case calls a
 * helper directly and compares what it returns, so nothing is rendered and the cases share no
 * state.
 */
import { literalPattern } from '../common/literal_pattern';
import { MerchnatsTableColumn } from '../merchant/merchant_catalog_bloc';
import { MerchantCatalogSort$Name } from '../merchant/merchant_catalog_sort';
import { nextSort } from '../merchant/merchant_columns';
import { Currency } from './currency';
import { nextExpansionPath } from './partner_graph_layout';

describe('the tree keeps one open row per depth', () => {
  // Opening cuts the path at the row's depth and appends its index: [0, 1] with index 2 opened at
  // depth 0 gives [2], as the open row below went with its parent. Closing only cuts, so [0, 1, 3]
  // closed at depth 1 gives [0].
  it.each([
    [[0, 1], 0, 2, true, [2]],
    [[2], 0, 2, false, []],
    [[0, 1], 1, 0, true, [0, 0]],
    [[0, 1, 3], 1, 1, false, [0]],
  ])('from %j, depth %i index %i open %s gives %j', (path, depth, index, open, next) => {
    expect(nextExpansionPath(path, depth, index, open)).toEqual(next);
  });
});

describe('a column header sorts descending, ascending, then not at all', () => {
  it('cycles on one column and starts over on another', () => {
    const name = MerchnatsTableColumn.fullName;
    const first = nextSort(name, null);
    expect([first?.constructor, first?.direction]).toEqual([MerchantCatalogSort$Name, 'descending']);
    const second = nextSort(name, first);
    expect(second?.direction).toBe('ascending');
    expect(nextSort(name, second)).toBeNull();
    expect(nextSort(MerchnatsTableColumn.account, second)?.direction).toBe('descending');
    // The account info does not sort: its icon clears any sort.
    expect(nextSort(MerchnatsTableColumn.accountInfo, second)).toBeNull();
  });
});

describe('currencies by country', () => {
  it.each([
    [1894, 'KZT', '₸'],
    [248, 'BUR', 'Br'],
    [5681, 'USD', '$'],
    [999, 'USD', '$'],
  ])('country %i pays in %s', (country, code, symbol) => {
    const c = Currency.fromCountryId(country);
    expect([c.code, c.symbol]).toEqual([code, symbol]);
  });
});

describe('a search text is matched as typed', () => {
  // Unescaped, "(" would not compile as a pattern and "a.*" would run on through "aXY". The hit
  // keeps the case of the text, not of the query.
  it.each([
    ['(', 'alma (Alma LLP)', ['(']],
    ['llp', 'alma (Alma LLP)', ['LLP']],
    ['a.*', 'a.* and aXY', ['a.*']],
  ])('%s in %s', (query, text, hits) => {
    expect(text.match(literalPattern(query))).toEqual(hits);
  });
});
