import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { DeviceSpec } from '../device_runner/device_runner';
import { PaxSemiTerminal } from '../lan_terminals/pax_semi_terminal';
import { PrinterSimulator } from '../printer/printer_simulator';
import { checkCards } from './cards/card_check';
import type { CardHold } from './cards/till_cards';
import { Child } from './child';
import { checkInvariants, type Invariant } from './invariants';
import type { LineSpec, PaymentSpec, VenuePrinter } from './orders';
import { checkVenueMovesAndRefunds } from './refunds_moves/invariants';
import type { RefundSpec } from './refunds_moves/script';
import { acknowledgeMoveOrRefund, moveOrRefundCommand } from './refunds_moves/steps';
import { buildScript, type Fault, type ScriptOptions, type Step, tillFaultStep } from './script';
import { changedSources, type SourceStamps, sourceStamps } from './source_stamps';
import { checkTickets, type PrinterOutage, type TillRestart } from './tickets';

export interface VenueOptions extends ScriptOptions {
  /** The first three parts of the venue's loopback addresses: the cloud takes .2, the server .3, tills .4 on. */
  net: string;
  /** The run stops taking new rounds after this long. */
  minutes: number;
}

/** What the script entered for one order, as the tills acknowledged it. */
export interface Entered {
  till: number;
  lines: LineSpec[];
  payments: PaymentSpec[];
  /** The lines the kitchen was sent, with when the send was acknowledged. */
  sent: { line: string; at: number }[];
  /** The payments whose receipt was filed. */
  receipts: string[];
  /** Lines moved off this order, with the order they went to. */
  movedOut?: { to: string; lines: LineSpec[] }[];
  refunds?: RefundSpec[];
}

export interface VenueResult {
  options: VenueOptions;
  rounds: number;
  steps: number;
  retries: number;
  faults: { round: number; fault: Fault }[];
  /** Milliseconds per operation at the tills, in the order taken. */
  latency: Record<string, number[]>;
  invariants: Invariant[];
  seconds: number;
}

const DEVICE = new URL('../device_runner/device_main.ts', import.meta.url);
const REPO = fileURLToPath(new URL('../../', import.meta.url));
/** What the device processes load from source as they start. */
const SOURCE_ROOTS = [
  ...readdirSync(join(REPO, 'packages'))
    .map((p) => `packages/${p}/src`)
    .filter((p) => existsSync(join(REPO, p))),
  'test-support',
];
const CLOUD = new URL('./cloud_main.ts', import.meta.url);
// A step that failed under a fault is tried again, as the cashier presses save again, for as long
// as a restarted device may take to come back.
const ATTEMPTS = 40;
const RETRY_MS = 500;
const SETTLE_PASSES = 20;
/** The printers' retries come every minute at most: this covers two. */
const PRINT_SETTLE_MS = 130_000;

/** Jobs a till's lane holds when the held-lane fault kills it. */
const HELD_LANE_JOBS = 2;
/** Sends after the printer came back that the held-lane fault waits for at most. */
const HELD_LANE_SENDS = 3;

const CARD_HOLDS: Partial<Record<Fault, CardHold>> = {
  'till killed before a card approval is journaled': 'request',
  'till killed between card approval and save': 'approval',
};

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

class Venue {
  readonly root = mkdtempSync(join(tmpdir(), 'pos-venue-'));
  cloud!: Child;
  cloudUrl = '';
  server!: Child;
  lan = '';
  tills: Child[] = [];
  /** Kitchen printers 1 and 2, then the receipt printer. */
  printerSims: PrinterSimulator[] = [];
  printers: VenuePrinter[] = [];
  /** Each till's own LAN card terminal. */
  terminals: PaxSemiTerminal[] = [];
  private tillSpecs: DeviceSpec[] = [];
  private serverSpec!: DeviceSpec;
  private readonly sources: SourceStamps = sourceStamps(REPO, SOURCE_ROOTS);

  constructor(private readonly o: VenueOptions) {}

  address(n: number): string {
    return `${this.o.net}.${n}`;
  }

  folder(name: string): string {
    const dir = join(this.root, name);
    mkdirSync(dir, { recursive: true });
    return dir;
  }

