/*
 * Supplies the CREATE statements for staff, rights, workplaces, sales points, places and payment
 * types as one list of strings, which the server schema spreads into its own. Nothing is run here:
 * the strings are built once, when the module loads, and whoever opens a store executes them. Most
 * are literal text, but the one for s_automated_point is assembled from the protocol package's
 * column list and the type map below, so a name added to that list reaches the table without an
 * edit here. IF NOT EXISTS lets the statements run again over a store that already has the tables,
 * leaving their rows alone.
 */
import { sAutomatedPointColumns } from '@pos/protocol/s_automated_point_columns';

/**
 * SQL types and defaults for the columns of s_automated_point that are not plain text. The
 * statement looks up each name of the shared column list here and falls back to TEXT, so cashid
 * becomes `"cashid" INTEGER DEFAULT 0`, while a name without an entry becomes a nullable text
 * column with no default. The shared list decides which columns exist and in what order: an entry
 * for a name it lacks has no effect. Names must match exactly, capitals included, as in
 * divChangeWorkplace.  An edit that alters the statement also alters the schema stamp, so existing
 * stores run the statements again, yet columns they already hold keep their old type and default.
 */
const salesPointTypes: Record<string, string> = {
  id: 'INTEGER PRIMARY KEY NOT NULL',
  idlink: "TEXT DEFAULT '0'",
  parentid: 'INTEGER DEFAULT 0',
  mark_deleted: 'INTEGER DEFAULT 0',
  cashid: 'INTEGER DEFAULT 0',
  slipid: 'INTEGER DEFAULT 0',
  cashclientid: 'INTEGER DEFAULT 0',
  askguestcount: 'INTEGER DEFAULT 0',
  divChangeWorkplace: 'INTEGER DEFAULT 0',
  servicepercent: 'REAL DEFAULT 0',
  is_service_after_discount: 'INTEGER DEFAULT 0',
};

/**
 * Staff, rights and places tables and the payment types: the columns their records and the
 * staff and places reads use, plus id, idlink, mark_deleted and dtedit.
 */
