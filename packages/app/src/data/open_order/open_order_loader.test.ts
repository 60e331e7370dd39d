/*
 * Checks how OpenOrderLoader fetches a stored order, readies its lines and reads what is shown
 * beside it. The loader helper builds one over in-memory sources that note the ids asked for, and
 * a test replaces just the source it is about. Assertions then cover both the result and, where it
 * matters, which reads took place.
 */
import { AxiosError } from 'axios';
import { AOrder } from '../models/a_order';
import { DOrder } from '../models/d_order';
import { TOrder } from '../models/t_order';
import { TOrderTax } from '../models/t_order_tax';
import { OpenOrderLoader, type OpenOrderSources } from './open_order_loader';

/**
 * `sources` is spread last and so overrides the defaults. The last constructor argument runs each
 * read directly, so no answer is kept between calls. The returned arrays fill as the loader works
 * and show the order of its reads.
 */
function loader(sources: Partial<OpenOrderSources> = {}) {
  const journals: string[] = [];
  const flags: string[] = [];
  const l = new OpenOrderLoader(
    {
      getRemoteOrder: { handle: async () => null },
      orderService: { handle: async (tableId) => tableId },
      discountEnabled: {
        handle: async (itemId) => {
          // Noted before the throw, so the list shows that 'gone' was asked for although its read
          // failed.
          flags.push(itemId);
          if (itemId === 'gone') throw new Error('no such item');
          return true;
        },
      },
      clients: { handle: async () => [] },
      discounts: { handle: async () => [] },
      loyaltyRules: { handle: async () => [] },
      objects: { getTableByObjectId: async (id) => (id === '8' ? { name: 'Terrace 8' } : null) },
      automatedPoints: { getLocalById: async () => null },
      paymentTypes: { getLocalTypesOfPayments: async () => [] },
      shifts: { isOpen: async () => true },
      linkUp: () => true,
      ...sources,
    },
    {
      journalOfLine: async (id) => {
        journals.push(id);
        return [];
      },
      taxType: async (id) =>
        id === 'vat' ? { isDefault: true } : id === 'fee' ? { isDefault: false } : null,
    },
    (_key, read) => read(),
  );
  return { l, journals, flags };
}

// The flag as stored is the opposite of the tax type's, so a line left unread shows.
function tax(taxId: string): TOrderTax {
  const init = { id: `t-${taxId}`, idlink: '', dOrderId: '77', tOrderId: '0', taxId, taxAmount: 0 };
  return new TOrderTax({
    ...init,
    taxPercent: 0,
    included: false,
    dt: 'now()',
    markDeleted: false,
    isDefault: taxId !== 'vat',
  });
}

/**
 * The fields in `f` are assigned after construction and win over the defaults. Without a parentid
 * the line counts as a top line, and its item id is the id with an "i" in front: 'a' gives 'ia'.
 */
function stored(id: string, f: Partial<TOrder> = {}): TOrder {
  const money = {
    price: 1,
    displayPrice: 1,
    sum: 1,
    servicepercent: 0,
    serviceSum: 0,
    discountSum: 0,
    saleSum: 1,
  };
  const line = new TOrder({
    ...money,
    id,
    name: id,
    label: '1',
    itemid: `i${id}`,
    quantity: 1,
    dt: 'now()',
    printPriority: 0,
    employeeid: '5',
  });
  return Object.assign(line, f);
}

const anOrder = () =>
  new AOrder({
    dOrder: DOrder.empty(),
    tOrders: [],
    tOrderPriceTypes: [],
    rTableDetails: [],
    tOrderTaxes: [],
    tOrderDiscounts: [],
  });

describe('fetching a stored order', () => {
  it.each([
    ['the order the server holds', async () => anOrder(), 'order'],
    ['no order', async () => null, null],
    [
      'a failure that is no request failure',
      async () => {
        throw new TypeError('a broken record');
      },
      null,
    ],
  ])('answers %s', async (_name, handle, expected) => {
    // The TypeError case must end as null: only errors that httpFailureKind recognises are thrown
    // on.
    const { l } = loader({ getRemoteOrder: { handle } });
    const found = await l.stored('77');
    expect(found === null ? null : 'order').toBe(expected);
  });

  it('lets a failed request through, so the screen tells of the connection instead of opening a new order', async () => {
    const offline = new AxiosError('Network Error', 'ERR_NETWORK');
    const { l } = loader({
      getRemoteOrder: {
        handle: async () => {
          throw offline;
        },
      },
    });
    // toBe asks for the very same error object, so wrapping it in another error would fail here.
    await expect(l.stored('77')).rejects.toBe(offline);
  });
});

describe('readying stored lines', () => {
  it('reads journal and discount flag of seated top lines only, and each tax its default flag', async () => {
    const { l, journals, flags } = loader();
    const top = stored('a', { itemTaxes: [tax('vat'), tax('fee'), tax('unknown')] });
    // A line with a parent gets no journal or discount read, yet its taxes are still readied.
    const modifier = stored('m', { parentid: 'a', itemTaxes: [tax('vat')] });
    // Starts as true, so the false expected below can only come from the failed read.
    const gone = stored('b', { itemid: 'gone', isDiscountOn: true });
    await l.readLines([top, modifier, gone], true);
    expect(journals).toEqual(['a', 'b']);
    expect(flags).toEqual(['ia', 'gone']);
    expect([top.isDiscountOn, gone.isDiscountOn]).toEqual([true, false]);
    // The stored flags were false, true, true and false; each must come out reversed, the unknown
    // tax type counting as not default.
    expect([...top.itemTaxes, ...modifier.itemTaxes].map((t) => t.isDefault)).toEqual([
      true,
      false,
      false,
      true,
    ]);
  });

  it('reads no journal for an order without seats, and clears the stored "null" texts', async () => {
    const { l, journals, flags } = loader();
    const top = stored('a', { label: 'null', note: 'null' });
    // With seated false the loop stops before the journal and discount reads, but the "null" texts
    // are cleared before that point.
    await l.readLines([top], false);
    expect([journals, flags]).toEqual([[], []]);
    expect([top.label, top.note]).toEqual(['1', '']);
  });
});

describe('what the reload shows beside the order', () => {
  it.each([
    [' 8 ', 'Terrace 8'],
    ['9', ''],
    ['  ', ''],
  ])('names the table of object %j %j', async (objectId, name) => {
    const asked: string[] = [];
    const { l } = loader({
      objects: {
        getTableByObjectId: async (id) => {
          asked.push(id);
          return id === '8' ? { name: 'Terrace 8' } : null;
        },
      },
    });
    expect(await l.tableName(objectId)).toBe(name);
    // The id is trimmed before the lookup, ' 8 ' being asked as '8', and a blank one is answered
    // without any lookup.
    expect(asked).toEqual(objectId.trim() === '' ? [] : [objectId.trim()]);
  });

  it.each([
    ['12.5', 12.5],
    ['0.0', 0],
    ['', 0],
    ['abc', 0],
  ])('reads the service percent %j as %j', async (text, percent) => {
    // The default orderService returns the id it is given, so the text passed here is the very
    // text parsed as the percent.
    expect(await loader().l.servicePercent(text)).toBe(percent);
  });

  it.each([
    [[], false],
    [[{ id: '1' }], true],
  ])('tells whether there are loyalty rules (%j)', async (rules, has) => {
    // The rules' content does not matter, only whether the list is empty.
    const { l } = loader({ loyaltyRules: { handle: async () => rules } });
    expect(await l.hasLoyaltyRules()).toBe(has);
  });
});
