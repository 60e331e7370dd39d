/*
 * Tests the services that the checkout factory hands to its bloc, over the container's real
 * registrations with single use cases swapped for stubs. One part covers what is looked up at the
 * moment of asking: the tests build the services first and change the surroundings afterwards. The
 * other part covers what one factory keeps between checkouts: two Pays run with or without a store
 * write between them, and the stubs' log shows which reads reached a use case. The log holds
 * arguments as well as names, so a test can tell a repeated read from one for another item, table
 * or sales point.
 */
import { getIt } from '../../../../base/di/get_it';
import { SocketSender } from '../../../../base/di/use_case_tokens';
import { OrderInfo } from '../../../../base/models/order_info';
import { DecimalDigitsUtils } from '../../../../base/money/decimal_digits_utils';
import { CustomerScreenUtils } from '../../../../base/utils/customer_screen_utils';
import { registerLaterServices } from '../../../../compositors/later_service_registrations';
import { registerServices } from '../../../../compositors/service_registrations';
import type { AppSettings } from '../../../../core/settings/app_settings';
import { CheckoutTaxFeesModel } from '../../../../core/settings/models/checkout_tax_fees_model';
import { configureDataAccess, resetDataAccess } from '../../../../data/db/data_access_environment';
import { StoreWrites } from '../../../../data/db/store_writes';
import { SItemOperations } from '../../../../domain/usecases/catalogue/s_item_operations';
import { GetLocalDiscounts } from '../../../../domain/usecases/delivery/get_local_discounts';
import { GetLocalLoyaltyRules } from '../../../../domain/usecases/loyalty/get_local_loyalty_rules';
import { KitchenReceiptService } from '../../../../domain/usecases/orders/ports';
import { TypesOfPaymentsOperations } from '../../../../domain/usecases/payments/types_of_payments_operations';
import { GetLocalObjects } from '../../../../domain/usecases/places/get_local_objects';
import { SAutomatedPointsOperations } from '../../../../domain/usecases/places/s_automated_points_operations';
import { GetLocalEmployees } from '../../../../domain/usecases/staff/get_local_employees';
import { GetLocalSUnitMeaseruments } from '../../../../domain/usecases/taxes/get_local_s_unit_measeruments';
import { TaxesAndFeesOperations } from '../../../../domain/usecases/taxes/taxes_and_fees_operations';
import { PaymentReceiptService } from '../../../../features/order_checkout/payment_receipt_port';
import type { ClassToken } from '../../../../platform/container/service_container';
import { UIBloc } from '../../../ui/ui_bloc';
import { OrderCheckoutBlocFactory } from './order_checkout_bloc_factory';

/** The few settings the checkout reads, as the screens' settings scope holds them. */
function scope(cashDiscountPercent: number, fee: CheckoutTaxFeesModel[]) {
  // Only the settings that `services().settings()` reads are present. The cast hides the rest from
  // the type checker, so a further setting read there must be added here, or its `.value` is taken
  // from undefined.
  return {
    order: {
      taxesAndFees: { value: fee },
      kitchenPrintBeforePay: { value: true },
      cashDiscountPercent: { value: cashDiscountPercent },
    },
    checkout: { banknoteNominals: { value: [5, 20] } },
  } as unknown as AppSettings;
}

/** Registers `methods` under `token`, each noting the ask and answering its value, or a function's answer to the ask. */
function stubber(asked: string[]) {
  return <T>(token: ClassToken<T>, name: string, methods: object) => {
    // The service registrations have run by the time a test stubs, so a token that is already
    // taken is freed first.
    if (getIt.isRegistered(token)) getIt.unregister(token);
    getIt.registerSingleton(
      token,
      Object.fromEntries(
        Object.entries(methods).map(([method, answer]) => [
          method,
          async (...args: unknown[]) => {
            // A call with no argument, or with undefined as its first, is noted by its bare name.
            // Any other call carries its argument list as JSON: `getLocalById('3')` on the stub
            // named `point` is noted as `point ["3"]`.
            asked.push(args.length === 0 || args[0] === undefined ? name : `${name} ${JSON.stringify(args)}`);
            // A function is called rather than returned, so a stub whose answer is itself a
            // function must wrap it in another one. What the function throws becomes a rejected
            // promise, because the wrapper is async.
            return typeof answer === 'function' ? answer(...args) : answer;
          },
        ]),
      ) as T,
    );
  };
}

