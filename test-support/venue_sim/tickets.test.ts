/*
 * Feeds checkTickets hand-built printer output and entered orders, and compares the breaks it
 * reports under each invariant's name. Documents stand in for what each printer received, with
 * times as small plain numbers. The first two tables cover how often tickets and receipts come
 * out; the rest covers whether a ticket for a live printer waited on a dead one.
 */
import { AppLocalizationsEn } from '@pos/app/l10n/app_localizations_en';
import { describe, expect, it } from 'vitest';
import type { PrinterSimulator } from '../printer/printer_simulator';
import type { VenuePrinter } from './orders';
import { checkTickets, type PrinterOutage, type TillRestart } from './tickets';
import type { Entered } from './venue';

const CUT = [0x1d, 0x56, 0x30];
/**
 * Taken from the app's English texts, so the copy mark here follows the wording there.
 */
const COPY = new AppLocalizationsEn().printingPaymentRecieptIsCopy;

/** A document as the printer received it: its lines, cut unless it was cut off. */
const doc = (lines: string[], { cut = true, at = 0 } = {}) => ({
  at,
  // Each line ends in a newline, and the cut bytes come last; without them the document counts as
  // cut off.
  bytes: () =>
    Uint8Array.from([...Buffer.from(lines.map((l) => `${l}\n`).join(''), 'ascii'), ...(cut ? CUT : [])]),
});
type Doc = ReturnType<typeof doc>;
/**
 * Printers go by position: the first list belongs to Kitchen 1, the second to Kitchen 2, the third
 * to Receipts. The cast is needed because only `connections` is supplied.
 */
const sims = (...printers: Doc[][]) =>
  printers.map((connections) => ({ connections }) as unknown as PrinterSimulator);

// Line 100000101 goes to station 0 (kitchen 1 only), 100000102 to station 1 (kitchen 2 only).
const printers: VenuePrinter[] = [
  { id: '1', name: 'Kitchen 1', kind: 'kitchen', host: '', port: 0, stations: [0, 2] },
  { id: '2', name: 'Kitchen 2', kind: 'kitchen', host: '', port: 0, stations: [1, 2] },
  { id: '3', name: 'Receipts', kind: 'receipt', host: '', port: 0, stations: [] },
];
/**
 * Built anew on each call, so no case sees another's map. Both lines are sent at 0, and one
 * receipt is due.
 */
const order = (): Map<string, Entered> =>
  new Map([
    [
      '1000001',
      {
        till: 0,
        lines: [],
        payments: [],
        sent: [
          { line: '100000101', at: 0 },
          { line: '100000102', at: 0 },
        ],
        receipts: ['100000191'],
      },
    ],
  ]);
const receipt = doc(['item 100000101', 'item 100000102']);
/**
 * Keys the breaks by invariant name, so a case can read one invariant and ignore the others. The
 * defaults describe a run with its receipt printed and no kills, outages or restarts.
 */
const broken = (
  kitchen1: Doc[],
  kitchen2: Doc[],
  receipts: Doc[] = [receipt],
  kills = 0,
  outages: PrinterOutage[] = [],
  restarts: TillRestart[] = [],
) =>
  Object.fromEntries(
    checkTickets(sims(kitchen1, kitchen2, receipts), printers, order(), outages, kills, restarts).map((i) => [
      i.name,
      i.broken,
    ]),
  );

