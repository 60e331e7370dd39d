/** The device's own diagnostics and the time clock: the columns their records read and write. */
export const LOG_TABLES: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS z_logs (
  id INTEGER PRIMARY KEY NOT NULL, "desc" TEXT, ip TEXT, userid TEXT, usertype TEXT,
  idlink TEXT DEFAULT '0', mark_deleted TEXT DEFAULT '0', date TEXT
)`,
  `CREATE TABLE IF NOT EXISTS z_syslog (
  id INTEGER PRIMARY KEY NOT NULL, date TEXT, table_name TEXT, row_id TEXT, category TEXT,
  type INTEGER DEFAULT 0, caption TEXT, data TEXT, usertype TEXT, userid TEXT, userdata TEXT,
  z_log_id TEXT, idlink TEXT DEFAULT '0'
)`,
  `CREATE TABLE IF NOT EXISTS api_request (
  id INTEGER PRIMARY KEY NOT NULL, ip_address TEXT, method TEXT, uri TEXT, api_name TEXT,
  "function" TEXT, request TEXT, response TEXT, status TEXT, ap_id INTEGER DEFAULT 0, order_id TEXT,
  create_dt TEXT, idlink TEXT DEFAULT '0', content_type TEXT
)`,
  `CREATE TABLE IF NOT EXISTS d_urv_transactions (
  id INTEGER PRIMARY KEY NOT NULL, idlink TEXT DEFAULT '0', id_employee INTEGER DEFAULT 0, name TEXT,
  id_location INTEGER DEFAULT 0, id_pointurv INTEGER DEFAULT 0, dt TEXT, roleid INTEGER DEFAULT 0,
  state TEXT, event TEXT, mark_deleted INTEGER DEFAULT 0, dtedit TEXT, idout TEXT DEFAULT '0',
  parentid TEXT DEFAULT '0', isgroup INTEGER DEFAULT 0
)`,
];
