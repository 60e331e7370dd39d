// The host's face: the pieces of its location server the local back office serves as well.

export { ApprovalStore, scopeOf, sessionOf, withApprovals } from './local_server/approvals';
export { CallerTurns } from './local_server/caller_turns';
export {
  CLIENT_SQL_LIMITS,
  type ClientQuery,
  ClientSql,
  ClientSqlLimit,
  type ClientSqlLimits,
  ClientSqlRefused,
  ClientSqlTimeout,
  checkClientText,
} from './local_server/client_sql';
export { deniedRoots, prepareChecked } from './local_server/client_sql_checks.mjs';
export { checkColumnValues, columnRule, declaredTypes, isDateColumn } from './local_server/column_rules';
export { CoreServerConstants } from './local_server/core_server_constants';
export { ChangeCollector, ReplyError, storeTables } from './local_server/core_server_functions';
export { AuthHandler, tillStaffByPin } from './local_server/handlers/auth_handlers';
export { FORWARDED_RIGHTS } from './local_server/handlers/redirect_handlers';
export { getDeliveryData } from './local_server/middleware/delivery/delivery_data';
export {
  getOrderData,
  getOrdersData,
  heldAsSent,
  sentOrderData,
} from './local_server/middleware/order/order_data';
export {
  createIndexes,
  DAY_NUMBERS_LAST,
  dayBounds,
  ORDER_READ_INDEXES,
  topNumber,
} from './local_server/middleware/order/order_number';
export { OrderWrites, transacted, WriteStatements } from './local_server/middleware/order/order_writes';
export {
  ordersPaymentsSearchHandler,
  ordersPaymentsSearchVoidedHandler,
} from './local_server/middleware/order/payments_search_handlers';
export { checkOrderBody } from './local_server/order_columns';
export {
  normaliseOrderValues,
  normaliseTableRows,
  OrderValueError,
} from './local_server/order_money';
export {
  isClosed,
  ordersWritten,
  PricingLookups,
  priceAndCheckClose,
  pricedReply,
  priceStored,
  priceWritten,
  type Repriced,
} from './local_server/order_pricing';
export {
  type Actor,
  allows,
  approvalHolder,
  approvedBy,
  approverByPin,
  journalApproval,
  mayRead,
  type RightsEnv,
  requireActions,
  requireRead,
  requireTill,
} from './local_server/rights_check';
export {
  answerBudget,
  spendStoredRows,
  statementRowsJson,
  storedRowsJson,
} from './local_server/row_text.mjs';
export {
  holdsSecrets,
  ownedReadPrefix,
  ownedRows,
  reportSecretTable,
  type SecretOwner,
  salesPointOwner,
  secretsKept,
  workplaceOwner,
} from './local_server/secret_rows';
export type { LanHandler, ServerEnv } from './local_server/server_env';
export { checkSettledRowWrite, orderUpdateOperations } from './local_server/settled_orders';
export {
  PinGuessLimiter,
  retryAfterSeconds,
  SignInLimiter,
  waitText,
} from './local_server/sign_in_limiter';
export { TOKEN_IDLE_HOURS, TOKENS_PER_HOLDER } from './local_server/token_store';
export {
  approvalAction,
  approvalRows,
  checkOrderWriteRights,
  checkWriteRight,
  employeeMayWrite,
  GUARDED_TABLES,
  tableRights,
  type WriteOperation,
} from './local_server/write_rights';
export { parseHostArgs } from './server/cli_options';
export { WITHOUT_SCHEMAS } from './server/without_schemas';
export { keepPrepared } from './sqlite/prepared_statements';
