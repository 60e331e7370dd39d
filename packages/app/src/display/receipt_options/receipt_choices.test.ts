/*
 * Pins the choices each design line offers and what each choice prints. `toEqual` compares arrays
 * position by position, so the rows fix the order on screen as well as the set.
 */
import { describe, expect, it } from 'vitest';
import {
  type ReceiptChoice,
  type ReceiptFacts,
  type ReceiptLine,
  receiptChoices,
  receiptPrints,
} from './receipt_choices';

describe('the receipt choices each design line shows', () => {
  // Some rows pass a fact the line ignores: `phone` changes nothing for tavrix, nor `fiscalizeDue`
  // for vandle.
  it.each<[ReceiptLine, ReceiptFacts, ReceiptChoice[]]>([
    ['tavrix', {}, ['noReceipt', 'print', 'sms', 'email']],
    ['tavrix', { fiscalizeDue: true }, ['noReceipt', 'print', 'sms', 'email', 'fiscalize']],
    ['tavrix', { phone: true }, ['noReceipt', 'print', 'sms', 'email']],
    ['corvel', {}, ['print', 'email', 'sms', 'noReceipt']],
    ['vandle', {}, ['print', 'printOrder', 'email', 'sms']],
    ['vandle', { fiscalizeDue: true }, ['print', 'printOrder', 'email', 'sms']],
    ['zerith', {}, ['back', 'noReceipt', 'print']],
    ['zerith', { phone: true }, ['print', 'back', 'noReceipt']],
  ])('%s with %o', (line, facts, shown) => {
    expect(receiptChoices(line, facts)).toEqual(shown);
  });

  // The seven rows cover the whole `ReceiptChoice` union, but the compiler does not enforce that,
  // so a new choice needs its row added by hand.
  it.each<[ReceiptChoice, { receipt: boolean; order: boolean }]>([
    ['print', { receipt: true, order: false }],
    ['printOrder', { receipt: true, order: true }],
    ['noReceipt', { receipt: false, order: false }],
    ['back', { receipt: false, order: false }],
    ['sms', { receipt: false, order: false }],
    ['email', { receipt: false, order: false }],
    ['fiscalize', { receipt: false, order: false }],
  ])('%s prints %o', (choice, prints) => {
    expect(receiptPrints(choice)).toEqual(prints);
  });
});
