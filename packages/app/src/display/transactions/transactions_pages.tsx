/*
 * Ties the transactions route to its screen, whose module is imported lazily, and passes the
 * route's arguments on as props.
 */
import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { lazyScreen } from '../../platform/router/lazy_screen';
import { TransactionsRoute } from './transactions_routes';

/**
 * The string names the export to take from the imported module, so the two must be renamed
 * together.
 */
const TransactionsScreen = lazyScreen(
  () => import('./transactions_list/transactions_screen'),
  'TransactionsScreen',
);

/** The screens of this folder's routes. */
export const transactionsPages: readonly PageScreen[] = [
  pageScreen(TransactionsRoute, (args) => (
    <TransactionsScreen
      employeeId={args.employeeId}
      from={args.from}
      tipsFilter={args.tipsFilter}
      orderOut={args.orderOut}
    />
  )),
];
