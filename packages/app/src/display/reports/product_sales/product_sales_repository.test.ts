/*
 * Checks the figures of ProductSalesRepositoryImpl against a ReportServer that each test fills
 * with rows of its own. A test seeds items and orders, builds the repository with the server as
 * transport and an env taken from it, and compares the lists in `inputs` as short texts. The cases
 * cover modifiers, split orders, missing categories, voids and refunds, and then the filters by
 * sales point, workplace and shift.
 */
import { ReportServer } from '@pos/test-support/reports/report_server';
import { localizationMigrationSupportDelegate } from '../../../l10n/lookup_app_localizations';
import { DAY_TWO, seedRefundsAndVoids } from '../__fixtures__/refunds_and_voids';
import { seedReportDay } from '../__fixtures__/report_day';
import { ProductSalesRepositoryImpl } from './product_sales_repository';

// One expectation below is the localized text "No category", so the English texts must be loaded
// before the first test runs.
beforeAll(() => localizationMigrationSupportDelegate.load({ languageCode: 'en' }));

/**
 * Turns a row into "name quantity gross" with the gross rounded to cents, so float noise in a sum
 * cannot fail a comparison. Trailing zeros drop out: 18.80 reads "18.8".
 */
const rows = (list: readonly { name: string; quantity: number; grossAmount: number }[]) =>
  list.map((r) => `${r.name} ${r.quantity} ${Math.round(r.grossAmount * 100) / 100}`);

describe('items sales on the server store', () => {
  it('lists modifiers among the items but not in the categories, voided lines apart', async () => {
    const s = new ReportServer();
    seedReportDay(s);
    // A free line of its own category: net 0, so no top-level category row.
    s.insert('s_items', [
      { id: 20, name: 'Water', parentid: 0 },
      { id: 203, name: 'Tap water', parentid: 20 },
    ]);
    s.insert('d_order', [{ id: 6, idautomated_point: 1, closed: '1', dtclose: '2026-12-27 12:30:00' }]);
    s.insert('t_order', [
      { id: 61, orderid: 6, itemid: 203, name: 'Tap water', quantity: '1', salesum: '0', parentid: 0 },
    ]);
    const r = (await new ProductSalesRepositoryImpl(s, s.env(), () => 'Demo Café').getProductSales()).inputs;
    // Sorted here because the test does not fix the order in which the items come back. The
    // modifier "Oat milk 2 1" is a row of its own.
    expect(rows(r.products).sort()).toEqual([
      'Espresso 5 25',
      'Latte 4 18.8',
      'Oat milk 2 1',
      'Tap water 1 0',
    ]);
    expect(rows(r.voidProducts)).toEqual(['Espresso 1 3']);
    // Coffee is Espresso plus Latte: 5 + 4 = 9 and 25 + 18.8 = 43.8. The modifier's 2 pieces and
    // 1.00 are in no category. Water stays in this list with a gross of 0 and is missing only from
    // the top categories below.
    expect(rows(r.categories)).toEqual(['Coffee 9 43.8', 'Water 1 0']);
    expect(rows(r.topCategories)).toEqual(['Coffee 9 43.8']);
    expect(rows(r.voidCategories)).toEqual(['Coffee 1 3']);
    // The total counts modifiers and free lines too: 5 + 4 + 2 + 1 = 12.
    expect(r.productsTotal?.quantity).toBe(12);
  });

  it('counts the lines of a split order once, by its checks', async () => {
    const s = new ReportServer();
    s.insert('s_items', [{ id: 101, name: 'Latte', parentid: 0 }]);
    const closed = { idautomated_point: 1, closed: '1', dtclose: '2026-12-27 12:00:00' };
    // Order 1 is the split order, and orders 2 and 3 are its checks, tied to it by `parentid`. The
    // checks' subtotals add up to the parent's: 4.5 + 4.5 = 9.
    s.insert('d_order', [
      { id: 1, subtotal: 9, ...closed },
      { id: 2, parentid: 1, subtotal: 4.5, ...closed },
      { id: 3, parentid: 1, subtotal: 4.5, ...closed },
    ]);
    const latte = (id: number, orderid: number, quantity: number) => ({
      id,
      orderid,
      itemid: 101,
      name: 'Latte',
      quantity: String(quantity),
      salesum: String(quantity * 4.5),
      parentid: 0,
    });
    // The parent holds 2 lattes and each check 1. Adding up all three orders would give 4 lattes
    // for 18, while the report must give 2 for 9.
    s.insert('t_order', [latte(1, 1, 2), latte(2, 2, 1), latte(3, 3, 1)]);
    const r = (await new ProductSalesRepositoryImpl(s, s.env(), () => null).getProductSales()).inputs;
    expect(rows(r.products)).toEqual(['Latte 2 9']);
  });

  it('reports an item without a catalogue parent under the localized "No category"', async () => {
    const s = new ReportServer();
    s.insert('d_order', [{ id: 1, idautomated_point: 1, closed: '1', dtclose: '2026-12-27 12:00:00' }]);
    // Item 999 has no row in `s_items`, so no category can be found for it. The sale must still
    // show up in both category lists instead of dropping out.
    s.insert('t_order', [
      { id: 1, orderid: 1, itemid: 999, name: 'Open item', quantity: '1', salesum: '5', parentid: 0 },
    ]);
    const r = (await new ProductSalesRepositoryImpl(s, s.env(), () => null).getProductSales()).inputs;
    expect(rows(r.categories)).toEqual(['No category 1 5']);
    expect(rows(r.topCategories)).toEqual(['No category 1 5']);
  });
});

