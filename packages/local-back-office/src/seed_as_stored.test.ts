/*
 * Seeds one demo account and compares its stored rows with each other: modifiers with items, order
 * totals with lines and taxes, voids with the lines they cancel, workplaces with their settings.
 * The seeded office is shared by the tests, which read it through rows() and, for the backup,
 * through the dump handler. Many checks collect the offending rows as readable text and expect an
 * empty list, so a failure names the rows at fault.
 */
import Database from 'better-sqlite3';
import { BackOffice } from './back_office';
import { DEMO_DAY_ORDER_IDS, seedDemoAccount } from './seed';
import { DEMO_LIST_ORDER_IDS } from './seed_orders';

/** The demo as seeded, read as the app reads what it stored itself. */
describe('the demo café seeded as the app stores its rows', () => {
  // Runs while the describe body is evaluated, before the first test starts, so the seeding
  // happens once and an error in it stops the whole group.
  const office = new BackOffice();
  seedDemoAccount(office);
  afterAll(() => office.close());
  // Whole cents let sums be compared exactly: 1.1 * 100 is 110.00000000000001 as a float and
  // rounds to 110. Null and undefined count as 0.
  const cents = (x: unknown) => Math.round(Number(x ?? 0) * 100);

  it('files the add-ons the menu offers as modifier items, not as products', () => {
    // Map lookups don't convert types, so the id 1200n is found by modifier_id 1200n but not by
    // the number 1200.
    const items = new Map(office.rows('s_items').map((r) => [r.id, r]));
    const sold = office
      .rows('s_modifier')
      .filter((m) => String(m.isgroup) === '0' && Number(m.modifier_id ?? 0) > 0)
      .map((m) => items.get(m.modifier_id));
    // Also guards the loop below, which would pass without checking anything if no modifier
    // matched.
    expect(sold.map((i) => i?.name)).toEqual(expect.arrayContaining(['Oat milk', 'Extra shot']));
    for (const item of sold) {
      expect(item?.product_type).toBe(7n);
      // In the modifiers' own category, which is of that kind as well.
      expect(items.get(item?.parentid)?.product_type).toBe(7n);
    }
  });

  it("gives the order list's and the report day's orders the tax rows their totals carry", () => {
    const taxes = office.rows('t_order_tax');
    // A voided line and its negative copy come to nothing in the order's sums.
    const lines = office.rows('t_order');
    const totals = [...DEMO_LIST_ORDER_IDS, ...DEMO_DAY_ORDER_IDS].map((id) => {
      const order = office.rows('d_order').find((d) => d.id === id);
      // Tax rows name their order in d_order_id and lines in orderid; this one test serves both.
      const own = (r: { d_order_id?: unknown; orderid?: unknown }) => (r.d_order_id ?? r.orderid) === id;
      // In cents, a subtotal of 10.00 less a discount of 1.00 plus 0.72 tax gives withTax 1000 -
      // 100 + 72 = 972, which must equal the total.
      return {
        id,
        total: cents(order?.totalsum),
        subtotal: cents(order?.subtotal),
        lines: lines.filter(own).reduce((s, l) => s + cents(l.salesum), 0),
        withTax:
          cents(order?.subtotal) -
          cents(order?.discountsum) +
          taxes.filter(own).reduce((s, t) => s + cents(t.tax_amount) + cents(t.fee_amount), 0),
      };
    });
    // Split checks carry their lines; the order they were split from, the lines of all.
    for (const t of totals) {
      // An order whose lines sum to zero, or that has none, skips this check but not the tax
      // check.
      if (t.lines > 0) expect(t, 'lines').toMatchObject({ subtotal: t.lines });
      expect(t, 'tax').toMatchObject({ total: t.withTax });
    }
  });

  it('files each tax row by its type: a tax in its tax amount and percent, a fee in its fee amount', () => {
    const types = new Map(office.rows('s_nds_type').map((t) => [t.id, t]));
    const misfiled = office
      .rows('t_order_tax')
      .filter((r) => {
        const type = types.get(r.tax_id);
        // A row whose tax type doesn't exist counts as misfiled.
        if (!type) return true;
        const isFee = String(type.type) === '1';
        const held = isFee ? r.fee_amount : r.tax_amount;
        const other = isFee ? r.tax_amount : r.fee_amount;
        // The column of the other kind must be zero. The percent is compared only for a tax with a
        // nonzero amount, so fees and zero taxes may hold any percent.
        return (
          cents(other) !== 0 || (cents(held) !== 0 && !isFee && Number(r.tax_percent) !== Number(type.value))
        );
      })
      .map((r) => `${r.id} of ${r.d_order_id}`);
    expect(misfiled).toEqual([]);
  });

  // Every seed's voids, the end of day's and the bar close's among them, not only the order list's.
  it('voids a line as the till does: a negative copy naming a line of its own order, the two summing to nothing', () => {
    const lines = office.rows('t_order');
    const voids = lines.filter((l) => Number(l.refuse_id ?? 0) !== 0);
    // Without a void in the seed, the checks below would pass on nothing.
    expect(voids.length).toBeGreaterThan(0);
    // A line of quantity 2 and sum 9.00 needs a void of -2 and -9.00 under the same orderid. The
    // negated comparison also catches a quantity that isn't a number.
    const wrong = voids
      .map((v) => ({ v, original: lines.find((l) => l.id === v.refuse_id && l.orderid === v.orderid) }))
      .filter(
        ({ v, original }) =>
          !original ||
          !(Number(v.quantity) < 0) ||
          Number(v.quantity) + Number(original.quantity) !== 0 ||
          cents(v.salesum) + cents(original.salesum) !== 0,
      )
      .map(({ v }) => `${v.id} of ${v.orderid} names ${v.refuse_id}`);
    expect(wrong).toEqual([]);
    // With their voids the lines come to what the order stores, as the order screen adds them up.
    for (const id of new Set(voids.map((v) => v.orderid))) {
      const order = office.rows('d_order').find((d) => d.id === id);
      const sum = lines.filter((l) => l.orderid === id).reduce((s, l) => s + cents(l.salesum), 0);
      expect({ id, sum }).toEqual({ id, sum: cents(order?.subtotal) });
    }
  });

  it('dates no line of the order list or the report day before its order was opened', () => {
    const ids = new Set<unknown>([...DEMO_LIST_ORDER_IDS, ...DEMO_DAY_ORDER_IDS]);
    const opened = new Map(office.rows('d_order').map((d) => [d.id, String(d.creationdt)]));
    // Dates are compared as text, which follows time only while both share one format. A line
    // whose order is missing is compared with "undefined", which sorts after digits, so it is
    // reported too.
    const early = office
      .rows('t_order')
      .filter((l) => ids.has(l.orderid) && String(l.dt) < String(opened.get(l.orderid)))
      .map((l) => `${l.id}: ${l.dt} < ${opened.get(l.orderid)}`);
    expect(early).toEqual([]);
  });

  it('numbers every order of the day as its workplace does', () => {
    const unnumbered = office
      .rows('d_order')
      .filter((d) => d.idout === undefined || d.idout === null || d.idout === '')
      .map((d) => d.id);
    expect(unnumbered).toEqual([]);
  });

  it("marks every workplace but the café's own as a test set-up", () => {
    const marked = new Set(
      office
        .rows('c_base_config')
        .filter((c) => c.key_name === 'app.test_setup' && c.key_value === '1')
        .map((c) => c.wp_id),
    );
    const workplaces = office.rows('t_workplace');
    // The order of the names matters here as well as the names.
    expect(workplaces.filter((w) => !marked.has(w.id)).map((w) => w.name)).toEqual([
      'Counter',
      'Corvel bar',
      'Morvo lounge',
      'Vandle patio',
      'Self-service kiosk',
      'Delivery desk',
      'Second till',
    ]);
    // Catches marks left on a wp_id that no workplace has, which the list above can't show.
    expect(marked.size).toBe(workplaces.length - 7);
  });

  it('restores as a device whose every row the server holds already: none waits to go up', () => {
    const account = office.accounts.firstAccount() ?? 0n;
    const listed = office.dumps.handle('/getDumpList', {}, account)?.body as {
      data: Record<string, string>[];
    };
    // The seeded backup has two entries, a settings text and a database; only the latter can be
    // opened below.
    const entry = listed.data.find((d) => d.typeData === 'SQLite');
    // The list entry's data field is the address to ask for, while the answer's data field is the
    // base64 content itself.
    const dump = office.dumps.handle('/getDump', { url: entry?.data }, account)?.body as { data: string };
    const device = new Database(Buffer.from(dump.data, 'base64'));
    try {
      // Finds the tables by their idlink column instead of a fixed list, so a table added later is
      // checked too.
      const linked = device
        .prepare(
          "SELECT m.name FROM sqlite_master m, pragma_table_info(m.name) c WHERE m.type = 'table' AND c.name = 'idlink'",
        )
        .pluck()
        .all() as string[];
      expect(linked).toContain('c_base_config');
      // The device sends rows of idlink 0 as new ones after the restore, under its own rights.
      const waiting = linked.flatMap((table) =>
        (device.prepare(`SELECT id FROM "${table}" WHERE idlink = 0`).pluck().all() as unknown[]).map(
          (id) => `${table} ${String(id)}`,
        ),
      );
      expect(waiting).toEqual([]);
    } finally {
      device.close();
    }
  });
});
