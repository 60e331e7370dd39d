import { type PageScreen, pageScreen } from '../../base/router/route_page';
import {
  TypesOfPaymentsAddEditRoute,
  TypesOfPaymentsPlaceholderRoute,
  TypesOfPaymentsRoute,
  TypesOfPaymentsWrapperRoute,
} from '../../base/router/route_pages';
import {
  TypesOfPaymentsAddEditScreen,
  TypesOfPaymentsPlaceholderScreen,
  TypesOfPaymentsScreen,
  TypesOfPaymentsWrapperScreen,
} from './types_of_payments_screens';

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
