// Holds the mysql2 connections of callers that wait on them synchronously: each request posted is
// answered on the same port under the number it was asked with, then the shared flag is raised
// and the caller woken. One thread serves every connection of the process; its callers ask one at
// a time. Reads asked on the other port run apart, each on a connection of its own under a time
// limit, answered when done. Values are bound as given: mysql2 writes a BigInt as the whole number
// it is, where a quoted text would be worked as a floating-point number past 2^53.
import { workerData } from 'node:worker_threads';
import { answerBudget, spendStoredRows } from '@pos/host/local_server/row_text.mjs';
import mysql from 'mysql2/promise';

const { port, reads, signal } = workerData;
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

function connect(server) {
  return mysql.createConnection({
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
}

function open(id, server) {
  const connecting = connect(server);
  // A server that cannot be reached is told with the first statement.
  connecting.catch(() => {});
  connections.set(id, connecting);
}

function rowsOf([result, fields]) {
  return {
    rows: result,
    columns: (fields ?? []).map((f) => ({ name: f.name, table: f.orgTable, column: f.orgName })),
  };
}

// What a server says of a statement it stopped at its time limit: MariaDB's number, which mysql2
// names not, and MySQL's.
const STOPPED = new Set([1969, 3024]);

class TooLarge extends Error {}

/**
 * The rows of a statement as they come, each spent from `budget`: past it, the reading stops. The
 * rows are counted before their flags are answered as text, which only lengthens them, so a read
 * stopped here is past its limits as answered too.
 */
function streamed(connection, { sql, args }, budget) {
  return new Promise((resolve, reject) => {
    const rows = [];
    let fields = [];
    let stopped = false;
    const stop = (error) => {
      stopped = true;
      reject(error);
    };
    connection.connection
      .query({ sql, values: args })
      .on('fields', (given) => {
        fields = given;
      })
      .on('result', (row) => {
        if (stopped) return;
        try {
          spendStoredRows([row], budget);
          rows.push(row);
        } catch (error) {
          stop(error);
        }
      })
      .on('error', stop)
      .on('end', () => {
        if (!stopped) resolve(rowsOf([rows, fields]));
      });
  });
}

/**
 * The rows of each statement, in one transaction that may not write, each stopped by the server at
 * the time limit and the whole call by its connection's end, or by this reader past the rows' or
 * bytes' limits: the connection is then dropped.
 */
async function readApart({ server, session, statements, timeLimitMs, maxRows, maxBytes }) {
  const connection = await connect(server);
  let timer;
  const late = new Promise((resolve) => {
    timer = setTimeout(() => resolve({ timedOut: true }), timeLimitMs);
  });
  const budget = answerBudget(maxRows, maxBytes, (message) => new TooLarge(message));
  const work = (async () => {
    // MariaDB's limit is in seconds and stops any statement; MySQL's, in ms, its SELECTs.
    await connection
      .query(`SET SESSION max_statement_time = ${timeLimitMs / 1000}`)
      .catch(() => connection.query(`SET SESSION max_execution_time = ${timeLimitMs}`));
    for (const { sql, args } of session) await connection.query({ sql, values: args });
    await connection.query('START TRANSACTION READ ONLY');
    const answers = [];
    for (const statement of statements) answers.push(await streamed(connection, statement, budget));
    await connection.query('COMMIT');
    return { answers };
  })().catch((e) => {
    if (e instanceof TooLarge) return { tooLarge: e.message };
    return STOPPED.has(e.errno)
      ? { timedOut: true }
      : { error: { message: e.message, code: e.code ?? null } };
  });
  const done = await Promise.race([work, late]);
  clearTimeout(timer);
  if (done.timedOut || done.tooLarge) connection.destroy();
  else await connection.end().catch(() => {});
  return done;
}

reads.on('message', async ({ id, ...job }) => {
  const done = await readApart(job).catch((e) => ({ error: { message: e.message, code: e.code ?? null } }));
  reads.postMessage({ id, ...done });
});

function answer(asked, message) {
  port.postMessage({ asked, ...message });
  Atomics.store(flag, 0, 1);
  Atomics.notify(flag, 0);
}

port.on('message', async ({ asked, id, server, sql, args, arrays }) => {
  try {
    if (server) {
      open(id, server);
      answer(asked, { opened: true });
      return;
    }
    const connecting = connections.get(id);
    if (!connecting)
      throw Object.assign(new Error('The MySQL connection was lost'), { code: 'CONNECTION_LOST' });
    if (sql === null) {
      connections.delete(id);
      await connecting.then((c) => c.end()).catch(() => {});
      answer(asked, { closed: true });
      return;
    }
    const connection = await connecting;
    const [result, fields] = await connection.query({
      sql,
      values: args,
      rowsAsArray: arrays === true,
    });
    if (Array.isArray(result)) answer(asked, rowsOf([result, fields]));
    else answer(asked, { changes: result.affectedRows, insertId: BigInt(result.insertId ?? 0) });
  } catch (e) {
    answer(asked, { error: { message: e.message, code: e.code ?? null } });
  }
});
