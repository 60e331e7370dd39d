/*
 * Checks how an order's fiscal state is read from the JSON text of its payments, and which closed
 * orders of a shift count as not fiscalised. Both groups build orders through paidWith; the second
 * also sets header fields, because the shift check asks isOrderFiscalised first and looks at the
 * header afterwards.
 */
import { TOrderPriceType } from '../../data/models/t_order_price_type';
import { order } from '../../display/terminal/__fixtures__/terminal_fakes';
import { isNonFiscalisedOfShift, isOrderFiscalised } from './fiscalised';

/** An order of 30.00 with one payment per data text given. */
function paidWith(...data: (string | null)[]) {
  const o = order([30]);
  o.tOrderPriceTypes = data.map((paymentData, i) => new TOrderPriceType(`p${i}`, { sum: 30, paymentData }));
  return o;
}

describe('an order is fiscalised', () => {
  // Only the first object under "fiscal" is looked at: with a holding xReport and b a sale, the
  // search stops at a and answers no, while a number under a is skipped and b is found.
  it.each<[string, (string | null)[], boolean]>([
    ['without payments: no', [], false],
    ['a payment without data: no', [null], false],
    ['a payment of empty data: no', [''], false],
    ['data that is not JSON: no', ['{fiscal'], false],
    ['a registered sale: yes', ['{"fiscal":{"webKassa":{"sale":{"n":1}}}}'], true],
    ['a registered return: yes', ['{"fiscal":{"webKassa":{"returnSale":{"n":1}}}}'], true],
    ['a registration of neither: no', ['{"fiscal":{"webKassa":{"xReport":{}}}}'], false],
    ['no registration under fiscal: no', ['{"fiscal":{}}'], false],
    ['only the first registration counts', ['{"fiscal":{"a":{"xReport":{}},"b":{"sale":{}}}}'], false],
    ['a registration that is not an object is passed over', ['{"fiscal":{"a":3,"b":{"sale":{}}}}'], true],
    ['fiscal as a list: no', ['{"fiscal":[{"sale":{}}]}'], false],
    ['fiscal as a text: no', ['{"fiscal":"sale"}'], false],
    ['the device reply only: no', ['{"netevia":{"sale":{}}}'], false],
    ['one registered payment among others: yes', [null, '{"fiscal":{"webKassa":{"sale":{}}}}'], true],
  ])('%s', (_, data, fiscalised) => {
    expect(isOrderFiscalised(paidWith(...data))).toBe(fiscalised);
  });

  it('a split-off check counts as fiscalised: its root order carries the registration', () => {
    // The payment has no data, so the yes can come from the parent id alone.
    const o = paidWith(null);
    o.dOrder.parentId = '77';
    expect(isOrderFiscalised(o)).toBe(true);
  });
});

describe('a closed order of the shift that is not fiscalised', () => {
  // The defaults describe an order that counts, so each case changes just what should rule it out.
  const of = (
    fields: { closed?: string; changeid?: string; totalsum?: number; data?: string | null } = {},
  ) => {
    const o = paidWith(fields.data ?? null);
    Object.assign(o.dOrder, { closed: fields.closed ?? '1', changeid: fields.changeid ?? '9' });
    // Tested against undefined so that a total of 0 is set too.
    if (fields.totalsum !== undefined) o.dOrder.totalsum = fields.totalsum;
    return o;
  };
  // With both shift and changeid empty the two are equal, so the separate check for an empty shift
  // is what gives no.
  it.each<[string, ReturnType<typeof of>, string | undefined, boolean]>([
    ['closed, of the shift, above 0, unregistered', of(), '9', true],
    ['registered', of({ data: '{"fiscal":{"w":{"sale":{}}}}' }), '9', false],
    ['still open', of({ closed: '0' }), '9', false],
    ['of another shift', of({ changeid: '8' }), '9', false],
    ['no shift known', of(), undefined, false],
    ['an empty shift, even on an order of no shift', of({ changeid: '' }), '', false],
    ['a total of 0', of({ totalsum: 0 }), '9', false],
    ['a cent above 0', of({ totalsum: 0.01 }), '9', true],
  ])('%s', (_, o, shift, counted) => {
    expect(isNonFiscalisedOfShift(o, shift)).toBe(counted);
  });
});