  async start(): Promise<void> {
    this.printerSims = await Promise.all([0, 1, 2].map(() => PrinterSimulator.start()));
    this.printers = this.printerSims.map((sim, i) => ({
      id: String(i + 1),
      name: i < 2 ? `Kitchen ${i + 1}` : 'Receipts',
      kind: i < 2 ? 'kitchen' : 'receipt',
      host: sim.host,
      port: sim.port,
      // Station 2 is served by both kitchens.
      stations: i < 2 ? [i, 2] : [],
    }));
    const cloud = await Child.start<string>('cloud', CLOUD, {
      dataDir: this.folder('cloud'),
      host: this.address(2),
    });
    this.cloud = cloud.child;
    this.cloudUrl = cloud.ready;
    this.serverSpec = {
      role: 'server',
      dataDir: this.folder('server'),
      address: this.address(3),
      keys: { accid: '900', apid: '2', wpid: '31', login: 'owner.cafe', tokenSync: 'sync', token: 'sync' },
      cloud: this.cloudUrl,
    };
    await this.startServer();
    const signIn = await fetch(`http://${this.lan}/api/v1.9/getToken`, {
      method: 'POST',
      body: JSON.stringify({ login: 'cashier.cafe', password: '1234' }),
    });
    const { token } = (await signIn.json()) as { token: string };
    const [host, port] = this.lan.split(':');
    this.tillSpecs = Array.from({ length: this.o.tills }, (_, i) => ({
      role: 'client',
      dataDir: this.folder(`till-${i + 1}`),
      address: this.address(4 + i),
      keys: { host, port, hostDBType: 'sqlite', token, apid: '2', wpid: String(41 + i) },
    }));
    this.terminals = await Promise.all(this.tillSpecs.map(() => PaxSemiTerminal.start()));
    this.tills = await Promise.all(this.tillSpecs.map((_, i) => this.startTill(i)));
  }

  /**
   * A device restarted after the sources changed would run other code than the others, and its
   * faults would be the edit's, not the system's: the run stops instead.
   */
  private sameSources(): void {
    const changed = changedSources(this.sources, sourceStamps(REPO, SOURCE_ROOTS));
    if (changed.length > 0)
      throw new Error(
        `the sources changed during the run, a device cannot start again: ${changed.join(', ')}`,
      );
  }

  async startServer(): Promise<void> {
    this.sameSources();
    const started = await Child.start<string>('location server', DEVICE, this.serverSpec);
    this.server = started.child;
    this.lan = started.ready;
    this.serverSpec.lanPort = Number(this.lan.split(':')[1]);
  }

  async startTill(i: number): Promise<Child> {
    this.sameSources();
    const started = await Child.start<null>(`till ${i + 1}`, DEVICE, this.tillSpecs[i]);
    this.tills[i] = started.child;
    await started.child.run({ cmd: 'printers', printers: this.printers });
    const terminal = this.terminals[i];
    await started.child.run({ cmd: 'cards', terminal: { host: terminal.host, port: terminal.port } });
    return started.child;
  }

  async stop(): Promise<void> {
    await Promise.allSettled([this.cloud, this.server, ...this.tills].filter(Boolean).map((c) => c.stop()));
    await Promise.allSettled([...this.printerSims, ...this.terminals].map((p) => p.close()));
    rmSync(this.root, { recursive: true, force: true });
  }
}