describe("the checkout bloc's services", () => {
  beforeEach(() => {
    getIt.registerSingleton(
      DecimalDigitsUtils,
      Object.assign(new DecimalDigitsUtils(), { decimalDigits: 2 }),
    );
    // Both sets are registered before each test, so a test can fetch the factory from the
    // container and then replace single services.
    registerServices(getIt);
    registerLaterServices(getIt);
  });
  afterEach(() => {
    getIt.reset();
    // The cash type is a static field and the linked display sits on a shared instance. Neither
    // belongs to the container, so resetting the container leaves them, and a cash type of `7`
    // would carry over into the next test.
    OrderInfo.cashId = undefined;
    CustomerScreenUtils.instance.displayOfThisPos = '';
    resetDataAccess();
  });

  // The card fee and the cash discount charged are those of the scope when an event runs: a
  // change made on the settings screen after the checkout was built counts.
  it('read the fee and the cash discount from the settings scope each time', () => {
    const fee = [new CheckoutTaxFeesModel('8', '2')];
    // The bloc gets a closure over this variable, not the scope itself, so assigning a new scope
    // below reaches the bloc already built.
    let current = scope(3, fee);
    const bloc = getIt.get(OrderCheckoutBlocFactory).create(() => current);
    expect(bloc.s.settings()).toEqual({
      taxesAndFees: fee,
      kitchenPrintBeforePay: true,
      banknoteNominals: [5, 20],
      cashDiscountPercent: 3,
    });
    current = scope(0, []);
    // With no fee in the settings, the bloc's own `checkoutFee` is null. It is asked on the same
    // bloc, which shows that it follows the scope as well.
    expect([bloc.s.settings().cashDiscountPercent, bloc.s.settings().taxesAndFees, bloc.checkoutFee]).toEqual(
      [0, [], null],
    );
  });

  it.each<[string, string | undefined, string]>([
    ["the sales point's cash type", '7', '7'],
    ['none on a sales point with no cash type', undefined, ''],
  ])('take %s as cash', (_, cashId, expected) => {
    const services = getIt.get(OrderCheckoutBlocFactory).services(() => scope(0, []));
    // Set after the services are built, so the expected value can come only from a read made at
    // the call.
    OrderInfo.cashId = cashId;
    expect(services.cashPaymentTypeId()).toBe(expected);
  });

  // The printing services register after the checkout: the checkout finds the ones registered
  // when it prints.
  it('find the receipt printers registered after them', async () => {
    const services = getIt.get(OrderCheckoutBlocFactory).services(() => scope(0, []));
    const printed: string[] = [];
    // Printers that are already registered are taken out after the services were built. A printer
    // looked up during the build would be one of these, and the list below would stay empty.
    for (const token of [KitchenReceiptService, PaymentReceiptService]) {
      if (getIt.isRegistered(token)) getIt.unregister(token);
    }
    getIt.registerSingleton(KitchenReceiptService, {
      handle: async (id, options) => {
        // The option is written out with its default, so the expected `kitchen 900 true` also
        // proves that `forceReprint` is passed through.
        printed.push(`kitchen ${id} ${options?.forceReprint ?? false}`);
        return null;
      },
    });
    const receipt = { handle: async (id: string) => void printed.push(`bill ${id}`) };
    getIt.registerSingleton(PaymentReceiptService, receipt as never);
    // The two are reached differently: the kitchen receipt is an object that looks up its printer
    // inside `handle`, while the payment receipt is a function that returns the registered
    // service.
    await services.kitchenReceipt.handle('900', { forceReprint: true });
    await services.paymentReceipt().handle('900', {} as never);
    expect(printed).toEqual(['kitchen 900 true', 'bill 900']);
  });

  // The linked customer display, the device's store and ids, and the edition are those of the
  // running app when the checkout asks: a display linked after the checkout was built counts.
  it('reach the linked display, the device and the edition when asked', async () => {
    const services = getIt.get(OrderCheckoutBlocFactory).services(() => scope(0, []));
    const sent: unknown[] = [];
    // The sender, the edition, the device keys and the linked display are all replaced after the
    // services exist, so each value checked below must come from a lookup made when asked.
    if (getIt.isRegistered(SocketSender)) getIt.unregister(SocketSender);
    getIt.registerSingleton(SocketSender, {
      sendMessageToSocket: async (content, kind, options) => void sent.push([content, kind, options]),
    });
    if (getIt.isRegistered(UIBloc)) getIt.unregister(UIBloc);
    getIt.registerSingleton(UIBloc, { state: { modeInterface: { name: 'vandle' } } } as never);
    configureDataAccess({
      readKey: (key) => (key === 'wpid' ? '4' : undefined),
      uniqueId: () => '1700000001',
    });
    CustomerScreenUtils.instance.displayOfThisPos = '12';
    await services.customerDisplay.send(
      ['customer_screen', 'order_pay_card'],
      'payment',
      { id: '900' },
      '12',
    );
    // `send` takes the details and the display's id as separate arguments, and the sender receives
    // them together in one options object, as the expected entry shows.
    expect([
      services.customerDisplay.linkedWpid(),
      sent,
      services.device.read('wpid'),
      services.uniqueId(),
      services.edition().printsEveryCheck,
    ]).toEqual([
      '12',
      [[['customer_screen', 'order_pay_card'], 'payment', { details: { id: '900' }, wpid: '12' }]],
      '4',
      '1700000001',
      true,
    ]);
    // The same services object is asked again after the edition changed, so an answer remembered
    // from the first ask would fail here.
    getIt.unregister(UIBloc);
    getIt.registerSingleton(UIBloc, { state: { modeInterface: { name: 'tavrix' } } } as never);
    expect(services.edition().printsEveryCheck).toBe(false);
  });

  // The payment types, the staff and the tax definitions change only with a synchronisation or an
  // edit: every checkout the factory makes reads them once until the store's next such write.
  it.each<[string, () => void, number]>([
    ['no write', () => {}, 1],
    ["a write of an order's rows", () => StoreWrites.table('t_order'), 1],
    ['a payment type written by a synchronisation', () => StoreWrites.table('s_types_of_payment'), 2],
    ['an employee edited', () => StoreWrites.statement("UPDATE s_employee SET name = 'Ann'"), 2],
    ['another database restored', () => StoreWrites.replaced(), 2],
  ])(
    'read the payment types, staff and tax definitions again after %s only as needed',
    async (_, write, times) => {
      // A new log for each case, as the counts below cover the whole test.
      const asked: string[] = [];
      const stub = stubber(asked);
      stub(TypesOfPaymentsOperations, 'payment types', { getLocalTypesOfPayments: [] });
      stub(GetLocalEmployees, 'employees', { handle: [] });
      // The stub calls the outer function, so the caller receives the inner one as its
      // definitions.
      stub(TaxesAndFeesOperations, 'definitions', { getOrderDefinitions: () => () => ({}) });
      const factory = getIt.get(OrderCheckoutBlocFactory);
      // Each Pay builds its services anew from the same factory. What is not read again must
      // therefore be kept by the factory and not by the services object.
      const pay = async () => {
        const s = factory.services(() => scope(0, []));
        await Promise.all([
          s.paymentTypes.getLocalTypesOfPayments(),
          s.employees.handle(),
          s.calc.taxes.getOrderDefinitions(),
        ]);
      };
      await pay();
      write();
      await pay();
      const once = ['definitions', 'employees', 'payment types'];
      // The three reads run side by side, so the log is sorted before it is compared. With `times`
      // at 2 each name is expected twice, although a case may write just one table: a write to one
      // of them has all three read again.
      expect(asked.sort()).toEqual(once.flatMap((name) => Array(times).fill(name)));
      // A list of its own condition is not the kept list.
      await factory.services(() => scope(0, [])).employees.handle({ customCondition: 'id = 1' });
      expect(asked.at(-1)).toBe('employees [{"customCondition":"id = 1"}]');
    },
  );

  describe('the discounts, loyalty rules, units and sales point', () => {
    // Read by both the device key and the discounts stub, so one assignment moves the device to
    // another sales point.
    let apid = '3';
    const asked: string[] = [];
    let pointFails = 0;
    beforeEach(() => {
      apid = '3';
      // Emptied in place, because the tests and the stubs share this one array.
      asked.length = 0;
      // The number of coming sales point reads that fail. Each read lowers it, and once it is zero
      // or below the reads succeed.
      pointFails = 0;
      configureDataAccess({ readKey: (key) => (key === 'apid' ? apid : undefined) });
      const stub = stubber(asked);
      // The id carries the sales point at the time of the read, so a list kept from another point
      // shows up in the result and not only in the log.
      stub(GetLocalDiscounts, 'discounts', { handle: () => [{ id: `off at ${apid}` }] });
      stub(GetLocalLoyaltyRules, 'loyalty rules', { handle: [] });
      stub(GetLocalSUnitMeaseruments, 'units', { handle: [] });
      stub(SAutomatedPointsOperations, 'point', {
        getLocalById: (id: string) => {
          if (pointFails-- > 0) throw new Error('store not open');
          return { id, name: `point ${id}` };
        },
      });
    });

    /** One Pay's reads of them, as the load asks for them. */
    const pay = async () => {
      // The factory is fetched from the container each time, so these tests also need the
      // container to return the same factory, or nothing would be kept between Pays.
      const s = getIt.get(OrderCheckoutBlocFactory).services(() => scope(0, []));
      // The loyalty rules and the units are asked for but not looked at: for them only the log
      // counts.
      const [discounts, , , point] = await Promise.all([
        s.discounts.handle(),
        s.loyaltyRules.handle(),
        s.calc.units.handle(),
        s.automatedPoints.handle(s.device.read('apid') ?? ''),
      ]);
      // A failed read of the sales point arrives here as no point, not as a rejection, so the
      // other three reads of the Pay still give their results.
      return { discounts: discounts.map((d) => d.id), point: point?.name ?? 'none' };
    };
    // Written in sorted order, since the tests compare it with the sorted log.
    const each = ['discounts', 'loyalty rules', 'point ["3"]', 'units'];

    // They change only when a synchronisation's download, an edit or a restore writes their tables.
    it.each<[string, number, () => void]>([
      ['no write', 1, () => {}],
      ["a write of an order's lines", 1, () => StoreWrites.table('t_order')],
      ['a discount written', 2, () => StoreWrites.table('s_discount')],
      ["a sales point's discounts written", 2, () => StoreWrites.table('t_discount_ap')],
      ['a loyalty rule edited', 2, () => StoreWrites.statement("UPDATE s_loyalty_rules SET name = 'x'")],
      ['a unit written', 2, () => StoreWrites.table('s_units_of_measurement')],
      ['the sales point written', 2, () => StoreWrites.table('s_automated_point')],
      ['another database restored', 2, () => StoreWrites.replaced()],
    ])('are read across two Pays with %s between, each %i times', async (_, times, write) => {
      await pay();
      write();
      expect(await pay()).toEqual({ discounts: ['off at 3'], point: 'point 3' });
      // All four names are expected the same number of times. Writing only `s_discount`, for
      // example, gives eight entries: the loyalty rules, the units and the point are read again
      // too.
      expect(asked.sort()).toEqual(each.flatMap((name) => Array(times).fill(name)));
    });

    // A sales point that could not be read shows as none on that Pay only.
    it('read the sales point again on the Pay after a failed read', async () => {
      // Of three Pays the first fails, the second asks again and the third uses the point the
      // second one read, which makes two asks in all.
      pointFails = 1;
      expect(await pay()).toEqual({ discounts: ['off at 3'], point: 'none' });
      expect(await pay()).toEqual({ discounts: ['off at 3'], point: 'point 3' });
      await pay();
      expect(asked.filter((a) => a.startsWith('point'))).toEqual(['point ["3"]', 'point ["3"]']);
    });

    it("give a device moved to another sales point that point's own discounts", async () => {
      await pay();
      // No write is reported here: the changed sales point alone must make the kept discounts and
      // point unusable.
      apid = '4';
      expect(await pay()).toEqual({ discounts: ['off at 4'], point: 'point 4' });
      // Only the discounts and the point are compared, as only these are expected to depend on the
      // sales point.
      expect(asked.filter((a) => a === 'discounts' || a.startsWith('point'))).toEqual([
        'discounts',
        'point ["3"]',
        'discounts',
        'point ["4"]',
      ]);
    });
  });

  // The catalogue's items and the tables change only with a synchronisation or an edit: a Pay asks
  // the store only for the items its lines added since.
  describe("the lines' items and the order's table", () => {
    const asked: string[] = [];
    let failing = 0;
    beforeEach(() => {
      asked.length = 0;
      failing = 0;
      const stub = stubber(asked);
      stub(SItemOperations, 'items', {
        // Stands for a catalogue that lacks item 9 and sells item 2 by weight. An id it lacks is
        // left out of the map and raises no error.
        getItemUnitsByIds: (ids: string[]) => {
          if (failing-- > 0) throw new Error('store not open');
          return new Map(
            ids.filter((id) => id !== '9').map((id) => [id, { isWeight: id === '2', measurement: `m${id}` }]),
          );
        },
      });
      stub(GetLocalObjects, 'table', { getTableByObjectId: (id: string) => ({ name: `table ${id}` }) });
    });
    // Items and table are read together as one Pay. Tests about items leave the table at its
    // default, and tests about tables pass no items.
    const pay = async (ids: string[], table = '5') => {
      const s = getIt.get(OrderCheckoutBlocFactory).services(() => scope(0, []));
      const [units, shown] = await Promise.all([
        s.items.getItemUnitsByIds(ids),
        s.objects.getTableByObjectId(table),
      ]);
      // The map's own order is kept, so the tests also check the order in which the units come
      // back.
      return [
        [...units].map(([id, u]) => `${id} ${u.isWeight ? 'weighed' : 'counted'} ${u.measurement}`),
        shown?.name,
      ];
    };

    // The columns are the case, the ids of the first Pay, the write between, the ids of the second
    // Pay and the item reads expected over both. Going from 1, 2 to 2, 3 asks for 3 alone. Item 9
    // is asked for once only, so its absence is remembered too. After a write to `s_items` item 2
    // is asked for again, although it was read before.
    it.each<[string, string[], () => void, string[], string[]]>([
      ['the same lines again', ['1', '2'], () => {}, ['1', '2', '1'], ['items [["1","2"]]']],
      [
        'a line of another item added',
        ['1', '2'],
        () => {},
        ['2', '3'],
        ['items [["1","2"]]', 'items [["3"]]'],
      ],
      ['an item the catalogue lacks', ['1', '9'], () => {}, ['9', '1'], ['items [["1","9"]]']],
      ["an order's line written", ['1'], () => StoreWrites.table('t_order'), ['1'], ['items [["1"]]']],
      [
        'an item written',
        ['1', '2'],
        () => StoreWrites.table('s_items'),
        ['2'],
        ['items [["1","2"]]', 'items [["2"]]'],
      ],
    ])(
      'read, with %s, only the items not read since the last write',
      async (_, first, write, second, asks) => {
        await pay(first);
        write();
        const [units] = await pay(second);
        // The expected units are the second Pay's ids in order of first appearance, without
        // repeats and without item 9: 1, 2, 1 gives `1 counted m1` and `2 weighed m2`.
        expect(units).toEqual(
          second
            .filter((id, i) => id !== '9' && second.indexOf(id) === i)
            .map((id) => `${id} ${id === '2' ? 'weighed' : 'counted'} m${id}`),
        );
        expect(asked.filter((a) => a.startsWith('items'))).toEqual(asks);
      },
    );

    it('read the items again on the Pay after a failed read', async () => {
      failing = 1;
      // Unlike the sales point, a failed read of the items fails the Pay itself. The failure must
      // not be kept, or the next Pay would fail as well without asking.
      await expect(pay(['1'])).rejects.toThrow('store not open');
      expect((await pay(['1']))[0]).toEqual(['1 counted m1']);
      await pay(['1']);
      expect(asked.filter((a) => a.startsWith('items'))).toEqual(['items [["1"]]', 'items [["1"]]']);
    });

    it('read the table once for each table until a write', async () => {
      // The three Pays run one after another: the second finds table 5 kept, and the third has to
      // ask for table 6.
      expect([(await pay([], '5'))[1], (await pay([], '5'))[1], (await pay([], '6'))[1]]).toEqual([
        'table 5',
        'table 5',
        'table 6',
      ]);
      // Table 6 was read just before, so its second entry in the log comes from this write.
      StoreWrites.table('s_objects');
      await pay([], '6');
      expect(asked.filter((a) => a.startsWith('table'))).toEqual([
        'table ["5"]',
        'table ["6"]',
        'table ["6"]',
      ]);
    });
  });
});
