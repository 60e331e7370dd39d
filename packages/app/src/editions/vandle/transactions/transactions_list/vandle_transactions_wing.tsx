import type { TransactionsWing } from '../../../../display/transactions/transactions_list/transactions_wing';
import { VandleTransactionsScreen } from './vandle_transactions_screen';

/** The vandle list of payments, with its own sorting and filters. */
export const vandleTransactionsWing: TransactionsWing = { List: () => <VandleTransactionsScreen /> };
