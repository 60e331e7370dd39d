/**
 * Synchronised tables that no record reads column by column: the columns every synchronised
 * table carries and the names they are known by.
 */
export const SYNC_REFERENCE_TABLES: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS t_discount_items (
  id INTEGER PRIMARY KEY NOT NULL, idlink TEXT DEFAULT '0', discount_id INTEGER DEFAULT 0,
  item_id INTEGER DEFAULT 0, mark_deleted INTEGER DEFAULT 0, dtedit TEXT
)`,
  `CREATE TABLE IF NOT EXISTS s_note (
  id INTEGER PRIMARY KEY NOT NULL, idlink TEXT DEFAULT '0', guid TEXT, idout TEXT, parentid INTEGER DEFAULT 0,
  isgroup INTEGER DEFAULT 0, name TEXT, itemid INTEGER DEFAULT 0, apid INTEGER DEFAULT 0,
  mark_deleted INTEGER DEFAULT 0, dtedit TEXT
)`,
  `CREATE TABLE IF NOT EXISTS s_subdivision (
  id INTEGER PRIMARY KEY NOT NULL, idlink TEXT DEFAULT '0', name TEXT, mark_deleted INTEGER DEFAULT 0,
  dtedit TEXT
)`,
  `CREATE TABLE IF NOT EXISTS t_employee_interface (
  id INTEGER PRIMARY KEY NOT NULL, idlink TEXT DEFAULT '0', employee_id INTEGER DEFAULT 0,
  key_name TEXT, key_value TEXT, mark_deleted INTEGER DEFAULT 0, dtedit TEXT
)`,
  `CREATE TABLE IF NOT EXISTS t_tax_location (
  id INTEGER PRIMARY KEY NOT NULL, idlink TEXT DEFAULT '0', tax_id INTEGER DEFAULT 0,
  location_id INTEGER DEFAULT 0, mark_deleted INTEGER DEFAULT 0, dtedit TEXT
)`,
  `CREATE TABLE IF NOT EXISTS apps (
  id INTEGER PRIMARY KEY NOT NULL, idlink TEXT DEFAULT '0', app_id TEXT, name TEXT,
  mark_deleted INTEGER DEFAULT 0, dtcreate TEXT, dtedit TEXT
)`,
  `CREATE TABLE IF NOT EXISTS s_device_data (
  id INTEGER PRIMARY KEY NOT NULL, idlink TEXT DEFAULT '0', dt TEXT, deviceId TEXT, typeData TEXT,
  data TEXT
)`,
];