/** Runs the script over a venue of processes, lets it settle and checks what must hold. */
export async function runVenue(o: VenueOptions): Promise<VenueResult> {
  const begun = Date.now();
  const script = buildScript(o);
  const venue = new Venue(o);
  const entered = new Map<string, Entered>();
  const latency: Record<string, number[]> = {};
  const faults: VenueResult['faults'] = [];
  const refused: string[] = [];
  const outages: PrinterOutage[] = [];
  const restarts: TillRestart[] = [];
  let steps = 0;
  let retries = 0;
  let rounds = 0;
  const deadline = begun + o.minutes * 60_000;

  const command = (step: Step): { cmd: string } & Record<string, unknown> => {
    if (step.op === 'move' || step.op === 'refund') return moveOrRefundCommand(step, entered);
    const order = entered.get(step.order);
    if (step.op === 'save') return { cmd: 'save', id: step.order, lines: step.lines };
    const lines = order?.lines ?? [];
    if (step.op === 'add')
      return { cmd: 'add', id: step.order, lines: [...lines, ...step.added], added: step.added };
    if (step.op === 'send') return { cmd: 'send', id: step.order };
    if (step.op === 'receipt') return { cmd: 'receipt', id: step.order, paymentId: step.paymentId };
    return { cmd: 'pay', id: step.order, lines, payments: step.payments };
  };
  const acknowledged = (step: Step) => {
    if (step.op === 'save')
      entered.set(step.order, { till: step.till, lines: step.lines, payments: [], sent: [], receipts: [] });
    if (step.op === 'move' || step.op === 'refund') return acknowledgeMoveOrRefund(step, entered);
    const order = entered.get(step.order);
    if (!order) return;
    if (step.op === 'add') order.lines = [...order.lines, ...step.added];
    if (step.op === 'pay') order.payments = step.payments;
    if (step.op === 'receipt') order.receipts.push(step.paymentId);
    if (step.op === 'send') {
      const at = Date.now();
      for (const l of order.lines)
        if (!order.sent.some((s) => s.line === l.id)) order.sent.push({ line: l.id, at });
    }
  };
  const kitchenTickets = () => venue.printerSims.slice(0, 2).reduce((n, p) => n + p.connections.length, 0);
  /** Kills a printing till once a kitchen printer has taken its connection, or after a while. */
  const whilePrinting = async (before: number) => {
    for (let i = 0; i < 400 && kitchenTickets() === before; i++) await pause(5);
  };
  /** Tills to kill once their lane of kitchen printer 1 holds several jobs: their sends since it came back. */
  const heldLanes = new Map<number, number>();
  /**
   * Kills the till after a send once its lane holds several jobs. Once the printer is back, the
   * lane still waits out its pause for a while, and the sends after it join; after a few, or with
   * the lane empty, the till is killed all the same.
   */
  const killWithHeldLane = async (till: number) => {
    const held = await venue.tills[till].run<number>({ cmd: 'printing', printerId: '1' });
    const back = outages.every((o) => o.printer !== 0 || o.to <= Date.now());
    const sendsSinceBack = (heldLanes.get(till) ?? 0) + (back ? 1 : 0);
    heldLanes.set(till, sendsSinceBack);
    if (held < HELD_LANE_JOBS && !(back && (held === 0 || sendsSinceBack >= HELD_LANE_SENDS))) return;
    heldLanes.delete(till);
    restarts.push({ till, at: Date.now() });
    await venue.tills[till].kill();
    await venue.startTill(till);
    retries++;
  };
  /** One step on its till, again after a failure while the fault lasts, within bounds. */
  const perform = async (step: Step, fault: Fault | null) => {
    const killedBy = fault === 'till killed while a printer lane holds several jobs' ? null : fault;
    if (fault !== killedBy) heldLanes.set(step.till, 0);
    let failure = '';
    /** What the cashier finds on the terminal when the restarted till asks to check it. */
    let terminalCharged = false;
    for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
      const till = venue.tills[step.till];
      const sent = Date.now();
      const tickets = kitchenTickets();
      const charges = venue.terminals[step.till].answered.length;
      const kill = killedBy !== null && attempt === 0;
      // A card payment is killed once it is journaled: before its terminal is asked, or once the
      // terminal's approval is, before the save.
      const hold = killedBy !== null && kill && step.op === 'pay' ? CARD_HOLDS[killedBy] : undefined;
      const done = till.run({
        ...command(step),
        ...(hold ? { hold } : {}),
        ...(step.op === 'pay' ? { terminalCharged } : {}),
      });
      if (kill) {
        done.catch(() => {});
        if (step.op === 'send') await whilePrinting(tickets);
        else if (step.op === 'pay') await done.catch(() => {});
        else await pause(5);
        restarts.push({ till: step.till, at: Date.now() });
        await till.kill();
        terminalCharged = venue.terminals[step.till].answered.length > charges;
        await venue.startTill(step.till);
        retries++;
        continue;
      }
      try {
        await done;
        const times = latency[step.op] ?? [];
        times.push(Date.now() - sent);
        latency[step.op] = times;
        acknowledged(step);
        if (step.op === 'send' && heldLanes.has(step.till)) await killWithHeldLane(step.till);
        return;
      } catch (error) {
        failure = (error as Error).message;
        retries++;
        await pause(Math.min(RETRY_MS, 50 * (attempt + 1)));
      }
    }
    refused.push(
      `${step.op} of order ${step.order} on till ${step.till + 1} failed ${ATTEMPTS} times: ${failure}`,
    );
  };

  try {
    await venue.start();
    // Each till takes its steps one after another; a round's faults come as the first till
    // reaches it, a till's own fault on its step of that round.
    const killed = new Map(
      script.flatMap((round, r) =>
        round.faults.flatMap((f) => {
          const i = tillFaultStep(f, round.steps);
          return i < 0 ? [] : [[`${r}:${i}`, f] as const];
        }),
      ),
    );
    const background: Promise<unknown>[] = [];
    // One restart of the location server at a time: a second kill fired while the first restart
    // is under way would start two servers on its one LAN port.
    let serverTurn: Promise<void> = Promise.resolve();
    const fire = async (r: number) => {
      for (const fault of script[r].faults) {
        faults.push({ round: r, fault });
        if (fault === 'cloud cut off') await venue.cloud.run({ cmd: 'cut' });
        if (fault === 'cloud back') await venue.cloud.run({ cmd: 'back' });
        if (fault === 'reply lost after the cloud stored an order') {
          await venue.cloud.run({ cmd: 'dropReplies', path: '/addOrder', count: 1 });
          await venue.cloud.run({ cmd: 'dropReplies', path: '/updateOrder', count: 1 });
          await venue.cloud.run({ cmd: 'dropReplies', path: '/uploadOrders', count: 1 });
        }
        if (fault === 'location server killed and restarted') {
          serverTurn = serverTurn.then(async () => {
            await pause(5);
            await venue.server.kill();
            await venue.startServer();
          });
          background.push(serverTurn);
        }
        if (fault === 'kitchen printer 1 refuses connections') {
          outages.push({ printer: 0, from: Date.now(), to: Number.POSITIVE_INFINITY });
          await venue.printerSims[0].refuse();
        }
        if (fault === 'kitchen printer 2 accepts and never answers') {
          outages.push({ printer: 1, from: Date.now(), to: Number.POSITIVE_INFINITY });
          venue.printerSims[1].behave({ kind: 'neverRead' });
        }
        if (fault === 'kitchen printer 1 back' || fault === 'kitchen printer 2 back') {
          const printer = fault === 'kitchen printer 1 back' ? 0 : 1;
          for (const o of outages) if (o.printer === printer) o.to = Math.min(o.to, Date.now());
          venue.printerSims[printer].behave({ kind: 'normal' });
          await venue.printerSims[printer].comeBack();
        }
      }
      // The location server's periodic upload.
      if (r % 5 === 4) background.push(venue.server.run({ cmd: 'upload' }).catch(() => {}));
    };
    let reached: Promise<void> = Promise.resolve();
    const reach = (r: number) => {
      while (rounds <= r && Date.now() <= deadline) {
        const next = rounds++;
        reached = reached.then(() => fire(next));
      }
      return reached;
    };
    await Promise.all(
      venue.tills.map(async (_, till) => {
        for (const [r, round] of script.entries()) {
          const i = round.steps.findIndex((s) => s.till === till);
          if (i < 0) continue;
          await reach(r);
          if (rounds <= r) return;
          await perform(round.steps[i], killed.get(`${r}:${i}`) ?? null);
          steps++;
        }
      }),
    );
    await Promise.all(background);
    // Settle: the cloud back and the upload queue drained.
    await venue.cloud.run({ cmd: 'back' });
    for (let pass = 0; pass < SETTLE_PASSES; pass++) {
      await venue.server.run({ cmd: 'upload' }).catch(() => {});
      const headers = await venue.server.run<{ idlink: string }[]>({ cmd: 'headers' });
      if (headers.every((h) => h.idlink !== '0' && h.idlink !== '-1')) break;
    }
    // Settle: every till's print jobs out.
    const printUntil = Date.now() + PRINT_SETTLE_MS;
    const printing = async () =>
      (await Promise.all(venue.tills.map((t) => t.run<number>({ cmd: 'printing' }).catch(() => -1))))
        .map((n, i) =>
          n === 0 ? '' : n < 0 ? `till ${i + 1} did not answer` : `till ${i + 1} has ${n} print jobs left`,
        )
        .filter(Boolean);
    let printsLeft = await printing();
    while (Date.now() < printUntil && printsLeft.length > 0) {
      await pause(250);
      printsLeft = await printing();
    }
    const invariants = [
      { name: 'every step the tills took went through, under faults after retries', broken: refused },
      { name: 'no till has print jobs left', broken: printsLeft },
      ...(await checkInvariants(venue, entered)),
      checkCards(
        venue.terminals,
        await venue.cloud.run({ cmd: 'rows', table: 'd_order' }),
        await venue.cloud.run({ cmd: 'rows', table: 't_order_price_type' }),
      ),
      ...(await checkVenueMovesAndRefunds(venue, entered)),
      ...checkTickets(
        venue.printerSims,
        venue.printers,
        entered,
        outages,
        faults.filter((f) => f.fault.startsWith('till killed')).length,
        restarts,
      ),
    ];
    return {
      options: o,
      rounds,
      steps,
      retries,
      faults,
      latency,
      invariants,
      seconds: (Date.now() - begun) / 1000,
    };
  } finally {
    await venue.stop();
  }
}

export type { Venue };
