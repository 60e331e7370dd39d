/*
 * Pairs three routes with the screens that draw them, handing each route's arguments over as
 * props. The screens are wrapped in `lazyScreen` with import functions, so evaluating this module
 * does not itself load their code.
 */
import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { lazyScreen } from '../../platform/router/lazy_screen';
import { CustomStatusRoute, ImagePickerDialogRoute, SimpleBarcodeScannerRoute } from './ui_routes';

/**
 * The string has to match the name the module exports the screen under; renaming the component
 * means changing it here as well.
 */
const ImagePickerDialogScreen = lazyScreen(
  () => import('./dialogs/image_picker_dialog_screen'),
  'ImagePickerDialogScreen',
);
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
  pageScreen(ImagePickerDialogRoute, (args) => (
    <ImagePickerDialogScreen url={args.url ?? null} showUrlInput={args.showUrlInput} />
  )),
  pageScreen(SimpleBarcodeScannerRoute, (args) => (
    <SimpleBarcodeScannerScreen key={args.key} onScan={args.onScan} />
  )),
];
