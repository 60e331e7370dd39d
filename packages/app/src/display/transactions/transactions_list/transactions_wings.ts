import type { Edition } from '../../../core/settings/models/settings_options';
import { CorvelTransactionsScreen } from './list_screen/corvel_transactions_screen';
import type { TransactionsWing } from './transactions_wing';
import { vandleTransactionsWing } from './vandle/vandle_transactions_wing';

/** The list three editions show, drawn in the corvel style. */
const sharedList: TransactionsWing = { List: CorvelTransactionsScreen };

/** Every edition's transactions list; an edition missing here does not compile. */
export const transactionsWings = {
  tavrix: sharedList,
  corvel: sharedList,
  morvo: sharedList,
  vandle: vandleTransactionsWing,
} satisfies Record<Edition, TransactionsWing>;
