import type { OrderListWing } from '../../../display/order_list/order_list_wing';
import { QuillonOrderListScreen } from './quillon_order_list_screen';

/** The quillon list, which keeps its tabs on the list shown. */
export const quillonOrderListWing: OrderListWing = {
  List: ({ active }) => <QuillonOrderListScreen activeOrderListType={active} />,
};
