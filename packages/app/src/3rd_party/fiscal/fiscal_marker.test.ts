/*
 * Checks that one fiscal result is stored as the same marker on both paths that write it. The
 * result goes straight through `fiscalMarkerUpdate`, and also through the bulk run's
 * `fiscalizeOne`, whose order updates are collected by a stub instead of being sent. The collected
 * updates must then equal the direct one.
 */
import { fiscalizeOne } from '../../display/order_list/bulk_fiscalization/bulk_fiscalization_run';
import type { FiscalResult } from '../../domain/payments';
import type { UpdateRemoteOrderArgs } from '../../domain/usecases/orders/update_remote_order';
import { order } from './__fixtures__/fiscal_env';
import { fiscalMarkerUpdate } from './fiscal_marker';
import { fiscalListMark } from './fiscal_order_lock';

const record = { fiscal: { webKassa: { sale: { n: 7 } } } };

describe('the marker of a later registration', () => {
  it.each([
    {
      name: 'an online service with its record',
      fiscalName: 'webKassa',
      data: record,
      stored: JSON.stringify(record),
      ofd: true,
    },
    { name: 'a service that gave no record', fiscalName: 'newCas', data: null, stored: null, ofd: false },
    {
      name: 'the other online service',
      fiscalName: 'reKassa',
      data: record,
      stored: JSON.stringify(record),
      ofd: true,
    },
  ] as const)(
    'is one row for $name, written alike by the receipt step and the bulk run',
    async ({ fiscalName, data, stored, ofd }) => {
      const result: FiscalResult = { status: 'success', data, message: '', fiscalName };
      const sold = order([{ price: '300', sum: '300', salesum: '300' }], [{ pricetypeid: '1', sum: '300' }], {
        id: 'o1',
        closed: '1',
        totalsum: '300',
      });
      // Row id 'm1' and slip type '2' repeat what `uniqueId` and `slipId` answer below; with other
      // values the two updates would differ whatever the code did.
      const fromReceipt = fiscalMarkerUpdate({ id: 'm1', orderId: 'o1', slipId: '2' }, result);
      const sent: UpdateRemoteOrderArgs[] = [];
      await fiscalizeOne(
        {
          fiscal: () => ({ send: async () => result }),
          updateOrder: () => ({
            handle: async (args = {}) => {
              sent.push(args);
              return sold;
            },
          }),
          slipId: () => '2',
          uniqueId: () => 'm1',
          pause: async () => {},
        },
        sold,
        fiscalListMark(),
      );
      // A list of exactly one also shows that the bulk run wrote its update once.
      expect(sent).toEqual([fromReceipt]);
      expect(fromReceipt).toMatchObject({ dOrderId: 'o1', isOFDSuccess: ofd });
      // The marker's sum is 0, so it adds nothing to the 300 already paid in cash.
      expect(
        fromReceipt.tOrderPriceTypes.map((p) => [p.sum, p.pricetypeid, p.paymentDeviceId, p.paymentData]),
      ).toEqual([[0, '2', '0', stored]]);
    },
  );
});
