/*
 * Drives VandleDualPriceFeeBloc from a Fetch to its final state, once for a device with seeded
 * sales and once with a repository that rejects. Adding an event returns before the load is done,
 * so settle waits for Loaded or Error before the test compares anything. The error case needs no
 * tables, since the bloc asks its repository for a single method.
 */
import { ReportServer } from '@pos/test-support/reports/report_server';
import { OrderInfo } from '../../../base/models/order_info';
import { DualPriceFeeRepositoryImpl } from './dual_pricing_repository';
import {
  VandleDualPriceFeeBloc,
  VandleDualPriceFeeEvent$Fetch,
  type VandleDualPriceFeeState,
  VandleDualPriceFeeState$Error,
  VandleDualPriceFeeState$Loaded,
} from './vandle_dual_price_fee_bloc';

const settings = { increasePricePercent: { value: 4 } } as never;

/**
 * Polls up to 50 timer turns, each of which lets pending promise callbacks run. A bloc that does
 * not finish is returned in whatever state it has, so the test fails on the state's type rather
 * than hanging.
 */
async function settle(bloc: VandleDualPriceFeeBloc): Promise<VandleDualPriceFeeState> {
  for (let i = 0; i < 50; i++) {
    if (
      bloc.state instanceof VandleDualPriceFeeState$Loaded ||
      bloc.state instanceof VandleDualPriceFeeState$Error
    )
      return bloc.state;
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  return bloc.state;
}

describe("the vandle home screen's dual-price fee", () => {
  it("loads one device's fee, sales and tips since its last batch close", async () => {
    // Id 2 recurs as the seeded payment type and as the payment's pricetypeid, which marks the
    // payment as one by card.
    OrderInfo.slipId = '2';
    const s = new ReportServer();
    s.insert('s_types_of_payment', [{ id: 2, name: 'Card' }]);
    s.insert('d_order', [{ id: 1, closed: '1', dtclose: '2026-12-27 12:00:00' }]);
    s.insert('t_order', [{ id: 11, orderid: 1, price: '104', quantity: '1', parentid: 0 }]);
    s.insert('t_order_tax', [{ id: 1, d_order_id: 1, t_order_id: 11, tax_percent: '0' }]);
    s.insert('t_order_price_type', [
      {
        id: 1,
        orderid: 1,
        pricetypeid: 2,
        sum: 104,
        tip_amount: 3,
        parentid: 0,
        dt: '2026-12-27 12:00:00',
        payment_device_id: 7,
      },
    ]);
    const queries: string[] = [];
    const bloc = new VandleDualPriceFeeBloc(
      new DualPriceFeeRepositoryImpl(settings, {
        getReport: (sql) => {
          queries.push(sql);
          return s.getReport(sql);
        },
        getReports: (q) => s.getReports(q),
      }),
    );
    // The fee as the query states it: 104 × f / (1 + f) at f = 4/104.
    bloc.add(new VandleDualPriceFeeEvent$Fetch('7'));
    const state = await settle(bloc);
    expect(state).toBeInstanceOf(VandleDualPriceFeeState$Loaded);
    expect((state as VandleDualPriceFeeState$Loaded).model).toMatchObject({
      dualPriceFee: 3.852,
      saleSum: 104,
      tipsSum: 3,
    });
    expect(queries[0]).toContain("'7'");
  });

  it('a failed query ends in the error state', async () => {
    const bloc = new VandleDualPriceFeeBloc({
      getDualPriceFee: async () => Promise.reject(new Error('offline')),
    });
    bloc.add(new VandleDualPriceFeeEvent$Fetch());
    expect(await settle(bloc)).toBeInstanceOf(VandleDualPriceFeeState$Error);
  });
});
