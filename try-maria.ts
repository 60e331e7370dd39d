/*
 * Runs the server schema, translated to MySQL, statement by statement on a throwaway MariaDB and
 * prints what fails, the resulting table count and one translated statement.
 */
import { ThrowawayMariaDb } from './test-support/mariadb/server';
import { toMysqlSchema } from './test-support/mariadb/mysql_schema';
import { SERVER_SCHEMA } from './packages/local-back-office/src/schema/server_schema';
import mysql from 'mysql2/promise';
const db = await ThrowawayMariaDb.start();
const c = await mysql.createConnection({ ...db.address, user: 'root' });
await c.query('CREATE DATABASE t1'); await c.query('USE t1');
// A rejected statement is printed, cut to 300 characters, and the loop goes on, so one run shows
// every failure.
try { for (const s of toMysqlSchema(SERVER_SCHEMA)) { try { await c.query(s); } catch (e) { console.log(String(e), s.slice(0, 300)); } } 
const [r] = await c.query("SELECT COUNT(*) n FROM information_schema.tables WHERE table_schema='t1'"); console.log(r, SERVER_SCHEMA.length);
console.log(toMysqlSchema(SERVER_SCHEMA).find(s=>s.includes('print_queue')));
} finally { await c.end(); await db.stop(); }
