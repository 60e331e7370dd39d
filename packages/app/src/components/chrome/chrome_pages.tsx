/*
 * Pairs three routes with the screens that draw them, handing each route's arguments on as props.
 * The screens are lazy, so their modules are imported on demand and not together with this list.
 */
import { type PageScreen, pageScreen } from '../../base/router/route_page';
import {
  ConfirmChangesDialogRoute,
  DetailsRoute,
  RequestTimoutDialogRoute,
} from '../../base/router/route_pages';
import { lazyScreen } from '../../platform/router/lazy_screen';

/**
 * Both dialogs share this loader because they live in one module; each `lazyScreen` call picks its
 * export by name.
 */
const loadCoreDialogs = () => import('./core_dialogs');
const ConfirmChangesDialogScreen = lazyScreen(loadCoreDialogs, 'ConfirmChangesDialogScreen');
const RequestTimoutDialogScreen = lazyScreen(loadCoreDialogs, 'RequestTimoutDialogScreen');
const DetailsScreen = lazyScreen(() => import('./details_screen'), 'DetailsScreen');

/** The screens of this folder's routes. */
export const chromePages: readonly PageScreen[] = [
  pageScreen(ConfirmChangesDialogRoute, (args) => (
    <ConfirmChangesDialogScreen key={args.key} title={args.title} />
  )),
  pageScreen(DetailsRoute, (args) => (
    <DetailsScreen key={args.key} text={args.text} details={args.details} stackTrace={args.stackTrace} />
  )),
  pageScreen(RequestTimoutDialogRoute, (args) => (
    <RequestTimoutDialogScreen key={args.key} exception={args.exception} />
  )),
];
