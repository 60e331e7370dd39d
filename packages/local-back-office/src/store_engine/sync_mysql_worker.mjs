// Holds one mysql2 connection for a caller that waits on it synchronously: each request it is
// posted is answered on the same port, then the shared flag is raised and the caller woken.
import { workerData } from 'node:worker_threads';
import mysql from 'mysql2/promise';

const { server, port, signal } = workerData;
const flag = new Int32Array(signal);

const WHOLE = new Set(['LONGLONG', 'LONG', 'INT24', 'SHORT', 'TINY', 'YEAR']);
const DECIMAL = new Set(['NEWDECIMAL', 'DECIMAL', 'DOUBLE', 'FLOAT']);

// Whole numbers as BigInt and decimals as numbers, as the SQLite store answers them.
function typeCast(field, next) {
  if (WHOLE.has(field.type)) {
    const text = field.string();
    return text === null ? null : BigInt(text);
  }
  if (DECIMAL.has(field.type)) {
    const text = field.string();
    return text === null ? null : Number(text);
  }
  return next();
}

const connecting = mysql.createConnection({
  host: server.host,
  port: server.port,
  user: server.user,
  password: server.password,
  database: server.database,
  dateStrings: true,
  supportBigNumbers: true,
  bigNumberStrings: true,
  multipleStatements: false,
  typeCast,
});
// A server that cannot be reached is told with the first statement.
connecting.catch(() => {});

function answer(message) {
  port.postMessage(message);
  Atomics.store(flag, 0, 1);
  Atomics.notify(flag, 0);
}

port.on('message', async ({ sql, args, arrays }) => {
  try {
    const connection = await connecting;
    if (sql === null) {
      await connection.end();
      answer({ closed: true });
      port.close();
      return;
    }
    const values = args.map((v) => (typeof v === 'bigint' ? v.toString() : v));
    const [result, fields] = await connection.query({ sql, values, rowsAsArray: arrays === true });
    if (Array.isArray(result))
      answer({
        rows: result,
        columns: (fields ?? []).map((f) => ({ name: f.name, table: f.orgTable, column: f.orgName })),
      });
    else answer({ changes: result.affectedRows, insertId: BigInt(result.insertId ?? 0) });
  } catch (e) {
    if (process.env.DEBUG_SQL) console.error('SQLERR', e.message, sql);
    answer({ error: { message: e.message, code: e.code ?? null } });
  }
});
