import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { CustomStatusRoute, SimpleBarcodeScannerRoute } from '../../base/router/route_pages';
import { lazyScreen } from '../../platform/router/lazy_screen';

const SimpleBarcodeScannerScreen = lazyScreen(
  () => import('./barcode_scanner/simple_barcode_scanner_screen'),
  'SimpleBarcodeScannerScreen',
);
const CustomStatusScreen = lazyScreen(
  () => import('./rebuild_wrapper/custom_status_screen'),
  'CustomStatusScreen',
);

/** The screens of this folder's routes. */
export const uiPages: readonly PageScreen[] = [
  pageScreen(CustomStatusRoute, (args) => (
    <CustomStatusScreen key={args.key} status={args.status} data={args.data} onBackTap={args.onBackTap} />
  )),
  pageScreen(SimpleBarcodeScannerRoute, (args) => (
    <SimpleBarcodeScannerScreen key={args.key} onScan={args.onScan} />
  )),
];
