/*
 * Ties the tax and fee routes to their screens, which are loaded on demand.
 */
import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { lazyScreen } from '../../platform/router/lazy_screen';
import {
  TaxesAndFeesAddRoute,
  TaxesAndFeesEditRoute,
  TaxesAndFeesListRoute,
  TaxesAndFeesRoute,
  TaxesAndFeesWrapperRoute,
} from './taxes_and_fees_routes';

/**
 * All five screens share this loader, and import() keeps a loaded module, so opening a second
 * screen does not fetch it again.
 */
const loadTaxesAndFeesScreens = () => import('./taxes_and_fees_screens');
const TaxesAndFeesAddScreen = lazyScreen(loadTaxesAndFeesScreens, 'TaxesAndFeesAddScreen');
const TaxesAndFeesEditScreen = lazyScreen(loadTaxesAndFeesScreens, 'TaxesAndFeesEditScreen');
const TaxesAndFeesListScreen = lazyScreen(loadTaxesAndFeesScreens, 'TaxesAndFeesListScreen');
const TaxesAndFeesScreen = lazyScreen(loadTaxesAndFeesScreens, 'TaxesAndFeesScreen');
const TaxesAndFeesWrapperScreen = lazyScreen(loadTaxesAndFeesScreens, 'TaxesAndFeesWrapperScreen');

/**
 * The key on the edit screen makes React mount a new one when the id changes, so entries made for
 * one record cannot carry over to the next.
 */
export const taxesAndFeesPages: readonly PageScreen[] = [
  pageScreen(TaxesAndFeesWrapperRoute, () => <TaxesAndFeesWrapperScreen />),
  pageScreen(TaxesAndFeesListRoute, () => <TaxesAndFeesListScreen />),
  pageScreen(TaxesAndFeesRoute, () => <TaxesAndFeesScreen />),
  pageScreen(TaxesAndFeesAddRoute, (args) => <TaxesAndFeesAddScreen ndsType={args.ndsType} />),
  pageScreen(TaxesAndFeesEditRoute, (args) => <TaxesAndFeesEditScreen key={args.id} id={args.id} />),
];
