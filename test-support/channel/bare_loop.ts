// The floor the channel is measured against: one socket, one prepared statement, plain JSON.
import type { AddressInfo } from 'node:net';
import Database from 'better-sqlite3';
import WebSocket, { WebSocketServer } from 'ws';

export interface BareLoop {
  /** One round trip: the id out, the row back. */
  query(id: bigint): Promise<unknown>;
  close(): void;
}

/** A server over a table filled like the channel bench's `line`, and a client connected to it. */
export async function startBareLoop(path: string, ids: readonly bigint[]): Promise<BareLoop> {
  const db = new Database(path);
  // Rows come back with bigint integers, which `digits` turns into strings for the reply.
  db.defaultSafeIntegers(true);
  db.pragma('journal_mode = WAL');
  db.exec('CREATE TABLE line (id INTEGER PRIMARY KEY, item_id INTEGER, name TEXT, price REAL)');
  const insert = db.prepare('INSERT INTO line (id, item_id, name, price) VALUES (?, ?, ?, ?)');
  db.transaction(() => {
    // Row 205 gets item_id 5, name 'item 5' and price 5.5. The BigInt binds item_id as an integer;
    // a plain number would be bound as a real.
    for (const [i, id] of ids.entries()) insert.run(id, BigInt(i % 100), `item ${i % 100}`, (i % 100) + 0.5);
  })();
  const select = db.prepare('SELECT * FROM line WHERE id = ?');
  const digits = (_: string, v: unknown) => (typeof v === 'bigint' ? v.toString() : v);

  const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  // The port the system picked is known once the server listens, and the client's address needs
  // it.
  await new Promise((resolve) => server.once('listening', resolve));
  server.on('connection', (ws) => {
    ws.on('message', (data) => {
      const { n, id } = JSON.parse(String(data)) as { n: number; id: string };
      ws.send(JSON.stringify({ n, rows: select.all(BigInt(id)) }, digits));
    });
  });
  const client = new WebSocket(`ws://127.0.0.1:${(server.address() as AddressInfo).port}`);
  await new Promise((resolve) => client.once('open', resolve));
  // Resolvers by request number. The server sends the number back, so a reply finds its own query
  // even with several in flight.
  const pending = new Map<number, (rows: unknown) => void>();
  client.on('message', (data) => {
    const reply = JSON.parse(String(data)) as { n: number; rows: unknown };
    pending.get(reply.n)?.(reply.rows);
    pending.delete(reply.n);
  });
  let next = 0;
  return {
    query: (id) =>
      new Promise((resolve) => {
        const n = next++;
        pending.set(n, resolve);
        // The id travels as decimal text: as a JSON number, 100000000000000001 would be read back
        // as 100000000000000000.
        client.send(JSON.stringify({ n, id: id.toString() }));
      }),
    // Queries still waiting in `pending` are not settled here, so await them before closing.
    close() {
      client.close();
      server.close();
      db.close();
    },
  };
}
