import { type PageScreen, pageScreen } from '../../base/router/route_page';
import {
  TaxesAndFeesAddRoute,
  TaxesAndFeesEditRoute,
  TaxesAndFeesListRoute,
  TaxesAndFeesRoute,
  TaxesAndFeesWrapperRoute,
} from '../../base/router/route_pages';
import {
  TaxesAndFeesAddScreen,
  TaxesAndFeesEditScreen,
  TaxesAndFeesListScreen,
  TaxesAndFeesScreen,
  TaxesAndFeesWrapperScreen,
} from './taxes_and_fees_screens';

export const taxesAndFeesPages: readonly PageScreen[] = [
  pageScreen(TaxesAndFeesWrapperRoute, () => <TaxesAndFeesWrapperScreen />),
  pageScreen(TaxesAndFeesListRoute, () => <TaxesAndFeesListScreen />),
  pageScreen(TaxesAndFeesRoute, () => <TaxesAndFeesScreen />),
  pageScreen(TaxesAndFeesAddRoute, (args) => <TaxesAndFeesAddScreen ndsType={args.ndsType} />),
  pageScreen(TaxesAndFeesEditRoute, (args) => <TaxesAndFeesEditScreen key={args.id} id={args.id} />),
];
