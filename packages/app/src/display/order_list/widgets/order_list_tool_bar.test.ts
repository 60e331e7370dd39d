import { AOrder } from '../../../data/models/a_order';
import type { JsonMap } from '../../../data/models/coding/json_read';
import { SOrderList } from '../model/s_order_list';
import { shouldShowFiscalizeButton, shouldShowRefundButton } from './order_list_tool_bar';

const fiscalised = JSON.stringify({ fiscal: { webKassa: { sale: { id: 1 } } } });
const row = (header: JsonMap, paymentData = '') =>
  SOrderList.fromAOrder(
    [],
    AOrder.fromJson({
      d_order: {
        id: '1',
        closed: '1',
        parentid: '0',
        changeid: '7',
        order_type: '2',
        totalsum: 5,
        ...header,
      },
      t_order_price_type: [
        {
          id: 'p',
          sum: 5,
          pricetypeid: '1',
          parentid: '0',
          ...(paymentData ? { payment_data: paymentData } : {}),
        },
      ],
    }),
    {
      client: () => undefined,
      employee: () => undefined,
      table: () => undefined,
      paymentType: () => undefined,
    },
    { editsOthers: true, signedInEmployeeId: '1', tipUse: false, noEmployeeLabel: 'No Employee' },
  );

describe('the closed bar', () => {
  it.each([
    ['an unregistered order of the shift', row({}), true, '7', true],
    ['with fiscalisation after payment off', row({}), false, '7', false],
    ['an order of another shift', row({ changeid: '6' }), true, '7', false],
    ['without a shift on the device', row({}), true, '', false],
    ['a split-off check', row({ parentid: '9' }), true, '7', false],
    ['a registered order', row({}, fiscalised), true, '7', false],
  ])('Fiscalize: %s', (_, r, isFiscal, shift, shown) => {
    expect(shouldShowFiscalizeButton(r, isFiscal, shift)).toBe(shown);
  });

  it.each([
    [false, '', true],
    [true, '', false],
    [true, fiscalised, true],
  ])('Partial refund with fiscalisation %s and payment data %j: %s', (isFiscal, data, shown) => {
    expect(shouldShowRefundButton(row({}, data), isFiscal)).toBe(shown);
  });
});
