// The venue's cloud in a process of its own: the local back office's store and routes on one
// loopback address, with the faults the simulation injects. Run with tsx.
import { join } from 'node:path';
import { BackOffice } from '@pos/local-back-office/back_office';
import { type Listening, listenBackOffice } from '@pos/local-back-office/server';

export type CloudCommand =
  | { cmd: 'cut' }
  | { cmd: 'back' }
  /** Stores the next `count` requests to `path`, then closes their connections unanswered. */
  | { cmd: 'dropReplies'; path: string; count: number }
  | { cmd: 'rows'; table: string }
  | { cmd: 'integrity' };

const { dataDir, host } = JSON.parse(process.argv[2]) as { dataDir: string; host: string };
const office = new BackOffice({ file: join(dataDir, 'back-office.sqlite') });
/**
 * Replies still to be dropped, by request path; a path without an entry is answered normally.
 */
const drops = new Map<string, number>();
/**
 * Port 0 lets the system pick a free one. The first listen stores the picked port here, so a later
 * 'back' returns on the address the parent was already given.
 */
let port = 0;
let listening: Listening | null = null;

async function listen(): Promise<void> {
  listening = await listenBackOffice(
    async (request) => {
      // The request is handled before the drop is decided, so its effect stays in the store while
      // the sender sees only a closed connection. After a count of 2, two requests go unanswered
      // and the third gets its reply.
      const reply = office.handle(request);
      const left = drops.get(request.path) ?? 0;
      if (left === 0) return reply;
      drops.set(request.path, left - 1);
      return { ...reply, drop: true };
    },
    { host, port },
  );
  port = listening.port;
}

const handlers: { [K in CloudCommand['cmd']]: (c: Extract<CloudCommand, { cmd: K }>) => Promise<unknown> } = {
  async cut() {
    await listening?.close();
    listening = null;
    return null;
  },
  async back() {
    if (!listening) await listen();
    return null;
  },
  async dropReplies(c) {
    // Counts add up: 1 left plus a new 2 drops the next 3.
    drops.set(c.path, (drops.get(c.path) ?? 0) + c.count);
    return null;
  },
  async rows(c) {
    return office.rows(c.table);
  },
  async integrity() {
    return office.db.pragma('integrity_check', { simple: true });
  },
};

process.on('message', async (c: CloudCommand & { seq: number }) => {
  try {
    const value = await (handlers[c.cmd] as (c: CloudCommand) => Promise<unknown>)(c);
    process.send?.({ seq: c.seq, ok: true, value });
  } catch (error) {
    process.send?.({ seq: c.seq, ok: false, value: error instanceof Error ? error.message : String(error) });
  }
});
// The channel also closes when the parent dies, so this process does not outlive it. Requests stop
// before the store they use is closed.
process.on('disconnect', async () => {
  await listening?.close();
  office.close();
  process.exit(0);
});

await listen();
// The parent waits for sequence 0 as the start's answer, so it goes out only once the real port is
// known.
process.send?.({ seq: 0, ok: true, value: `http://${host}:${port}/api/v1.9` });
