// Holds the mysql2 connections of callers that wait on them synchronously: each request posted is
// answered on the same port, then the shared flag is raised and the caller woken. One thread
// serves every connection of the process; its callers ask one at a time.
import { workerData } from 'node:worker_threads';
import mysql from 'mysql2/promise';

const { port, signal } = workerData;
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

/** The connections by their caller's number, each as it is being made. */
const connections = new Map();

function open(id, server) {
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
  connections.set(id, connecting);
}

function answer(message) {
  port.postMessage(message);
  Atomics.store(flag, 0, 1);
  Atomics.notify(flag, 0);
}

port.on('message', async ({ id, server, sql, args, arrays }) => {
  try {
    if (server) {
      open(id, server);
      answer({ opened: true });
      return;
    }
    const connecting = connections.get(id);
    if (!connecting)
      throw Object.assign(new Error('The MySQL connection was lost'), { code: 'CONNECTION_LOST' });
    if (sql === null) {
      connections.delete(id);
      await connecting.then((c) => c.end()).catch(() => {});
      answer({ closed: true });
      return;
    }
    const connection = await connecting;
    const values = args.map((v) => (typeof v === 'bigint' ? v.toString() : v));
    const [result, fields] = await connection.query({ sql, values, rowsAsArray: arrays === true });
    if (Array.isArray(result))
      answer({
        rows: result,
        columns: (fields ?? []).map((f) => ({ name: f.name, table: f.orgTable, column: f.orgName })),
      });
    else answer({ changes: result.affectedRows, insertId: BigInt(result.insertId ?? 0) });
  } catch (e) {
    answer({ error: { message: e.message, code: e.code ?? null } });
  }
});
