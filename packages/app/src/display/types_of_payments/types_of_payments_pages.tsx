/*
 * Pairs each payment type route with the component that draws it. The components come from one
 * screens module, imported when a screen is first needed.
 */
import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { lazyScreen } from '../../platform/router/lazy_screen';
import {
  TypesOfPaymentsAddEditRoute,
  TypesOfPaymentsPlaceholderRoute,
  TypesOfPaymentsRoute,
  TypesOfPaymentsWrapperRoute,
} from './types_of_payments_routes';

/**
 * Shared by the four lazy screens: a repeated dynamic import resolves to the same module.
 */
const loadTypesOfPaymentsScreens = () => import('./types_of_payments_screens');
const TypesOfPaymentsAddEditScreen = lazyScreen(loadTypesOfPaymentsScreens, 'TypesOfPaymentsAddEditScreen');
const TypesOfPaymentsPlaceholderScreen = lazyScreen(
  loadTypesOfPaymentsScreens,
  'TypesOfPaymentsPlaceholderScreen',
);
const TypesOfPaymentsScreen = lazyScreen(loadTypesOfPaymentsScreens, 'TypesOfPaymentsScreen');
const TypesOfPaymentsWrapperScreen = lazyScreen(loadTypesOfPaymentsScreens, 'TypesOfPaymentsWrapperScreen');

/**
 * The editor's key is its id, or `new-` and the name. Going from id `a` to a clone named `Cash
 * copy` changes it to `new-Cash copy`, so the editor remounts with fresh state.
 */
export const typesOfPaymentsPages: readonly PageScreen[] = [
  pageScreen(TypesOfPaymentsWrapperRoute, () => <TypesOfPaymentsWrapperScreen />),
  pageScreen(TypesOfPaymentsRoute, () => <TypesOfPaymentsScreen />),
  pageScreen(TypesOfPaymentsPlaceholderRoute, () => <TypesOfPaymentsPlaceholderScreen />),
  pageScreen(TypesOfPaymentsAddEditRoute, (args) => (
    <TypesOfPaymentsAddEditScreen
      key={args.paymentTypeId ?? `new-${args.name ?? ''}`}
      paymentTypeId={args.paymentTypeId}
      name={args.name}
    />
  )),
];
