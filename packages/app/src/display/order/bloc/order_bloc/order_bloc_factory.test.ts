import { header } from '@pos/app/domain/order_math/__fixtures__/orders';
import { getIt } from '../../../../base/di/get_it';
import { ExceptionUtils } from '../../../../base/exceptions/exception_utils';
import { DecimalDigitsUtils } from '../../../../base/money/decimal_digits_utils';
import { registerLaterServices } from '../../../../compositors/later_service_registrations';
import { registerServices } from '../../../../compositors/service_registrations';
import type { AppSettings } from '../../../../core/settings/app_settings';
import { OrderBlocFactory } from './order_bloc_factory';

describe("the order screen's bloc", () => {
  beforeEach(() => {
    getIt.registerSingleton(
      DecimalDigitsUtils,
      Object.assign(new DecimalDigitsUtils(), { decimalDigits: 2 }),
    );
    registerServices(getIt);
    registerLaterServices(getIt);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    getIt.reset();
  });

  it('hands a wrongly summed order to the registered order data checker', async () => {
    const logged: string[] = [];
    vi.spyOn(ExceptionUtils, 'logRuntime').mockImplementation(async (error) => {
      logged.push(String((error as Error).message ?? error));
    });
    const settings = { order: {}, vandle: {} } as unknown as AppSettings;
    const { orderCheck } = getIt.get(OrderBlocFactory).services({ settings });
    const order = header({ id: '9', clientid: '1', parentId: '0', totalsum: 25, subtotal: 0 });

    await orderCheck.check(order, {
      tOrders: [],
      tOrderPriceTypes: [],
      tOrderTaxes: [],
      details: '{}',
      isTemp: true,
    });

    expect(logged.join('\n')).toContain('Total sum of d_order (25');
  });
});