describe('items sales of a day with refunds and voids', () => {
  it('lists only voided lines as voids, as what was voided: a refund order takes lines back as refunds', async () => {
    // Months count from 0, so this is 31 December 2026, 18:00. The dates of DAY_TWO are passed on
    // as the `from` and `to` of the report.
    const s = new ReportServer(new Date(2026, 11, 31, 18, 0, 0));
    seedRefundsAndVoids(s);
    const r = (await new ProductSalesRepositoryImpl(s, s.env(), () => null).getProductSales(...DAY_TWO))
      .inputs;
    // The void of one Espresso, its tax taken back with it.
    expect(rows(r.voidProducts)).toEqual(['Espresso 1 5.4']);
    expect(rows(r.voidCategories)).toEqual(['Coffee 1 5.4']);
    // The total is a sum of floats, so it is compared to two decimals and not for exact equality.
    expect(r.voidCategoriesTotal?.grossAmount).toBeCloseTo(5.4);
  });
});

describe('items sales totals and filters', () => {
  // Adds to the seeded day an order at sales point 2, with 10 lattes for 45, and two Green tea
  // lines on order 3: 2 sold for 4 and 1 voided for 2. The lines at point 2 show whether the
  // filter by sales point works.
  function dayWithAnotherPoint(): ReportServer {
    const s = new ReportServer();
    seedReportDay(s);
    s.insert('d_order', [
      { id: 9, wpid: 1, idautomated_point: 2, closed: '1', dtclose: '2026-12-27 12:00:00' },
    ]);
    s.insert('t_order', [
      { id: 91, orderid: 9, itemid: 101, name: 'Latte', quantity: '10', salesum: '45', parentid: 0 },
    ]);
    // A second category with a voided line, so that each total is more than its first row.
    s.insert('s_items', [
      { id: 20, name: 'Tea', parentid: 0, sortindex: 5 },
      { id: 103, name: 'Green tea', parentid: 20 },
    ]);
    s.insert('t_order', [
      {
        id: 33,
        orderid: 3,
        itemid: 103,
        name: 'Green tea',
        quantity: '2',
        salesum: '4',
        price: '2',
        parentid: 0,
      },
      {
        id: 34,
        orderid: 3,
        itemid: 103,
        name: 'Green tea',
        quantity: '1',
        salesum: '2',
        price: '2',
        parentid: 0,
        refuse_id: 8,
      },
    ]);
    return s;
  }
  // Same format as `rows` but without the name, and null stays null, so a missing total fails the
  // comparison instead of throwing.
  const total = (m: { name: string; quantity: number; grossAmount: number } | null) =>
    m === null ? null : `${m.quantity} ${Math.round(m.grossAmount * 100) / 100}`;

  it("gives one total row of each list, of the device's sales point only", async () => {
    const s = dayWithAnotherPoint();
    const r = (await new ProductSalesRepositoryImpl(s, s.env(), () => null).getProductSales()).inputs;
    // The seeded day has 11 items for 44.8. Green tea adds both its lines, the voided one
    // included: 11 + 2 + 1 = 14 and 44.8 + 4 + 2 = 50.8. Categories leave out the modifier's 2
    // pieces and 1.00, hence 12 and 49.8. The voids are Espresso 1 for 3 plus Green tea 1 for 2.
    expect(
      [
        r.productsTotal,
        r.voidProductsTotal,
        r.categoriesTotal,
        r.voidCategoriesTotal,
        r.topCategoriesTotal,
      ].map(total),
    ).toEqual(['14 50.8', '2 5', '12 49.8', '2 5', '12 49.8']);
    // With no keys in the env there is no sales point to filter by, so the 10 lattes of point 2
    // count as well: 14 + 10 = 24 and 50.8 + 45 = 95.8.
    const anyPoint = (await new ProductSalesRepositoryImpl(s, s.env({}), () => null).getProductSales())
      .inputs;
    expect(total(anyPoint.productsTotal)).toBe('24 95.8');
  });

  it("a workplace keeps its own orders: the bar's", async () => {
    const s = dayWithAnotherPoint();
    const r = (await new ProductSalesRepositoryImpl(s, s.env(), () => null).getProductSales(null, null, '2'))
      .inputs;
    expect(rows(r.products)).toEqual(['Espresso 4 22']);
  });

  it.each([
    ['the shift asked for', { changeid: '5' }, ['Espresso 2 10']],
    ['no shift known: no order', {}, []],
  ])('by shift, the orders of %s, whenever they closed', async (_case, keys, products) => {
    const s = new ReportServer();
    // The order of shift 5 closed a week before the order of shift 6. A filter by date would pick
    // the wrong one, so the expected "Espresso 2 10" proves that only the shift decides.
    s.insert('d_order', [
      { id: 1, idautomated_point: 1, closed: '1', changeid: 5, dtclose: '2026-12-20 12:00:00' },
      { id: 2, idautomated_point: 1, closed: '1', changeid: 6, dtclose: '2026-12-27 12:00:00' },
    ]);
    s.insert('t_order', [
      { id: 11, orderid: 1, itemid: 101, name: 'Espresso', quantity: '2', salesum: '10', parentid: 0 },
      { id: 21, orderid: 2, itemid: 101, name: 'Espresso', quantity: '1', salesum: '5', parentid: 0 },
    ]);
    // The keys given here replace the env's own, so the sales point has to be named again. In the
    // second case `changeid` is absent, and the report must come back empty, not with the orders
    // of every shift.
    const env = s.env({ apid: '1', ...keys }, { shiftMode: () => true });
    const r = (await new ProductSalesRepositoryImpl(s, env, () => null).getProductSales()).inputs;
    expect(rows(r.products)).toEqual(products);
  });
});
