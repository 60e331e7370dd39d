import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { TransactionRoute } from '../../base/router/route_pages';
import { TransactionScreen } from './transaction_screen';

/** The screens of this folder's routes. */
export const transactionTestPages: readonly PageScreen[] = [
  pageScreen(TransactionRoute, () => <TransactionScreen />),
];
