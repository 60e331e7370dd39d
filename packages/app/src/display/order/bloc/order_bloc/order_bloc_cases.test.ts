/*
 * Sends real events through a bloc built by actionHarness and checks the lines, totals, tax rows
 * and calls that come out. A usual case opens an order, writes lines straight into the bloc's
 * fields, runs a reload or another event, and then reads the bloc or the loaded state. Replaced
 * services and spies have to be in place before the event that uses them. Several cases count
 * reads or calls, so one extra request fails them even when the order shown is right.
 */
import { vi } from 'vitest';
import type { MathOrderCheck } from '../../../../core/settings/checks/check_math_order';
import { DOrder, DOrderType } from '../../../../data/models/d_order';
import { RTableDetailType } from '../../../../data/models/r_table_detail';
import { SItem } from '../../../../data/models/s_item';
import { SModifier } from '../../../../data/models/s_modifier';
import { NdsType, SNDSType } from '../../../../data/models/s_nds_type';
import { TOrderTax } from '../../../../data/models/t_order_tax';
import { gratuityStoppedReason } from '../../../../domain/open_order/order_fee_rows';
import { InMemoryTaxesRepository } from '../../../../domain/usecases/taxes/in_memory_taxes_repository';
import { TaxesAndFeesOperations } from '../../../../domain/usecases/taxes/taxes_and_fees_operations';
import { actionHarness, line, run, storedOrder } from './__fixtures__/order_bloc_stand_ins';
import { Order$Fetch, Order$Reloaded, Order$Splitted, Order$TOrderAdded } from './order_event';
import { Order$Loaded, OrderOperationType } from './order_state';

type Harness = ReturnType<typeof actionHarness>;

/**
 * The fetch goes first, and the tests then write their own lines over the order it has set up.
 * Options go to the harness, so they are in place before the order opens.
 */
async function opened(o: Parameters<typeof actionHarness>[0] = {}) {
  const h = actionHarness(o);
  await run(
    h,
    new Order$Fetch({ numberOfGuests: 1, orderId: '', dOrderType: DOrderType.tableService, objectId: '' }),
  );
  return h;
}

/**
 * The row id and modifierId differ on purpose, oA against A, so mixing up the two fields can show
 * in a test.
 */
const option = (id: string) =>
  new SModifier({
    id: `o${id}`,
    idlink: '',
    idNote: '',
    markDeleted: '0',
    mincount: '0',
    maxcount: '9',
    modifierId: id,
    name: `option ${id}`,
    isgroup: '0',
    parentid: '0',
    sortindex: 0,
    price: 0,
    dtedit: '',
  });
/**
 * A and B are shared constants because they serve as Map keys, which compare by identity.
 */
const A = option('A');
const B = option('B');
const soup = SItem.empty('Soup', 's', '').copyWith({ price: 7 });
const addSoup = (f: Partial<ConstructorParameters<typeof Order$TOrderAdded>[0]> = {}) =>
  new Order$TOrderAdded({ item: soup, ...f });

/**
 * Modifier lines name their item in parentid, so keeping only parentid 0 leaves one number for
 * each item line.
 */
const quantities = (h: Harness) =>
  h.bloc
    .getTOrders()
    .filter((l) => l.parentid === '0')
    .map((l) => l.quantity);

describe('merging an added item into an equal line', () => {
  // The expected list has one quantity for each item line: [2] means the second add raised the
  // first line, [1, 1] that it made its own. A custom quantity of 3 still ends at 2, so the merge
  // adds one and not three. Options match in whatever order they were chosen, but their amounts
  // have to be equal.
  it.each([
    ['a plain item twice', [addSoup(), addSoup()], {}, [2]],
    ['with ask-quantity off', [addSoup(), addSoup()], { off: true }, [1, 1]],
    ['into a saved line', [addSoup(), addSoup()], { saved: true }, [1, 1]],
    ['into a line with a note', [addSoup({ note: 'hot' }), addSoup()], {}, [1, 1]],
    ['with an empty note in the event', [addSoup(), addSoup({ note: '' })], {}, [1, 1]],
    ['with a custom quantity of 3', [addSoup(), addSoup({ customQuantity: 3 })], {}, [2]],
    [
      'options (A, 1), (B, 2) against (B, 2), (A, 1)',
      [
        addSoup({
          modifiers: new Map([
            [A, 1],
            [B, 2],
          ]),
        }),
        addSoup({
          modifiers: new Map([
            [B, 2],
            [A, 1],
          ]),
        }),
      ],
      {},
      [2],
    ],
    [
      'options (A, 1) against (A, 2)',
      [addSoup({ modifiers: new Map([[A, 1]]) }), addSoup({ modifiers: new Map([[A, 2]]) })],
      {},
      [1, 1],
    ],
  ] as [string, Order$TOrderAdded[], { off?: boolean; saved?: boolean }, number[]][])(
    '%s',
    async (_n, [first, second], o, expected) => {
      // The merge depends on this device key: with 1 equal items join, with 0 each add makes a new
      // line.
      const h = await opened({
        keys: { wpid: '12', apid: '3', changeid: '9', ask_quantity: o.off ? '0' : '1' },
      });
      await run(h, new Order$Reloaded());
      await run(h, first);
      // A real date in dt makes the lines count as saved. It is set between the two adds, so the
      // second add meets a line that may no longer grow.
      if (o.saved) for (const l of h.bloc.getTOrders()) l.dt = '2024-01-01 10:00:00';
      await run(h, second);
      expect(quantities(h)).toEqual(expected);
    },
  );
});

