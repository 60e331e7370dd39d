import { toMysqlSchema } from '../mysql_schema';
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
  for (const statement of statements) {
    try {
      mysql.query(statement.replace(/^(\s*CREATE INDEX) IF NOT EXISTS\b/i, '$1'));
    } catch (e) {
      // A MySQL server knows no CREATE INDEX IF NOT EXISTS: an index already there is kept.
      if (!(e instanceof MysqlError && e.code === 'ER_DUP_KEYNAME')) throw e;
    }
  }
  mysql.query(`REPLACE INTO ${STAMP_TABLE} (id, stamp) VALUES (1, ?)`, [stamp]);
}
