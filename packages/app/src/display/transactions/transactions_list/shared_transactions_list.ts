import { CorvelTransactionsScreen } from './list_screen/corvel_transactions_screen';
import type { TransactionsWing } from './transactions_wing';

/** The list the editions without one of their own show, drawn in the corvel style. */
export const sharedTransactionsList: TransactionsWing = { List: CorvelTransactionsScreen };