/**
 * As built, the row belongs to the whole order, because its tOrderId is 0; a test gives a line's
 * id to make it a line's tax. The amounts start at 3 and 4, so a row that has been set to zero can
 * be told from an untouched one.
 */
const orderRow = (f: Partial<TOrderTax> = {}) =>
  Object.assign(
    new TOrderTax({
      id: 'r',
      idlink: '',
      dOrderId: '77',
      tOrderId: '0',
      taxId: 'f',
      taxAmount: 3,
      taxPercent: 10,
      included: false,
      dt: 'now()',
      markDeleted: false,
      feeAmount: 4,
      feePercent: 10,
    }),
    f,
  );

describe('reload', () => {
  it.each([
    ['a full void', -2, [0], true],
    ['a partial void', -1, [1], false],
  ])('a line with %s shows as one line', async (_n, voided, shown, isVoided) => {
    const h = await opened();
    const taxed = line('1', { quantity: 2, itemTaxes: [orderRow({ tOrderId: '1', taxId: 't' })] });
    // The void is a line of its own that names the voided line in refuseId. The reload folds it
    // in: 2 - 2 shows 0 and 2 - 1 shows 1.
    h.bloc.tOrders.set(0, [taxed, line('2', { quantity: voided, refuseId: '1' })]);
    await run(h, new Order$Reloaded());
    const lines = h.loaded().tOrders.get(0) ?? [];
    expect(lines.map((l) => l.quantity)).toEqual(shown);
    // One expected value serves both checks, since a fully voided line also loses its tax rows
    // while a partly voided one keeps them.
    expect([lines[0].isVoided, lines[0].itemTaxes.length === 0]).toEqual([isVoided, isVoided]);
  });

  it('an order whose total is 0 has every order-level amount 0', async () => {
    const h = await opened();
    h.bloc.tOrders.set(0, [line('1', { price: 0, displayPrice: 0, sum: 0, saleSum: 0 })]);
    h.bloc.dOrderTaxesAndFees = [
      orderRow({ included: true }),
      orderRow({ id: 'r2', taxId: 't', included: true }),
    ];
    await run(h, new Order$Reloaded({ recalculate: true }));
    expect(h.bloc.dOrder.totalsum).toBe(0);
    // Both rows began with a fee of 4 and a tax of 3, so the zeros have to come from the
    // recalculation.
    expect(h.bloc.dOrderTaxesAndFees.map((r) => [r.feeAmount, r.taxAmount])).toEqual([
      [0, 0],
      [0, 0],
    ]);
  });

  it('a gratuity lost on a stored order stays as a zero row, and its journal goes when it comes back', async () => {
    const h = await opened();
    h.bloc.tOrders.set(0, [line('1')]);
    Object.assign(h.bloc.dOrder, { id: '77' });
    // The update type together with the id above makes this a stored order, whose gratuity row has
    // to be overwritten with zeros and not just left out.
    h.bloc.operationType = OrderOperationType.update;
    h.bloc.dOrderTaxesAndFees = [orderRow({ taxId: 'g', feeAmount: 9 })];
    // Taken before the spy is installed. Reading calculate inside the mock would call the mock
    // itself without end.
    const real = h.bloc.calc.calculate.bind(h.bloc.calc);
    // The mock reads this flag at each calculation, so changing it between the two reloads brings
    // the gratuity back.
    const applies = { now: false };
    vi.spyOn(h.bloc.calc, 'calculate').mockImplementation(async (...a) =>
      Object.assign(await real(...a), {
        autoGratuityTaxId: 'g',
        autoGratuityTax: applies.now ? orderRow({ taxId: 'g', feeAmount: 9 }) : null,
      }),
    );
    await run(h, new Order$Reloaded({ recalculate: true }));
    expect(h.bloc.dOrderTaxesAndFees.map((r) => [r.taxId, r.feeAmount, r.feePercent])).toEqual([['g', 0, 0]]);
    const journal = () =>
      h.bloc.rTableDetails.filter((r) => r.keyName === RTableDetailType.changeAutogratuity);
    // One live journal row with the stop reason is expected beside the zeroed fee row.
    expect(journal().map((r) => [JSON.parse(r.keyValue).reason, r.markDeleted])).toEqual([
      [gratuityStoppedReason, false],
    ]);
    applies.now = true;
    await run(h, new Order$Reloaded({ recalculate: true }));
    // The journal row is marked deleted and stays in the list. A single entry also shows that the
    // second reload wrote no further row.
    expect(journal().map((r) => r.markDeleted)).toEqual([true]);
  });

  it('a gratuity lost on an order never stored loses its row', async () => {
    const h = await opened();
    h.bloc.tOrders.set(0, [line('1')]);
    h.bloc.dOrderTaxesAndFees = [orderRow({ taxId: 'g', dOrderId: '' })];
    const real = h.bloc.calc.calculate.bind(h.bloc.calc);
    vi.spyOn(h.bloc.calc, 'calculate').mockImplementation(async (...a) =>
      Object.assign(await real(...a), { autoGratuityTaxId: 'g', autoGratuityTax: null }),
    );
    await run(h, new Order$Reloaded({ recalculate: true }));
    // Neither an id nor the update type was set, so nothing stored needs a zero over it: the fee
    // row goes and no journal is written.
    expect([h.bloc.dOrderTaxesAndFees, h.bloc.rTableDetails]).toEqual([[], []]);
  });

  it.each([
    // The checker only reports: the screen has the line before it looks.
    ['the stock step leaves alone', null, 1, 50],
    // A stock step that recalculates waits for the checker, which sees the order as first calculated.
    ['the stock step recalculates', 4, 0, 50],
  ])('the order checker looks once at an order %s', async (_n, stock, shownBefore, checkedTotal) => {
    const h = await opened();
    vi.mocked(h.services.items.getItemById).mockResolvedValue(
      new SItem({
        ...SItem.empty('Tea', 'i1', ''),
        stockQuantity: stock,
        sStopListMarkDeleted: false,
        price: 10,
      }),
    );
    h.bloc.tOrders.set(0, [
      line('1', { itemid: 'i1', quantity: 2 }),
      line('2', { itemid: 'i1', quantity: 3 }),
    ]);
    // Counts the loaded states emitted so far. Those from opening the order are subtracted below,
    // so only states of this reload count.
    const shown = () => h.states.filter((s) => s instanceof Order$Loaded).length;
    const earlier = shown();
    const seen: [number, number, number][] = [];
    h.services.orderCheck.check = vi.fn(async (d: DOrder, { tOrders }: MathOrderCheck) => {
      seen.push([shown() - earlier, d.totalsum, tOrders.length]);
    });
    await run(h, new Order$Reloaded({ recalculate: true }));
    // One entry means one look. It holds the states shown before the check, the total of (2 + 3) x
    // 10 = 50, and the two lines. With a stock of 4 the total is still 50, so the check sees the
    // order before the stock step changes it.
    expect(seen).toEqual([[shownBefore, checkedTotal, 2]]);
  });

  it('the order checker looks before a linked customer display is sent the order, whose cash figures change its rows', async () => {
    const h = await opened();
    h.bloc.tOrders.set(0, [line('1')]);
    const calls: string[] = [];
    // A linked id is given so that the reload has a display to send to. Both fakes write to the
    // same list, which makes their order visible.
    h.services.customerDisplay = { linkedWpid: () => '7', send: () => void calls.push('display') };
    h.services.orderCheck.check = vi.fn(async () => void calls.push('check'));
    await run(h, new Order$Reloaded({ recalculate: true }));
    expect(calls).toEqual(['check', 'display']);
  });

  it('lines of 2 and 3 of an item with a stock of 4: the first shows 4 and the header is recalculated', async () => {
    const h = await opened();
    vi.mocked(h.services.items.getItemById).mockResolvedValue(
      new SItem({
        ...SItem.empty('Tea', 'i1', ''),
        stockQuantity: 4,
        sStopListMarkDeleted: false,
        price: 10,
      }),
    );
    h.bloc.tOrders.set(0, [
      line('1', { itemid: 'i1', quantity: 2 }),
      line('2', { itemid: 'i1', quantity: 3 }),
    ]);
    const calcs = vi.spyOn(h.bloc.calc, 'calculate');
    await run(h, new Order$Reloaded());
    expect(
      h
        .loaded()
        .tOrders.get(0)
        ?.map((l) => l.quantity),
    ).toEqual([4, 3]);
    // This reload does not ask for a recalculation, so the one call comes from the stock step,
    // which changed the first line from 2 to 4.
    expect(calcs).toHaveBeenCalledOnce();
  });

  it.each([
    ['5 minutes 59 seconds', 5 * 60 + 59, 1],
    ['6 minutes', 6 * 60, 2],
  ])(
    'reads a catalogue item again only after more than five whole minutes: %s later',
    async (_n, seconds, reads) => {
      // The harness gets a function that reads this variable, so assigning it later moves the
      // bloc's clock without fake timers.
      let now = new Date(2024, 0, 1, 12, 0, 0);
      const h = await opened({ now: () => now });
      h.bloc.tOrders.set(0, [line('1', { itemid: 'i1' })]);
      await run(h, new Order$Reloaded());
      await run(h, new Order$Reloaded());
      // Age counts in whole minutes: 359 seconds is 5, which is not more than five, so the kept
      // item is used, while 360 seconds is 6 and brings a second read. The two reloads before this
      // share one read.
      now = new Date(now.getTime() + seconds * 1000);
      await run(h, new Order$Reloaded());
      expect(vi.mocked(h.services.items.getItemById).mock.calls.filter(([id]) => id === 'i1')).toHaveLength(
        reads,
      );
    },
  );
});

