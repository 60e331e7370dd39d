/*
 * Pairs the transaction route with its screen, whose module is imported lazily; the string must
 * match the name that module exports.
 */
import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { lazyScreen } from '../../platform/router/lazy_screen';
import { TransactionRoute } from './transaction_test_routes';

const TransactionScreen = lazyScreen(() => import('./transaction_screen'), 'TransactionScreen');

/** The screens of this folder's routes. */
export const transactionTestPages: readonly PageScreen[] = [
  pageScreen(TransactionRoute, () => <TransactionScreen />),
];
