// Declared on the base floor, whose utilities bring tables up to date too.
export { SyncTable } from '../../base/ports/sync_table';