export const STAFF_PLACES_TABLES: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS s_employee (
  id INTEGER PRIMARY KEY NOT NULL,
  guid TEXT, idout TEXT, idlink TEXT DEFAULT '0', parentid INTEGER DEFAULT 0, isgroup INTEGER DEFAULT 0,
  mark_deleted INTEGER DEFAULT 0, name TEXT, fio TEXT, isuser TEXT, password TEXT, ident TEXT,
  position INTEGER, percentservice TEXT, isonline TEXT, last_action TEXT, cookie_key TEXT,
  front2company TEXT, grafic_id INTEGER, e_servicepercent REAL DEFAULT 0, e_itempercent REAL DEFAULT 0,
  e_itemservicepercent REAL DEFAULT 0, helps TEXT, phone TEXT, email TEXT, id_depart INTEGER DEFAULT 0,
  id_location INTEGER DEFAULT 0, dt_access TEXT, send_popup TEXT, telegram_user_id TEXT,
  sum_kpi_change REAL DEFAULT 0, firebase_token TEXT, avatar_image_url TEXT, details TEXT, dtedit TEXT
)`,
  `CREATE TABLE IF NOT EXISTS s_role (
  id INTEGER PRIMARY KEY NOT NULL, name TEXT, idout TEXT, idlink TEXT DEFAULT '0',
  parentid INTEGER DEFAULT 0, isgroup INTEGER DEFAULT 0, mark_deleted INTEGER DEFAULT 0, dtedit TEXT
)`,
  `CREATE TABLE IF NOT EXISTS t_employee_role (
  id INTEGER PRIMARY KEY NOT NULL, idout TEXT, idlink TEXT DEFAULT '0', parentid INTEGER DEFAULT 0,
  isgroup INTEGER DEFAULT 0, name TEXT, employeeid INTEGER DEFAULT 0, rollid INTEGER DEFAULT 0,
  mark_deleted INTEGER DEFAULT 0, dtedit TEXT
)`,
  `CREATE TABLE IF NOT EXISTS t_employee_workplace (
  id INTEGER PRIMARY KEY NOT NULL, idout TEXT, idlink TEXT DEFAULT '0', parentid INTEGER DEFAULT 0,
  isgroup INTEGER DEFAULT 0, name TEXT, employeeid INTEGER DEFAULT 0, wpid INTEGER DEFAULT 0,
  mark_deleted INTEGER DEFAULT 0, dtedit TEXT
)`,
  `CREATE TABLE IF NOT EXISTS t_employee_popup (
  id INTEGER PRIMARY KEY NOT NULL, idlink TEXT DEFAULT '0', employee_id INTEGER DEFAULT 0,
  u_changeOpen TEXT, u_changeClose TEXT, u_Return TEXT, u_unBlock TEXT, u_critRemains TEXT,
  u_Receipt TEXT, u_refusing TEXT, u_PriceChanged TEXT, u_CloseSales TEXT, u_Discount TEXT,
  u_ItemDelete TEXT, u_OtherEmployeesReport TEXT, mark_deleted INTEGER DEFAULT 0, dtedit TEXT
)`,
  `CREATE TABLE IF NOT EXISTS s_position (
  id INTEGER PRIMARY KEY NOT NULL, guid TEXT, idlink TEXT DEFAULT '0', parentid INTEGER DEFAULT 0,
  isgroup INTEGER DEFAULT 0, name TEXT, mark_deleted INTEGER DEFAULT 0, dtedit TEXT
)`,
  `CREATE TABLE IF NOT EXISTS z_rights_category (
  id INTEGER PRIMARY KEY NOT NULL, idout TEXT, idlink TEXT DEFAULT '0', parentid INTEGER DEFAULT 0,
  isgroup INTEGER DEFAULT 0, rightname TEXT, name TEXT, sortid INTEGER DEFAULT 0,
  mark_deleted INTEGER DEFAULT 0, dtedit TEXT
)`,
  `CREATE TABLE IF NOT EXISTS z_rights (
  id INTEGER PRIMARY KEY NOT NULL, idlink TEXT DEFAULT '0', groupid INTEGER DEFAULT 0,
  rightid INTEGER DEFAULT 0, "view" INTEGER, "edit" INTEGER, "add" INTEGER, "delete" INTEGER,
  "print" INTEGER, mark_deleted INTEGER DEFAULT 0, dtedit TEXT
)`,
  `CREATE TABLE IF NOT EXISTS t_workplace (
  id INTEGER PRIMARY KEY NOT NULL, idout TEXT, idlink TEXT DEFAULT '0', parentid INTEGER DEFAULT 0,
  isgroup INTEGER DEFAULT 0, mark_deleted INTEGER DEFAULT 0, name TEXT, login TEXT, password TEXT,
  isonline INTEGER DEFAULT 0, last_device_sn TEXT, apid INTEGER DEFAULT 0, dtedit TEXT
)`,
  `CREATE TABLE IF NOT EXISTS s_automated_point (
  ${sAutomatedPointColumns.map((c) => `"${c}" ${salesPointTypes[c] ?? 'TEXT'}`).join(',\n  ')}
)`,
  `CREATE TABLE IF NOT EXISTS s_location (
  id INTEGER PRIMARY KEY NOT NULL, idlink TEXT DEFAULT '0', name TEXT, mark_deleted INTEGER DEFAULT 0,
  pointid INTEGER DEFAULT 0, parentid INTEGER DEFAULT 0, isgroup INTEGER DEFAULT 0, dtedit TEXT
)`,
  `CREATE TABLE IF NOT EXISTS s_objects (
  id INTEGER PRIMARY KEY NOT NULL, mark_deleted INTEGER DEFAULT 0, dtedit TEXT, name TEXT,
  locationid INTEGER DEFAULT 0, servicepercent TEXT, isgroup INTEGER DEFAULT 0, parentid INTEGER DEFAULT 0,
  idout TEXT, idlink TEXT DEFAULT '0', capacity INTEGER DEFAULT 0, note TEXT
)`,
  `CREATE TABLE IF NOT EXISTS s_types_of_payment (
  id INTEGER PRIMARY KEY NOT NULL, name TEXT, guid TEXT, idlink TEXT DEFAULT '0',
  mark_deleted INTEGER DEFAULT 0, dtedit TEXT
)`,
];
