import { BASE_TABLES } from './base_tables';
import { CATALOGUE_TABLES } from './catalogue_tables';
import { DELIVERY_REQUEST_TABLES } from './delivery_request_tables';
import { DEVICE_AND_DISCOUNT_TABLES } from './device_and_discount_tables';
import { LOG_TABLES } from './log_tables';
import { ORDER_INDEXES, ORDER_TABLES } from './order_tables';
import { STAFF_PLACES_TABLES } from './staff_places_tables';
import { SYNC_REFERENCE_TABLES } from './sync_reference_tables';

/**
 * The server tables as the back office would deliver them (CREATE statements, SQLite dialect),
 * reconstructed from the columns the records read and write. One list, grown table by table.
 */
export const SERVER_SCHEMA: readonly string[] = [
  ...BASE_TABLES,
  ...ORDER_TABLES,
  ...ORDER_INDEXES,
  ...STAFF_PLACES_TABLES,
  ...LOG_TABLES,
  ...CATALOGUE_TABLES,
  ...DEVICE_AND_DISCOUNT_TABLES,
  ...SYNC_REFERENCE_TABLES,
  ...DELIVERY_REQUEST_TABLES,
];
