/**
 * Tables the generic table access and its tests reach: settings rows, shifts, pictures,
 * time-price links, notifications, and the first catalogue tables. Columns beyond id, idlink,
 * mark_deleted and dtedit are those the records read; issues that add records add their columns.
 */
export const BASE_TABLES: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS c_base_config (
  id INTEGER PRIMARY KEY NOT NULL,
  idlink TEXT DEFAULT '0',
  name TEXT,
  key_name TEXT,
  key_value TEXT,
  input_type TEXT,
  ap_id INTEGER DEFAULT 0,
  wp_id INTEGER DEFAULT 0,
  mark_deleted INTEGER DEFAULT 0,
  dtedit TEXT
)`,
  `CREATE TABLE IF NOT EXISTS d_changes (
  id INTEGER PRIMARY KEY NOT NULL,
  idlink TEXT DEFAULT '0',
  guid TEXT,
  name TEXT,
  employeeid INTEGER DEFAULT 0,
  dtopen TEXT,
  dtclosed TEXT,
  closed TEXT DEFAULT '0',
  idautomated_point INTEGER DEFAULT 0,
  idworkplace INTEGER DEFAULT 0,
  packed_order_id INTEGER DEFAULT 0,
  mark_deleted INTEGER DEFAULT 0,
  dtedit TEXT
)`,
  `CREATE TABLE IF NOT EXISTS s_pictures (
  id INTEGER PRIMARY KEY NOT NULL,
  idlink TEXT DEFAULT '0',
  name TEXT,
  url TEXT,
  mark_deleted INTEGER DEFAULT 0,
  dtedit TEXT
)`,
  `CREATE TABLE IF NOT EXISTS t_time_price_ap (
  id INTEGER PRIMARY KEY NOT NULL,
  idlink TEXT DEFAULT '0',
  timepriceid INTEGER DEFAULT 0,
  idautomatedpoint INTEGER DEFAULT 0,
  mark_deleted INTEGER DEFAULT 0,
  dtedit TEXT
)`,
  `CREATE TABLE IF NOT EXISTS s_notifications (
  id INTEGER PRIMARY KEY NOT NULL,
  idlink TEXT DEFAULT '0',
  name TEXT,
  message TEXT,
  mark_deleted INTEGER DEFAULT 0,
  dtedit TEXT
)`,
  `CREATE TABLE IF NOT EXISTS s_items (
  id INTEGER PRIMARY KEY NOT NULL,
  idlink TEXT DEFAULT '0',
  name TEXT,
  price REAL DEFAULT 0,
  mark_deleted INTEGER DEFAULT 0,
  dtedit TEXT
)`,
  `CREATE TABLE IF NOT EXISTS s_tips (
  id INTEGER PRIMARY KEY NOT NULL,
  idlink TEXT DEFAULT '0',
  name TEXT,
  value REAL DEFAULT 0,
  mark_deleted INTEGER DEFAULT 0,
  dtedit TEXT
)`,
];