describe('the tax types of an opened order', () => {
  it('are read once, the default ones too, while the order is open, and again for the next one', async () => {
    const vat = new SNDSType({
      id: 'vat',
      name: 'VAT',
      value: 10,
      type: NdsType.tax,
      included: false,
      isDefault: true,
    });
    const repository = new InMemoryTaxesRepository([vat]);
    const h = actionHarness();
    h.services.taxes = new TaxesAndFeesOperations(repository);
    const defaults = vi.spyOn(repository, 'getDefaultNDSTypes');
    const open = () =>
      new Order$Fetch({ numberOfGuests: 1, orderId: '', dOrderType: DOrderType.tableService, objectId: '' });
    const add = () => new Order$TOrderAdded({ item: SItem.empty('Tea', 't', '').copyWith({ price: 10 }) });
    // The opening and the three adds run as one batch on the same order, so one read of the
    // definitions has to serve all three lines.
    await run(h, open(), add(), add(), add());
    expect([repository.definitionReads, defaults.mock.calls.length]).toEqual([1, 1]);
    const shown = h.loaded().tOrders.get(0) ?? [];
    expect(shown.map((l) => l.itemTaxes.map((t) => t.name))).toEqual([['VAT'], ['VAT'], ['VAT']]);
    // The stand-in catalogue prices every item at 7.
    expect(h.loaded().total).toBeCloseTo(23.1);
    await run(h, open(), add());
    // The second fetch starts another order, so what was kept for the first is read again and each
    // count rises from 1 to 2.
    expect([repository.definitionReads, defaults.mock.calls.length]).toEqual([2, 2]);
  });

  // The row is built without a name or a default flag. Where a test finds VAT or isDefault on it,
  // the value was filled in from the tax definition.
  const taxed = (id: string, f: Parameters<typeof line>[1] = {}) =>
    line(id, {
      itemTaxes: [
        new TOrderTax({
          id: `t${id}`,
          idlink: '',
          dOrderId: '77',
          tOrderId: id,
          taxId: 'vat',
          taxAmount: 1,
          taxPercent: 10,
          included: false,
          dt: 'now()',
          markDeleted: false,
          feeAmount: 0,
          feePercent: 0,
        }),
      ],
      ...f,
    });

  it('of a stored order are read once however many of its lines carry them', async () => {
    const vat = new SNDSType({
      id: 'vat',
      name: 'VAT',
      value: 10,
      type: NdsType.tax,
      included: false,
      isDefault: true,
    });
    const repository = new InMemoryTaxesRepository([vat]);
    const held = storedOrder(Object.assign(DOrder.empty(), { id: '77', guestcount: 1, employeeId: '5' }), [
      taxed('a'),
      taxed('b'),
      taxed('c'),
    ]);
    const h = actionHarness({ held });
    h.services.taxes = new TaxesAndFeesOperations(repository);
    await run(
      h,
      new Order$Fetch({
        numberOfGuests: 1,
        orderId: '77',
        dOrderType: DOrderType.tableService,
        objectId: '8',
      }),
    );
    const shown = [...h.loaded().tOrders.values()].flat();
    expect(shown.map((l) => l.itemTaxes.map((t) => [t.name, t.isDefault]))).toEqual([
      [['VAT', true]],
      [['VAT', true]],
      [['VAT', true]],
    ]);
    expect(repository.definitionReads).toBe(1);
  });

  it('of the lines a split places again are read once, not once a seat and line', async () => {
    const vat = new SNDSType({
      id: 'vat',
      name: 'VAT',
      value: 10,
      type: NdsType.tax,
      included: false,
      isDefault: true,
    });
    const repository = new InMemoryTaxesRepository([vat]);
    const h = actionHarness();
    h.services.taxes = new TaxesAndFeesOperations(repository);
    await run(
      h,
      new Order$Fetch({ numberOfGuests: 2, orderId: '', dOrderType: DOrderType.tableService, objectId: '8' }),
    );
    h.bloc.tOrders.set(1, [taxed('a', { label: '1' }), taxed('b', { label: '1' })]);
    h.bloc.tOrders.set(2, [taxed('c', { label: '2' })]);
    // Opening the order may read definitions too, so only the difference after the split is
    // checked.
    const before = repository.definitionReads;
    // The map gives the lines to place by target seat: line a leaves seat 1 for seat 2, where it
    // comes before c.
    await run(h, new Order$Splitted(new Map([[2, [line('a', { label: '2' })]]])));
    expect(h.bloc.tOrders.get(2)?.map((l) => [l.id, l.itemTaxes[0].isDefault])).toEqual([
      ['a', true],
      ['c', true],
    ]);
    expect(repository.definitionReads - before).toBe(1);
  });
});

