/**
 * Printers, print jobs and payment devices, and the links of discounts to sales points,
 * customers and time windows. Ids are whole numbers; texts the records keep as stored stay text.
 */
export const DEVICE_AND_DISCOUNT_TABLES: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS s_printers (
  id INTEGER PRIMARY KEY NOT NULL, idout TEXT, idlink TEXT DEFAULT '0', guid TEXT, parentid INTEGER DEFAULT 0,
  isgroup TEXT DEFAULT '0', name TEXT, sysname TEXT, type TEXT, ip TEXT, mac TEXT, port TEXT,
  type_print TEXT, paper_size TEXT, code_page TEXT, font_size TEXT, apid INTEGER DEFAULT 0, text_size TEXT,
  extra TEXT, mark_deleted INTEGER DEFAULT 0, last_dt_online TEXT, dtedit TEXT
)`,
  `CREATE TABLE IF NOT EXISTS print_queue (
  id INTEGER PRIMARY KEY NOT NULL, idlink TEXT DEFAULT '0', dt TEXT DEFAULT CURRENT_TIMESTAMP,
  start_print_dt TEXT, device_sn TEXT, wp_id TEXT, print_data_img TEXT, print_data_text TEXT,
  drawer_need_open TEXT DEFAULT '0', printed_dt TEXT, attempt_count TEXT DEFAULT '0', last_result TEXT,
  document_type TEXT, document_number TEXT, mark_deleted TEXT DEFAULT '0', printer_id TEXT DEFAULT '0',
  is_print_server TEXT DEFAULT '1', source_network TEXT, printer_type TEXT, printer_sys_name TEXT,
  dtedit TEXT
)`,
  `CREATE TABLE IF NOT EXISTS s_payment_devices (
  id INTEGER PRIMARY KEY NOT NULL, guid TEXT, idout TEXT, idlink TEXT DEFAULT '0', parentid INTEGER DEFAULT 0,
  isgroup TEXT DEFAULT '0', name TEXT, apid INTEGER DEFAULT 0, ip TEXT, mac TEXT, type_provider TEXT,
  type_of_payment_device TEXT, port TEXT, extra TEXT, auto_batch_time TEXT, mark_deleted TEXT DEFAULT '0',
  dtedit TEXT
)`,
  `CREATE TABLE IF NOT EXISTS t_discount_ap (
  id INTEGER PRIMARY KEY NOT NULL, idlink TEXT DEFAULT '0', discountid INTEGER DEFAULT 0,
  apid INTEGER DEFAULT 0, mark_deleted INTEGER DEFAULT 0, dtedit TEXT
)`,
  `CREATE TABLE IF NOT EXISTS t_discount_clients (
  id INTEGER PRIMARY KEY NOT NULL, idlink TEXT DEFAULT '0', discountid INTEGER DEFAULT 0,
  clientid INTEGER DEFAULT 0, mark_deleted INTEGER DEFAULT 0, dtedit TEXT
)`,
  `CREATE TABLE IF NOT EXISTS t_discount_time (
  id INTEGER PRIMARY KEY NOT NULL, idlink TEXT DEFAULT '0', discountid INTEGER DEFAULT 0,
  timestart TEXT, timeend TEXT, datebegin TEXT, dateend TEXT,
  one INTEGER DEFAULT 0, two INTEGER DEFAULT 0, three INTEGER DEFAULT 0, four INTEGER DEFAULT 0,
  five INTEGER DEFAULT 0, six INTEGER DEFAULT 0, seven INTEGER DEFAULT 0,
  mark_deleted INTEGER DEFAULT 0, dtedit TEXT
)`,
];
