/*
 * Declares the argument shapes and pages of three shared screens, then lists where each one sits
 * in the navigation. An argument class feeds its page definition, and the page's identifier feeds
 * the route list, so the declarations have to stay in that order. Callers build a route with its
 * arguments; the screens themselves are attached elsewhere by route.
 */
import type { CustomStatusType } from '../../base/router/route_arg_types';
import { type RouteContribution, ShellStack } from '../../base/router/route_contribution';
import { definePage, type ScreenKey } from '../../base/router/route_page';
import type { ScreenContext } from '../../base/router/screen_context';
import type { BarcodeCapture } from '../../platform/barcode/barcode_scanner_controller';
import { arg, defineRouteArgs } from '../../platform/router/route_args';

// The chrome's pages that screens of every folder open: the image picker, the status page and
// the barcode scanner.

export const CustomStatusRouteArgs = defineRouteArgs('CustomStatusRouteArgs', {
  status: arg.required<CustomStatusType>(),
  onBackTap: arg.callback<(() => void) | undefined>({ required: false, compared: true }),
  data: arg.required<string>(),
  key: arg.optional<ScreenKey>(),
});
/**
 * The type shares its name with the class constant, so one import serves both for constructing the
 * arguments and for annotating them.
 */
export type CustomStatusRouteArgs = InstanceType<typeof CustomStatusRouteArgs>;

export const CustomStatusRoute = definePage('CustomStatusRoute', {
  args: CustomStatusRouteArgs,
  record: 'required',
});

/**
 * No argument is required here: the dialog can be opened bare, in which case the URL input is
 * shown.
 */
export const ImagePickerDialogRouteArgs = defineRouteArgs('ImagePickerDialogRouteArgs', {
  key: arg.optional<ScreenKey>(),
  url: arg.optional<string>(),
  showUrlInput: arg.withDefault<boolean>(true),
});
export type ImagePickerDialogRouteArgs = InstanceType<typeof ImagePickerDialogRouteArgs>;

export const ImagePickerDialogRoute = definePage('ImagePickerDialogRoute', {
  args: ImagePickerDialogRouteArgs,
  record: 'optional',
});

/**
 * The scan callback is the one required argument. It receives the screen's context beside the
 * capture, so the opener can act on the scanner screen.
 */
export const SimpleBarcodeScannerRouteArgs = defineRouteArgs('SimpleBarcodeScannerRouteArgs', {
  onScan: arg.callback<(capture: BarcodeCapture, context: ScreenContext) => void>({ required: true }),
  key: arg.optional<ScreenKey>(),
});
export type SimpleBarcodeScannerRouteArgs = InstanceType<typeof SimpleBarcodeScannerRouteArgs>;

export const SimpleBarcodeScannerRoute = definePage('SimpleBarcodeScannerRoute', {
  args: SimpleBarcodeScannerRouteArgs,
  record: 'required',
});

/**
 * The image picker goes on the app stack as a full-screen dialog, while the status page and the
 * scanner go on the main stack. The list is built anew on each call.
 */
export const uiRoutes: RouteContribution = () => [
  { stack: ShellStack.app, page: ImagePickerDialogRoute.page, path: 'image-picker', fullscreenDialog: true },
  { stack: ShellStack.main, page: CustomStatusRoute.page, path: 'status' },
  { stack: ShellStack.main, page: SimpleBarcodeScannerRoute.page, path: 'simple-barcode-scanner' },
];
