import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { TransactionRoute } from '../../base/router/route_pages';
import { lazyScreen } from '../../platform/router/lazy_screen';

const TransactionScreen = lazyScreen(() => import('./transaction_screen'), 'TransactionScreen');

/** The screens of this folder's routes. */
export const transactionTestPages: readonly PageScreen[] = [
  pageScreen(TransactionRoute, () => <TransactionScreen />),
];
