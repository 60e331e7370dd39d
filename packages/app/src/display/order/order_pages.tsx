import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { ImagePickerDialogRoute, OrderRoute } from '../../base/router/route_pages';
import { ImagePickerDialogScreen } from './dialogs/image_picker_dialog_screen';
import { OrderScreen } from './order_screen/order_screen';

/** The screens of this folder's routes. */
export const orderPages: readonly PageScreen[] = [
  pageScreen(ImagePickerDialogRoute, (args) => (
    <ImagePickerDialogScreen url={args.url ?? null} showUrlInput={args.showUrlInput} />
  )),
  pageScreen(OrderRoute, (args) => <OrderScreen args={args} />),
];
