import type { OrderListWing } from '../../../display/order_list/order_list_wing';
import { CorvelOrderListAlbumScreen } from './corvel_order_list_album_screen';
import { CorvelOrderListPortraitScreen } from './corvel_order_list_portrait_screen';

/** The corvel list, a page of its own for each way the window stands. */
export const corvelOrderListWing: OrderListWing = {
  List: ({ portrait }) => (portrait ? <CorvelOrderListPortraitScreen /> : <CorvelOrderListAlbumScreen />),
};
