/*
 * Builds the bloc's services from the application's own registrations and checks two of them by
 * their effects. Each test starts from a freshly filled container, takes the bundle from the
 * factory and calls one function on it. One path feeds an order to the checker and reads what
 * reaches the log; the other asks for a right and watches what reaches a replaced PIN dialog. The
 * application router lives outside the container, so the second group puts it back itself.
 */
import { header } from '@pos/app/domain/order_math/__fixtures__/orders';
import { getIt } from '../../../../base/di/get_it';
import { ExceptionUtils } from '../../../../base/exceptions/exception_utils';
import { DecimalDigitsUtils } from '../../../../base/money/decimal_digits_utils';
import { AccessPinUtils } from '../../../../base/ports/neighbour_ports';
import type { AppRouter } from '../../../../base/router/app_router';
import { setAppRouter } from '../../../../base/router/root_router';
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
    // Empties the container, which also drops the PIN dialog that askOver swapped in, so the next
    // registrations start afresh.
    getIt.reset();
  });

  it('hands a wrongly summed order to the registered order data checker', async () => {
    const logged: string[] = [];
    vi.spyOn(ExceptionUtils, 'logRuntime').mockImplementation(async (error) => {
      logged.push(String((error as Error).message ?? error));
    });
    // Empty groups are enough, because the settings inside them are read only when a getter such
    // as cashDiscountPercent is called.
    const settings = { order: {}, vandle: {} } as unknown as AppSettings;
    const { orderCheck } = getIt.get(OrderBlocFactory).services({ settings });
    // The header claims 25 while the check below gets no positions at all, so nothing adds up to
    // that total.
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

  describe('asking a right for an act on the order', () => {
    const settings = { order: {}, vandle: {} } as unknown as AppSettings;
    const root = { name: 'root' } as unknown as AppRouter;
    afterEach(() => setAppRouter(null as unknown as AppRouter, { ready: false }));

    /** The bloc's ask, over a PIN dialog answering `answer`. */
    function askOver(answer: boolean) {
      const asked: unknown[] = [];
      getIt.unregister(AccessPinUtils);
      getIt.registerSingleton(AccessPinUtils, {
        // The comma expression records the arguments first and then yields the answer.
        showAccessToFeatureDialog: async (...args) => (asked.push(args), answer),
      });
      const { askRight } = getIt.get(OrderBlocFactory).services({ settings });
      return { asked, askRight };
    }

    it.each([false, true])('answers %s as the PIN on the application stack did', async (answer) => {
      setAppRouter(root, { ready: true });
      const { asked, askRight } = askOver(answer);
      expect(await askRight('cookingPriority')).toBe(answer);
      expect(asked).toEqual([[['cookingPriority'], { forceAskPassword: false, router: root }]]);
    });

    it('refuses, asking nothing, before the application has a stack', async () => {
      // The dialog would say yes here, so the false can only come from the missing router.
      const { asked, askRight } = askOver(true);
      expect([await askRight('cookingPriority'), asked]).toEqual([false, []]);
    });
  });
});
