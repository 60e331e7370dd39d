/*
 * Checks the factory against a container filled with fake services, so what is tested is the
 * wiring between the repository and the services it looks up. One test reads the three lookup
 * lists and the other voids a paid order. The fakes are registered before each test and removed
 * after it, while the spies among them live for the whole run.
 */
import { getIt } from '../../../base/di/get_it';
import type { Settings$Order } from '../../../core/settings/groups/settings_order';
import { AppInterface } from '../../../core/settings/models/settings_options';
import { useTestDataAccess } from '../../../data/db/__fixtures__/data_access';
import { AOrder } from '../../../data/models/a_order';
import { SEmployee } from '../../../data/models/s_employee';
import { SObjectWithOrderId } from '../../../data/models/s_object_with_order_id';
import { STypesPayment } from '../../../data/models/s_types_payment';
import { GetLocalClients } from '../../../domain/usecases/clients/get_local_clients';
import { GetLocalFiscalization } from '../../../domain/usecases/delivery/get_local_fiscalization';
import { GetRemoteOrders } from '../../../domain/usecases/orders/get_remote_orders';
import { KitchenReceiptService } from '../../../domain/usecases/orders/ports';
import { TypesOfPaymentsOperations } from '../../../domain/usecases/payments/types_of_payments_operations';
import { GetLocalObjects } from '../../../domain/usecases/places/get_local_objects';
import { RemoveOperations } from '../../../domain/usecases/removal/remove_operations';
import { GetLocalEmployees } from '../../../domain/usecases/staff/get_local_employees';
import { localizationMigrationSupportDelegate } from '../../../l10n/lookup_app_localizations';
import { UIBloc } from '../../ui/ui_bloc';
import { OrderListRepositoryFactory } from './order_list_repository';

/**
 * These spies are not reset between tests, so the tests ask whether a call with given arguments
 * happened, not how many there were.
 */
const employees = { handle: vi.fn(async () => [new SEmployee({ id: '1', fio: 'Ava' })]) };
const removal = { removeDOrder: vi.fn(async () => []) };
const kitchen = { handle: vi.fn(async () => undefined) };
/**
 * Pairs of container token and fake, walked once to register and once to unregister. Each fake has
 * just the methods these tests reach.
 */
const services: [unknown, unknown][] = [
  [GetRemoteOrders, { replies: async () => [] }],
  [GetLocalClients, { handle: async () => [] }],
  [
    GetLocalObjects,
    { getTablesWithLocationJoin: async () => [new SObjectWithOrderId({ id: '9', name: 'Table 9' })] },
  ],
  [
    TypesOfPaymentsOperations,
    { getLocalTypesOfPayments: async () => [new STypesPayment('1', 'Cash', '', '', '', false)] },
  ],
  [GetLocalEmployees, employees],
  [GetLocalFiscalization, { defaultFiscal: async () => null }],
  [RemoveOperations, removal],
  [KitchenReceiptService, kitchen],
  [UIBloc, { state: { modeInterface: AppInterface.tavrix } }],
];
/**
 * Holds only the two settings the repository reads here. The empty fee list is what makes the void
 * pass `checkoutFee: null`.
 */
const settings = () =>
  ({ tipUse: { value: false }, taxesAndFees: { value: [] } }) as unknown as Settings$Order;
let env: ReturnType<typeof useTestDataAccess>;

// The labels of the added "all" entries come from the localizations, so these must be loaded
// before a list is read.
beforeAll(() => localizationMigrationSupportDelegate.load({ languageCode: 'en' }));
beforeEach(() => {
  env = useTestDataAccess({ apid: '3' });
  for (const [token, service] of services) getIt.registerSingleton(token as never, service as never);
});
// Frees the tokens so that the next `beforeEach` can register them again.
afterEach(() => {
  for (const [token] of services) getIt.unregister(token as never);
  env.reset();
});

describe("the order list's repository over the app's services", () => {
  // The fakes give one record each, so the further ids are those the repository adds: '0' in front
  // of each list, and '-1' after the payment types.
  it('offers the staff who are no groups, the tables and the payment types, each behind its choice of all', async () => {
    const repository = OrderListRepositoryFactory.create(settings, getIt);
    expect((await repository.getEmployees()).map((e) => e.id)).toEqual(['0', '1']);
    expect(employees.handle).toHaveBeenCalledWith({ customCondition: 'isgroup != 1' });
    expect((await repository.getTables()).map((t) => t.id)).toEqual(['0', '9']);
    expect((await repository.getPriceTypes()).map((t) => t.id)).toEqual(['0', '1', '-1']);
  });

  it('voids a paid order through the removal and the kitchen ticket service', async () => {
    const repository = OrderListRepositoryFactory.create(settings, getIt);
    // One payment of 5 makes the paid total greater than 0, which turns on both `transactionVoid`
    // and the kitchen step.
    const order = AOrder.fromJson({
      d_order: { id: '4', order_type: '2' },
      t_order_price_type: [{ id: 'p', sum: 5, pricetypeid: '1', parentid: '0' }],
    });
    await repository.removeOrder(order, 'spilled');
    expect(removal.removeDOrder).toHaveBeenCalledWith(order.dOrder, {
      lines: order.tOrders,
      reason: 'spilled',
      checkoutFee: null,
      dOrderTaxes: order.tOrderTaxes,
      aOrder: order,
      transactionVoid: true,
    });
    // The kitchen call is not awaited by `removeOrder`, but it is started before that promise
    // resolves, so the spy has already recorded it here.
    expect(kitchen.handle).toHaveBeenCalledWith('4');
  });
});
