import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import mysql from 'mysql2/promise';
import { freePort } from '../ports/free_port';

/** Where a throwaway server listens; only on loopback. */
export interface MariaDbAddress {
  host: string;
  port: number;
}

function findProgram(names: readonly string[], extra: readonly string[]): string | null {
  const dirs = [...(process.env.PATH ?? '').split(delimiter).filter(Boolean), ...extra];
  for (const name of names) {
    for (const dir of dirs) {
      const path = join(dir, name);
      if (existsSync(path)) return path;
    }
  }
  return null;
}

/** The server and its data-folder installer, as the system's packages put them. */
export function mariaDbPrograms(): { server: string; installer: string } {
  const server = findProgram(['mariadbd', 'mysqld'], ['/usr/sbin', '/usr/local/sbin']);
  const installer = findProgram(['mariadb-install-db', 'mysql_install_db'], ['/usr/bin', '/usr/sbin']);
  if (!server || !installer) {
    throw new Error(
      'MariaDB is not installed: no mariadbd/mysqld or mariadb-install-db on PATH or in /usr/sbin. ' +
        '`npm run test:unit` installs it where apt-get is (scripts/ensure-mariadb.sh); the MySQL dialect tests cannot run without it.',
    );
  }
  return { server, installer };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * A MariaDB of its own: a fresh data folder, a free loopback port, no grant tables (nobody else
 * can reach it), stopped and removed by `stop`. Never touches a server it did not start.
 */
export class ThrowawayMariaDb {
  private constructor(
    readonly address: MariaDbAddress,
    private readonly child: ChildProcess,
    private readonly dataDir: string,
  ) {}

  static async start(): Promise<ThrowawayMariaDb> {
    const { server, installer } = mariaDbPrograms();
    const root = mkdtempSync(join(tmpdir(), 'pos-mariadb-'));
    const dataDir = join(root, 'data');
    // A folder of its own for temporary tables: a server starting clears the ones it finds there,
    // and in a shared /tmp it cleared those of another being made at the same time.
    const tmp = join(root, 'tmp');
    mkdirSync(tmp);
    const asRoot = process.getuid?.() === 0 ? ['--user=root'] : [];
    try {
      execFileSync(
        installer,
        [
          '--no-defaults',
          `--datadir=${dataDir}`,
          '--auth-root-authentication-method=normal',
          '--skip-test-db',
          `--tmpdir=${tmp}`,
          ...asRoot,
        ],
        { stdio: 'pipe' },
      );
    } catch (e) {
      rmSync(root, { recursive: true, force: true });
      const err = e as { stderr?: Buffer };
      throw new Error(`mariadb-install-db failed: ${err.stderr?.toString() ?? String(e)}`);
    }
    const port = await freePort();
    const log = join(root, 'server.log');
    const child = spawn(
      server,
      [
        '--no-defaults',
        `--datadir=${dataDir}`,
        `--tmpdir=${tmp}`,
        `--port=${port}`,
        '--bind-address=127.0.0.1',
        `--socket=${join(root, 'server.sock')}`,
        `--pid-file=${join(root, 'server.pid')}`,
        `--log-error=${log}`,
        '--skip-grant-tables',
        '--skip-name-resolve',
        '--innodb-buffer-pool-size=32M',
        '--innodb-log-file-size=16M',
        '--performance-schema=OFF',
        // Nothing outlives the run: a commit need not wait for the disk.
        '--innodb-flush-log-at-trx-commit=0',
        // A MySQL server's default mode: it refuses a column neither grouped nor aggregated.
        '--sql-mode=ONLY_FULL_GROUP_BY,STRICT_TRANS_TABLES,NO_ZERO_IN_DATE,NO_ZERO_DATE,ERROR_FOR_DIVISION_BY_ZERO,NO_ENGINE_SUBSTITUTION',
        ...asRoot,
      ],
      { stdio: 'ignore' },
    );
    const db = new ThrowawayMariaDb({ host: '127.0.0.1', port }, child, root);
    let exited = false;
    child.once('exit', () => {
      exited = true;
    });
    // A loaded machine takes a while to open a fresh data folder.
    const deadline = Date.now() + 60_000;
    for (;;) {
      if (exited) {
        const text = existsSync(log) ? readFileSync(log, 'utf8') : '';
        rmSync(root, { recursive: true, force: true });
        throw new Error(`MariaDB stopped at start:\n${text.slice(-2000)}`);
      }
      try {
        const c = await mysql.createConnection({ ...db.address, user: 'root' });
        await c.end();
        return db;
      } catch (e) {
        if (Date.now() > deadline) {
          await db.stop();
          throw new Error(`MariaDB did not answer on port ${port}: ${String(e)}`);
        }
        await sleep(200);
      }
    }
  }

  async stop(): Promise<void> {
    if (this.child.exitCode === null && this.child.signalCode === null) {
      const gone = new Promise<void>((r) => this.child.once('exit', () => r()));
      this.child.kill('SIGTERM');
      const timer = setTimeout(() => this.child.kill('SIGKILL'), 20_000);
      await gone;
      clearTimeout(timer);
    }
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}
