/**
 * The back office's own tables beside the accounts' served ones, in their latest form: accounts
 * with the tokens handed to their devices, and the partner back end's. `issued` orders a holder's
 * tokens, the oldest ending first, where no engine-given row order is there to do it.
 */
export const ACCOUNT_TABLES: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS account (
  accid INTEGER PRIMARY KEY, login TEXT NOT NULL, password TEXT NOT NULL, UNIQUE (login)
)`,
  `CREATE TABLE IF NOT EXISTS token (
  digest TEXT PRIMARY KEY, accid INTEGER NOT NULL, kind TEXT NOT NULL, wpid TEXT, used INTEGER, issued INTEGER
)`,
  'CREATE TABLE IF NOT EXISTS deployment (name TEXT PRIMARY KEY, value TEXT NOT NULL)',
  `CREATE TABLE IF NOT EXISTS employee_token (
  digest TEXT PRIMARY KEY, employeeid TEXT NOT NULL, device TEXT NOT NULL, used INTEGER, issued INTEGER
)`,
  `CREATE TABLE IF NOT EXISTS location_server (
  accid INTEGER NOT NULL, apid TEXT NOT NULL, wpid TEXT NOT NULL, PRIMARY KEY (accid, apid)
)`,
];

export const PARTNER_TABLES: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS portal_user (
  id INTEGER PRIMARY KEY, login TEXT NOT NULL, password TEXT NOT NULL, phone TEXT NOT NULL DEFAULT '',
  UNIQUE (login)
)`,
  `CREATE TABLE IF NOT EXISTS partner (
  id INTEGER PRIMARY KEY, parent_partner_id INTEGER NOT NULL DEFAULT 0, username TEXT NOT NULL,
  fio TEXT NOT NULL, dba TEXT, phone TEXT NOT NULL, email TEXT NOT NULL, timezone TEXT NOT NULL,
  city_id INTEGER NOT NULL, region_id INTEGER NOT NULL, country_id INTEGER NOT NULL,
  valute_id INTEGER NOT NULL, zipcode TEXT NOT NULL, details TEXT NOT NULL, phone_mask TEXT NOT NULL,
  password TEXT
)`,
  `CREATE TABLE IF NOT EXISTS merchant (
  id INTEGER PRIMARY KEY, partner_id INTEGER NOT NULL, accid INTEGER, username TEXT NOT NULL,
  fio TEXT NOT NULL, phone TEXT NOT NULL, email TEXT NOT NULL, timezone TEXT NOT NULL,
  city_id INTEGER NOT NULL, region_id INTEGER NOT NULL, country_id INTEGER NOT NULL,
  valute_id INTEGER NOT NULL, account_info TEXT NOT NULL, lang TEXT NOT NULL, reg_date TEXT NOT NULL,
  is_test INTEGER NOT NULL DEFAULT 0, stat TEXT NOT NULL, removed INTEGER NOT NULL DEFAULT 0
)`,
  'CREATE TABLE IF NOT EXISTS role (id INTEGER PRIMARY KEY, partner_id INTEGER NOT NULL, name TEXT NOT NULL)',
  `CREATE TABLE IF NOT EXISTS role_permission (
  role_id INTEGER NOT NULL, value_id INTEGER NOT NULL, allow INTEGER NOT NULL, PRIMARY KEY (role_id, value_id)
)`,
  `CREATE TABLE IF NOT EXISTS partner_access (
  user_id INTEGER NOT NULL, partner_id INTEGER NOT NULL, role_id INTEGER NOT NULL, PRIMARY KEY (user_id, partner_id)
)`,
  `CREATE TABLE IF NOT EXISTS account_access (
  user_id INTEGER NOT NULL, accid INTEGER NOT NULL, name TEXT NOT NULL, username TEXT NOT NULL,
  PRIMARY KEY (user_id, accid)
)`,
  `CREATE TABLE IF NOT EXISTS partner_token (
  digest TEXT PRIMARY KEY, kind TEXT NOT NULL, user_id INTEGER NOT NULL, partner_id INTEGER NOT NULL,
  role_id INTEGER NOT NULL
)`,
  `CREATE TABLE IF NOT EXISTS access_handle (
  digest TEXT PRIMARY KEY, user_id INTEGER NOT NULL, kind TEXT NOT NULL, target INTEGER NOT NULL
)`,
];

/** Both sets, as one database of the office's own on a MySQL/MariaDB server holds them. */
export const OFFICE_TABLES: readonly string[] = [...ACCOUNT_TABLES, ...PARTNER_TABLES];
