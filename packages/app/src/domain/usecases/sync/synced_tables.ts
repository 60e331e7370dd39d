export { syncedTables } from '@pos/protocol/synced_tables';
