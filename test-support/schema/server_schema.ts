import { BASE_TABLES } from './base_tables';
import { ORDER_TABLES } from './order_tables';

/**
 * The server tables as the back office would deliver them (CREATE statements, SQLite dialect),
 * reconstructed from the columns the records read and write. One list, grown table by table.
 */
export const SERVER_SCHEMA: readonly string[] = [...BASE_TABLES, ...ORDER_TABLES];
