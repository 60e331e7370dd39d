import type { OrderListWing } from '../../../display/order_list/order_list_wing';
import { VandleOrderListScreen } from './vandle_order_list_screen';

/** The vandle list, whose rows open the order's details. */
export const vandleOrderListWing: OrderListWing = { List: () => <VandleOrderListScreen /> };