describe('the tickets the printers decoded', () => {
  // Has to match the name checkTickets gives, letter for letter; otherwise the lookup yields
  // undefined and the cases fail.
  const once =
    'every kitchen ticket printed at least once per printer it was routed to, at most once without the copy mark';
  const receipts = 'every payment receipt printed exactly once';
  const k1 = doc(['#1', 'item 100000101']);
  const k2 = doc(['#1', 'item 100000102']);

  // Unmarked prints and copies are counted apart. Two unmarked prints of a line are a break, while
  // an original with a copy, or two copies alone, is not. Zero of both is a break where the line
  // is routed, and even a single copy is one where it is routed 0 times.
  it.each([
    ['each line once on its own printer', [k1], [k2], 0, []],
    [
      'a ticket cut off by a kill and printed again as a copy',
      [doc(['item 100000101'], { cut: false }), doc([COPY, 'item 100000101'])],
      [k2],
      1,
      [],
    ],
    [
      'a copy beside its original, the printer never having confirmed it',
      [k1, doc([COPY, 'item 100000101'])],
      [k2],
      0,
      [],
    ],
    [
      'only copies, after two kills',
      [doc([COPY, 'item 100000101']), doc([COPY, 'item 100000101'])],
      [k2],
      2,
      [],
    ],
    [
      'a line lost',
      [],
      [k2],
      0,
      ['order 1000001 line 100000101 printed 0 times and 0 times as a copy on Kitchen 1, routed 1'],
    ],
    [
      'a line printed twice',
      [k1, k1],
      [k2],
      0,
      ['order 1000001 line 100000101 printed 2 times and 0 times as a copy on Kitchen 1, routed 1'],
    ],
    [
      'a line on a printer it is not routed to',
      [k1],
      [k2, doc(['item 100000101'])],
      0,
      ['order 1000001 line 100000101 printed 1 times and 0 times as a copy on Kitchen 2, routed 0'],
    ],
    [
      'a copy on a printer it is not routed to',
      [k1],
      [k2, doc([COPY, 'item 100000101'])],
      0,
      ['order 1000001 line 100000101 printed 0 times and 1 times as a copy on Kitchen 2, routed 0'],
    ],
  ])('%s', (_, kitchen1, kitchen2, kills, faults) => {
    expect(broken(kitchen1, kitchen2, [receipt], kills)[once]).toEqual(faults);
  });

  // A receipt without its cut counts as 0 here, the same as none at all.
  it.each([
    ['one receipt for one payment', [receipt], []],
    ['none', [], ['order 1000001 has 0 receipts and 0 copies on the receipt printer for 1 payments']],
    [
      'two',
      [receipt, receipt],
      ['order 1000001 has 2 receipts and 0 copies on the receipt printer for 1 payments'],
    ],
    [
      'a cut-off one only',
      [doc(['item 100000101'], { cut: false })],
      ['order 1000001 has 0 receipts and 0 copies on the receipt printer for 1 payments'],
    ],
  ])('receipts: %s', (_, printed, faults) => {
    expect(broken([k1], [k2], printed)[receipts]).toEqual(faults);
  });

  const late =
    "order 1000001 line 100000101, sent while Kitchen 2 was dead, came out on Kitchen 1 only after that one's retry";
  // The retry on Kitchen 2 comes at 20, so a Kitchen 1 ticket out at 5 didn't wait and one out at
  // 30 did. A restart at 3 lies before that ticket and accounts for the delay; one at 40 comes too
  // late to explain it.
  it.each([
    ['before the dead one retried', 5, [], []],
    ['only after the dead one retried', 30, [], [late]],
    ['only after the dead one retried, its till killed before', 30, [{ till: 0, at: 3 }], []],
    // The other till's older tickets for the printer, the venue's order holds this one behind.
    ['only after the dead one retried, another till killed before', 30, [{ till: 1, at: 3 }], []],
    ['only after the dead one retried, its till killed after', 30, [{ till: 0, at: 40 }], [late]],
  ])('a ticket for a live printer while another is dead, out %s', (_, at, restarts, faults) => {
    // Kitchen 2 is dead while both lines are sent and prints its one on the retry at 20.
    const dead = [{ printer: 1, from: -1, to: 10 }];
    const k1Late = doc(['item 100000101'], { at });
    const k2Retry = doc(['item 100000102'], { at: 20 });
    // One kill is passed per restart, so the two arguments agree.
    expect(
      broken([k1Late], [k2Retry], [receipt], restarts.length, dead, restarts)[
        'no kitchen ticket waited for a dead printer'
      ],
    ).toEqual(faults);
  });

  it("lets a till's lane held by its own printer's outage off until that till's own retry, whoever retried first", () => {
    // Kitchen 1 is dead until 10, kitchen 2 from 12 to 30; till 2 gets kitchen 1 back at 11, till 1 only at 40.
    const outages = [
      { printer: 0, from: 0, to: 10 },
      { printer: 1, from: 12, to: 30 },
    ];
    const sent = (till: number, lines: [string, number][]): Entered => ({
      till,
      lines: [],
      payments: [],
      sent: lines.map(([line, at]) => ({ line, at })),
      receipts: [],
    });
    // Each till sends one line during Kitchen 1's outage and another at 15, during Kitchen 2's.
    const entered = new Map([
      [
        '1000001',
        sent(0, [
          ['100000101', 5],
          ['100000104', 15],
        ]),
      ],
      [
        '2000001',
        sent(1, [
          ['200000103', 5],
          ['200000101', 15],
        ]),
      ],
    ]);
    const kitchen1 = [
      doc(['item 200000103'], { at: 11 }),
      doc(['item 100000101'], { at: 40 }),
      doc(['item 100000104'], { at: 41 }),
    ];
    // Sent at 15 and out at 35, this ticket waited for its own printer, which is no break.
    const kitchen2 = [doc(['item 200000101'], { at: 35 })];
    const blocked = checkTickets(sims(kitchen1, kitchen2, []), printers, entered, outages, 0).find(
      (i) => i.name === 'no kitchen ticket waited for a dead printer',
    );
    // If no invariant had that name, undefined would fail here instead of passing as empty.
    expect(blocked?.broken).toEqual([]);
  });
});
