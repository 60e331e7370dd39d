import { tableColumns, toMysqlSchema } from '../mysql_schema';
import { schemaStamp } from '../schema_stamp';
import { MysqlStoreConnection, schemaTwin } from './mysql_connection';
import { MysqlError, type MysqlServer, SyncMysql } from './sync_mysql';

/** Where an account's store lies on a MySQL/MariaDB server. */
export interface MysqlStorePlace {
  server: MysqlServer;
  database: string;
}

export function isMysqlPlace(place: unknown): place is MysqlStorePlace {
  return typeof place === 'object' && place !== null && 'database' in place;
}

const STAMP_TABLE = 'store_schema_stamp';

/**
 * The account's database, made with the schema's tables the first time, and stamped once every
 * statement ran: a store made by other statements, or cut short, runs them again.
 */
export function openMysqlStore(
  place: MysqlStorePlace,
  schema: readonly string[],
  now: () => Date,
): MysqlStoreConnection {
  const mysql = new SyncMysql(place.server);
  try {
    mysql.query(`CREATE DATABASE IF NOT EXISTS \`${place.database}\` CHARACTER SET utf8mb4`);
    const connection = new MysqlStoreConnection(mysql, schemaTwin(schema, now), place.database, now);
    keepMysqlSchema(mysql, schema, connection.textColumns);
    return connection;
  } catch (e) {
    mysql.close();
    throw e;
  }
}

function keepMysqlSchema(
  mysql: SyncMysql,
  schema: readonly string[],
  textColumns: Map<string, Set<string>>,
): void {
  const stamp = BigInt(schemaStamp(schema));
  const statements = toMysqlSchema(schema, textColumns);
  mysql.query(
    `CREATE TABLE IF NOT EXISTS ${STAMP_TABLE} (id BIGINT NOT NULL PRIMARY KEY, stamp BIGINT NOT NULL)`,
  );
  const held = mysql.query(`SELECT stamp FROM ${STAMP_TABLE} WHERE id = 1`);
  if ('rows' in held && held.rows[0]?.stamp === stamp) return;
  const tables = heldColumns(mysql);
  for (const [i, statement] of statements.entries()) {
    // A table made before the schema gave it a column gains it before an index reads it.
    addMissingColumns(mysql, { statement: schema[i], tables, textColumns });
    try {
      mysql.query(statement.replace(/^(\s*CREATE INDEX) IF NOT EXISTS\b/i, '$1'));
    } catch (e) {
      // A MySQL server knows no CREATE INDEX IF NOT EXISTS: an index already there is kept.
      if (!(e instanceof MysqlError && e.code === 'ER_DUP_KEYNAME')) throw e;
    }
  }
  mysql.query(`REPLACE INTO ${STAMP_TABLE} (id, stamp) VALUES (1, ?)`, [stamp]);
}

/** The columns of each table the database holds. */
function heldColumns(mysql: SyncMysql): Map<string, Set<string>> {
  const held = mysql.query(
    'SELECT TABLE_NAME AS t, COLUMN_NAME AS c FROM information_schema.COLUMNS WHERE TABLE_SCHEMA = DATABASE()',
  );
  const tables = new Map<string, Set<string>>();
  for (const { t, c } of 'rows' in held ? held.rows : []) {
    const columns = tables.get(String(t)) ?? new Set<string>();
    tables.set(String(t), columns.add(String(c)));
  }
  return tables;
}

/** A statement's tables, and the text columns they hold. */
interface MissingColumns {
  statement: string;
  tables: ReadonlyMap<string, Set<string>>;
  textColumns: Map<string, Set<string>>;
}

/** The columns a table of the schema lacks on the server, added as the schema defines them. */
function addMissingColumns(mysql: SyncMysql, { statement, tables, textColumns }: MissingColumns): void {
  const made = tableColumns(statement);
  // A table not made yet is made whole by its statement.
  const have = made && tables.get(made.table);
  if (!made || !have) return;
  for (const [name, definition] of made.columns) {
    if (have.has(name)) continue;
    const [added] = toMysqlSchema([`ALTER TABLE ${made.table} ADD COLUMN ${definition}`], textColumns);
    mysql.query(added);
  }
}
