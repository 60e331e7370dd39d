import type { OrderListWing } from '../../../display/order_list/order_list_wing';
import { OrderListZerithScreen } from './order_list_zerith_screen';

/** The zerith list of order cards. */
export const zerithOrderListWing: OrderListWing = { List: () => <OrderListZerithScreen /> };
