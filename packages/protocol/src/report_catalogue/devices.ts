import type { ReportText } from '../report_texts';

const liveWorkplaces = 'SELECT id FROM t_workplace WHERE mark_deleted = 0';

/** Every workplace with its reported version, platform and default devices. */
export const diagnostics = {
  workplaces: { sql: 'SELECT id, name, apid FROM t_workplace WHERE mark_deleted = 0' },
  configs: {
    sql:
      'SELECT wp_id, key_name, key_value FROM c_base_config' +
      " WHERE key_name IN ('version_code', 'version_date', 'platform', 'printers.settings', 'payment.settings')" +
      ` AND wp_id IN (${liveWorkplaces})`,
  },
  printers: { sql: 'SELECT id, name, ip FROM s_printers WHERE mark_deleted = 0' },
  payment_devices: { sql: 'SELECT id, name, ip FROM s_payment_devices WHERE mark_deleted = 0' },
} as const satisfies Record<string, ReportText>;

const duePrints = 'SELECT t_order.id FROM d_order JOIN t_order ON t_order.orderid = d_order.id';

/** The lines of a workplace whose delayed kitchen print is due, in each server's dialect. */
export const kitchen = {
  duePrintsMysql: {
    sql: `${duePrints} WHERE d_order.wpid = {workplace}
  AND TIMESTAMPDIFF(MINUTE, t_order.dt, now()) < {minutes}
  AND t_order.print_priority > 0 AND t_order.printed != 0
  AND DATE_ADD(t_order.dt, INTERVAL t_order.print_priority MINUTE) < now()`,
    slots: { workplace: 'integer', minutes: 'integer' },
  },
  duePrintsSqlite: {
    sql: `${duePrints} WHERE d_order.wpid = {workplace}
  AND (strftime('%s', now()) - strftime('%s', t_order.dt)) / 60 < {minutes}
  AND CAST(t_order.print_priority AS INTEGER) > 0 AND CAST(t_order.printed AS INTEGER) != 0
  AND datetime(t_order.dt, '+' || CAST(t_order.print_priority AS INTEGER) || ' minutes') < now()`,
    slots: { workplace: 'integer', minutes: 'integer' },
  },
} as const satisfies Record<string, ReportText>;

/** Live workplaces with their live sales points, for choosing one, each with its test set-up mark. */
export const workplaces = {
  choosing: {
    sql: `SELECT tw.id AS workplaceId, tw.name AS workplaceName, tw.last_device_sn AS lastDeviceSn,
  sap.id AS salesPointId, sap.name AS salesPointName, sap.logo_image_url,
  EXISTS (SELECT 1 FROM c_base_config cbc WHERE cbc.wp_id = tw.id AND cbc.key_name = 'app.test_setup'
    AND cbc.key_value = '1' AND COALESCE(cbc.mark_deleted, 0) != 1) AS testSetup
FROM t_workplace tw
LEFT JOIN s_automated_point sap ON tw.apid = sap.id
WHERE tw.mark_deleted != 1 AND sap.mark_deleted != 1
ORDER BY sap.name, tw.name`,
  },
} as const satisfies Record<string, ReportText>;

/** Names of the workplaces whose payment settings mention a device. */
export const paymentDevices = {
  workplacesNaming: {
    sql: "SELECT w.name FROM c_base_config c LEFT JOIN t_workplace w ON w.id = c.wp_id WHERE c.key_name = 'payment.settings' AND c.key_value LIKE {pattern}",
    slots: { pattern: 'text' },
  },
} as const satisfies Record<string, ReportText>;

/** The live items a barcode names, as their own or as one of their other live codes. */
export const priceLookup = {
  byBarcode: {
    sql: `SELECT s_items.name, s_items.price,
  CASE WHEN s_items.mainShtrih = {code} THEN s_items.mainShtrih ELSE s_shtrih.shtrih END AS mainShtrih,
  s_pictures.name AS picture, s_items.description, s_items.description2, s_items.articul
FROM s_items
LEFT JOIN s_shtrih ON s_shtrih.itemid = s_items.id AND s_shtrih.mark_deleted = 0
LEFT JOIN s_pictures ON s_pictures.items_id = s_items.id AND s_pictures.mark_deleted = 0
WHERE s_items.mark_deleted = 0 AND (s_items.mainShtrih = {code} OR s_shtrih.shtrih = {code})`,
    slots: { code: 'text' },
  },
} as const satisfies Record<string, ReportText>;
