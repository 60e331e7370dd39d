import type { ReportText } from '../report_texts';

/** The time clock's columns: nothing of the employee beyond the id. */
const clockColumns =
  'id, dt, state, id_employee, id_location, id_pointurv, idout, idlink, roleid, parentid, isgroup, name, event, dtedit, mark_deleted';

const clockRows = (where: string, order: string, limit = '') =>
  `SELECT ${clockColumns}\nFROM d_urv_transactions\nWHERE ${where}\nAND mark_deleted = 0\nORDER BY ${order}${limit}`;

export const serverTime = {
  now: { sql: 'SELECT now() as serverTime' },
} as const satisfies Record<string, ReportText>;

/** One employee's clock rows. */
export const timeClock = {
  now: serverTime.now,
  period: {
    sql: clockRows('id_employee={employee} AND `dt`>={from} AND `dt`<={to}', 'dt DESC'),
    slots: { employee: 'integer', from: 'dateTime', to: 'dateTime' },
  },
  latest: {
    sql: clockRows('id_employee={employee}', 'dt DESC', '\nLIMIT 1'),
    slots: { employee: 'integer' },
  },
  clockInBefore: {
    sql: clockRows("id_employee={employee}\nAND state = '1'\nAND dt <= {at}", 'dt DESC', '\nLIMIT 1'),
    slots: { employee: 'integer', at: 'dateTime' },
  },
  clockOutAfter: {
    sql: clockRows("id_employee={employee}\nAND state = '0'\nAND dt >= {at}", 'dt ASC', '\nLIMIT 1'),
    slots: { employee: 'integer', at: 'dateTime' },
  },
} as const satisfies Record<string, ReportText>;

const latestClock = (here: string) =>
  'SELECT\n  se.id as employee_id,\n  se.fio as employee_name,\n  dut.id as d_urvtransaction_id,\n' +
  '  dut.dt AS d_urvtransaction_dt,\n  dut.state as is_clocked_in\nFROM s_employee AS se\n' +
  'LEFT JOIN d_urv_transactions AS dut ON se.id = dut.id_employee\n JOIN (\n  SELECT\n    id_employee,\n' +
  `    MAX(dt) AS max_dt\n  FROM d_urv_transactions\n${here ? `  WHERE ${here}\n` : ''}  GROUP BY id_employee\n` +
  ') AS lat ON dut.id_employee = lat.id_employee AND dut.dt = lat.max_dt\n' +
  `${here ? `WHERE dut.${here}\n` : ''}ORDER BY se.id`;

/** Each employee's latest clock event: of every workplace, or of one sales point's workplaces. */
export const timeCards = {
  all: { sql: latestClock('') },
  salesPoint: {
    sql: latestClock('id_pointurv IN (SELECT tw.id FROM t_workplace AS tw WHERE tw.apid = {salesPoint})'),
    slots: { salesPoint: 'integer' },
  },
} as const satisfies Record<string, ReportText>;

/** Whether an employee may take an order over: their latest clock state. */
export const employees = {
  latestClock: {
    sql: 'SELECT state, event FROM d_urv_transactions WHERE id_employee = {employee} ORDER BY dt DESC LIMIT 1',
    slots: { employee: 'integer' },
  },
} as const satisfies Record<string, ReportText>;

/** The newest five clock rows of each employee, which the till keeps for its offline clock. */
export const sync = {
  newestClockRows: {
    sql:
      'SELECT * FROM d_urv_transactions t WHERE (SELECT count(*) FROM d_urv_transactions o ' +
      'WHERE o.id_employee = t.id_employee AND o.dt >= t.dt) <= 5',
  },
} as const satisfies Record<string, ReportText>;