describe('the lines a split places again', () => {
  it("carry their own journal and their item's discount flag; an item whose flag is not read takes none", async () => {
    const h = actionHarness();
    // Answers with a journal row made from the row id it was asked for, so a journal placed on the
    // wrong line would show a foreign id.
    h.services.db.getLocalTable = async (_table, options) => {
      const rowId = (options as { arguments: string[] }).arguments[0];
      return [
        {
          id: `j${rowId}`,
          table_name: 't_order',
          table_row_id: rowId,
          key_name: 'change_price',
          mark_deleted: 0,
        },
      ];
    };
    h.services.discountEnabled = {
      handle: async (itemId: string) => {
        // Fails for the item of line c only, which shows that one failed read costs that line its
        // discount and leaves the others alone.
        if (itemId === 'ic') throw new Error('no such item');
        return true;
      },
    };
    await run(
      h,
      new Order$Fetch({ numberOfGuests: 2, orderId: '', dOrderType: DOrderType.tableService, objectId: '8' }),
    );
    // The starting flags of a and c are the opposite of what is expected at the end, so flags
    // merely carried over from the old lines would fail the test.
    h.bloc.tOrders.set(1, [line('a', { label: '1', isDiscountOn: false }), line('b', { label: '1' })]);
    h.bloc.tOrders.set(2, [line('c', { label: '2', isDiscountOn: true })]);
    await run(h, new Order$Splitted(new Map([[2, [line('a', { label: '2' })]]])));
    const placed = [...h.bloc.tOrders.values()].flat();
    expect(placed.map((l) => [l.id, l.rTableDetails.map((r) => r.tableRowId), l.isDiscountOn])).toEqual([
      ['b', ['b'], true],
      ['a', ['a'], true],
      ['c', ['c'], false],
    ]);
  });
});

describe('an added line takes discounts', () => {
  // As the loader reads a stored line again: only an item's 0 refuses them.
  it.each([
    ['none', null, true],
    ['0', 0, false],
    ['1', 1, true],
  ])('by the item setting %s', async (_s, discount, on) => {
    const h = await opened();
    // The setting is put on the catalogue's answer and not on the event's item, so the line's flag
    // has to come from reading the item by id.
    h.services.items.getItemById = vi.fn(async (id: string) =>
      Object.assign(SItem.empty('Tea', id, '').copyWith({ price: 3 }), { discount }),
    );
    await run(h, new Order$TOrderAdded({ item: SItem.empty('Tea', 't', '') }));
    expect(h.bloc.getTOrders().map((l) => l.isDiscountOn)).toEqual([on]);
  });
});
