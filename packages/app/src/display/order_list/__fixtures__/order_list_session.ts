/*
 * Gives an order list repository the signed-in side of its dependencies as fixed answers, with
 * just the edition and the tip setting left to the test.
 */
import type { Settings$Order } from '../../../core/settings/groups/settings_order';
import type { AppInterface } from '../../../core/settings/models/settings_options';
import type { OrderListRepositoryDeps } from '../data/order_list_repository';

type Session = Pick<
  OrderListRepositoryDeps,
  'orderSettings' | 'edition' | 'deviceKey' | 'signedInEmployeeId' | 'others' | 'labels'
>;

/** The repository's session: employee 1 of sales point 1, who sees and edits every order. */
export const listSession = (edition: AppInterface, tipUse: boolean): Session => ({
  // The cast hides that these two settings are the whole object; reading another one gives
  // undefined.
  orderSettings: () =>
    ({ tipUse: { value: tipUse }, taxesAndFees: { value: [] } }) as unknown as Settings$Order,
  edition: () => edition,
  // A name other than these two gives undefined, not an empty string.
  deviceKey: (name) => ({ apid: '1', changeid: '' })[name],
  signedInEmployeeId: () => '1',
  others: () => ({ sees: true, edits: true }),
  labels: () => ({
    orderListHintsAllTables: 'All Tables',
    orderListCanceledOrder: 'Cancelled orders',
    orderListHintsAllEmployees: 'All Employees',
    printingPaymentRecieptNoEmployee: 'No Employee',
  }),
});
