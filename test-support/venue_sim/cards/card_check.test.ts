/*
 * Feeds `checkCards` small hand-built records of what the terminals answered and what the cloud
 * stored, and compares the exact messages it returns. The builders make approvals, give-backs and
 * payment rows that agree by default, so each case spells out only what differs. The table keeps
 * to one till with a single order, and the last case sets two tills against each other.
 */
import { describe, expect, it } from 'vitest';
import type { PaxAnswered } from '../../lan_terminals/pax_semi_terminal';
import { checkCards } from './card_check';

/**
 * The default amount equals the default sum of `card`, so an approval and a row built with the
 * same reference match unless a case passes another figure.
 */
const purchase = (tagRRN: string, amount = 12.5): PaxAnswered => ({ task: 'purchase', amount, tagRRN });
const refund = (tagRRN: string, amount = 12.5): PaxAnswered => ({ task: 'refund', amount, tagRRN });
/** Order 2000007 is till 2's; the cloud stores it under its own id 55. */
const headers = [{ id: '55', guid: 'guid-2000007' }];
/**
 * A null reference leaves the payment data an empty object, which the check reads as carrying no
 * reference. `extra` is spread last, so it can override any default, such as `mark_deleted` or
 * `pricetypeid`.
 */
const card = (id: string, tagRRN: string | null, sum = 12.5, extra: Record<string, unknown> = {}) => ({
  id,
  orderid: '55',
  pricetypeid: '2',
  sum,
  mark_deleted: '0',
  payment_data: JSON.stringify(tagRRN === null ? {} : { halykHttp: { auth: { tagRRN, msg: 'APPROVED' } } }),
  ...extra,
});
/** A refund row as the terminal bloc stores it: its own reply's reference, a negative sum. */
const given = (id: string, parentid: string, amount: number) =>
  card(id, `RRN-R${id}`, -amount, { operation_type: '1', parentid });
/**
 * Terminals are matched to tills by position. Order 2000007 gives floor(2000007 / 1000000) - 1 =
 * 1, the second entry, so the first terminal gets an empty record.
 */
const check = (till2: PaxAnswered[], payments: Record<string, unknown>[]) =>
  checkCards([{ answered: [] }, { answered: till2 }], headers, payments).broken;

describe('the card payments the terminals approved, against the cloud', () => {
  // Each row holds a title, the terminal's answers, the stored rows and the expected messages.
  // With exactly one stored sale, the amounts given back must equal its refund rows, compared as
  // sorted cents: 5 and 7.5 make "500,750" on both sides. Otherwise stored sales plus reversals
  // must come to one: a lone reversal passes as 0 + 1, while a missing payment (0 + 0) and a
  // double one (2 + 0) are reported. Refund rows are tied to their sale by `parentid`, not by
  // reference, so `given` can carry a reference of its own.
  it.each<[string, PaxAnswered[], Record<string, unknown>[], string[]]>([
    ['recorded once', [purchase('RRN1')], [card('200000791', 'RRN1')], []],
    ['reversed and not recorded', [purchase('RRN1'), refund('RRN1')], [], []],
    [
      'a deleted row besides the stored one',
      [purchase('RRN1')],
      [card('200000791', 'RRN1'), card('200000792', 'RRN1', 12.5, { mark_deleted: '1' })],
      [],
    ],
    [
      'a cash payment beside it',
      [purchase('RRN1')],
      [card('200000791', 'RRN1'), card('200000792', null, 3, { pricetypeid: '1' })],
      [],
    ],
    [
      'approved and never recorded',
      [purchase('RRN1'), purchase('RRN2', 4)],
      [card('200000791', 'RRN1')],
      ["till 2's terminal approved 4 (RRN2): recorded 0 times, reversed 0 times"],
    ],
    [
      'recorded twice',
      [purchase('RRN1')],
      [card('200000791', 'RRN1'), card('200000792', 'RRN1')],
      [
        "till 2's terminal approved 12.5 (RRN1): recorded 2 times (payment 200000791 of order 2000007, payment 200000792 of order 2000007), reversed 0 times",
      ],
    ],
    [
      // A reversal of a stored payment reads as a refund that was never stored.
      'recorded and reversed',
      [purchase('RRN1'), refund('RRN1')],
      [card('200000791', 'RRN1')],
      [
        "till 2's terminal approved 12.5 (RRN1): recorded once (payment 200000791 of order 2000007), given back [12.5] on the terminal, refunds [] stored",
      ],
    ],
    [
      'recorded for another sum',
      [purchase('RRN1')],
      [card('200000791', 'RRN1', 10)],
      ["till 2's terminal approved 12.5 (RRN1): recorded as 10 (payment 200000791 of order 2000007)"],
    ],
    [
      'recorded without an approval, or with another terminal’s',
      [purchase('RRN1')],
      [card('200000791', 'RRN1'), card('200000792', null), card('200000793', 'RRN9')],
      [
        "order 2000007 card payment 200000792 carries no reference, which till 2's terminal never approved",
        "order 2000007 card payment 200000793 carries RRN9, which till 2's terminal never approved",
      ],
    ],
    [
      'given back in two parts, each stored as a refund',
      [purchase('RRN1'), refund('RRN1', 5), refund('RRN1', 7.5)],
      [card('200000791', 'RRN1'), given('200000781', '200000791', 5), given('200000782', '200000791', 7.5)],
      [],
    ],
    [
      'a refund stored twice',
      [purchase('RRN1'), refund('RRN1', 5)],
      [card('200000791', 'RRN1'), given('200000781', '200000791', 5), given('200000782', '200000791', 5)],
      [
        "till 2's terminal approved 12.5 (RRN1): recorded once (payment 200000791 of order 2000007), given back [5] on the terminal, refunds [200000781 of 5, 200000782 of 5] stored",
      ],
    ],
    [
      'a refund stored for another sum than the terminal gave back',
      [purchase('RRN1'), refund('RRN1', 5)],
      [card('200000791', 'RRN1'), given('200000781', '200000791', 6)],
      [
        "till 2's terminal approved 12.5 (RRN1): recorded once (payment 200000791 of order 2000007), given back [5] on the terminal, refunds [200000781 of 6] stored",
      ],
    ],
    [
      'a card refund of a payment the terminal never approved',
      [purchase('RRN1')],
      [card('200000791', 'RRN1'), given('200000781', '200000799', 5)],
      [
        "order 2000007 card refund 200000781 gives back payment 200000799, which till 2's terminal never approved",
      ],
    ],
  ])('%s', (_, answered, payments, broken) => {
    // The whole list is compared, so an unexpected extra message fails a case too. Order counts as
    // well: for each till, messages about approvals come first, then unapproved payments, then
    // unapproved refunds.
    expect(check(answered, payments)).toEqual(broken);
  });

  it("reads an approval only against its own till's orders", () => {
    // Till 1's terminal gave the same reference, but the payment is till 2's.
    const broken = checkCards([{ answered: [purchase('RRN1')] }, { answered: [purchase('RRN1')] }], headers, [
      card('200000791', 'RRN1'),
    ]).broken;
    // Till 2's approval finds its row and adds no message. Till 1's finds none, since a row must
    // match by till as well as by reference, leaving 0 stored and 0 reversed.
    expect(broken).toEqual(["till 1's terminal approved 12.5 (RRN1): recorded 0 times, reversed 0 times"]);
  });
});
