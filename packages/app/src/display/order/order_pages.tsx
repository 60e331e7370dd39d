import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { ImagePickerDialogRoute, OrderRoute, OrderSplitRoute } from '../../base/router/route_pages';
import { ImagePickerDialogScreen } from './dialogs/image_picker_dialog_screen';
import { OrderScreen } from './order_screen/order_screen';
import { OrderSplitScreen } from './order_split/order_split_screen';

/** The screens of this folder's routes. */
export const orderPages: readonly PageScreen[] = [
  pageScreen(ImagePickerDialogRoute, (args) => (
    <ImagePickerDialogScreen url={args.url ?? null} showUrlInput={args.showUrlInput} />
  )),
  pageScreen(OrderRoute, (args) => <OrderScreen args={args} />),
  pageScreen(OrderSplitRoute, (args) => (
    <OrderSplitScreen
      dOrder={args.dOrder}
      orderItems={args.orderItems}
      tabs={args.tabs}
      orderBloc={args.orderBloc}
    />
  )),
];
