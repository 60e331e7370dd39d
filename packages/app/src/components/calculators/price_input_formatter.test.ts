/*
 * Replays typing against the price formatter one key at a time, feeding the text kept after each
 * key back in as the old value of the next. The table judges each result twice, as the text shown
 * and as the cents read from it, so an unfinished "4." must also count as 400. The selection cases
 * pass an explicit base and extent, which is how the formatter tells replacing from deleting.
 */
import { collapsedAt } from '@pos/ui-kit';
import Decimal from 'decimal.js';
import { numberOfText } from '../../display/inventory/common/item_records';
import { PriceInputFormatter } from './price_input_formatter';

/** Types each character at the end of the field, "⌫" being a backspace; the text the field keeps. */
function type(keys: string, { start = '', d = 2 } = {}): string {
  const formatter = new PriceInputFormatter(d);
  let text = start;
  for (const key of keys) {
    const next = key === '⌫' ? text.slice(0, -1) : text + key;
    // Both carets are collapsed, so the edit is worked out from the common start and end of the
    // two texts.
    text = formatter.formatEditUpdate(collapsedAt(text, text.length), collapsedAt(next, next.length)).text;
  }
  return text;
}

/** What the item's price column gets for the field's text, in cents. */
const storedCents = (text: string) => {
  const price = numberOfText(text);
  // Decimal keeps the cents exact, where a plain 4.35 * 100 gives 434.99999999999994.
  return price === null ? null : new Decimal(price).mul(100).toNumber();
};

describe('a price typed on a keyboard', () => {
  it.each<[string, string, string, number | null]>([
    ['digits alone enter cents', '420', '4.20', 420],
    ['a typed point is the decimal point', '4.20', '4.20', 420],
    ['a comma is the same key', '4,20', '4.20', 420],
    ['one decimal typed', '4.2', '4.2', 420],
    ['the point typed last', '4.', '4.', 400],
    ['a point first', '.5', '0.5', 50],
    ['a whole amount of several digits', '12.5', '12.5', 1250],
    ['a second point is ignored', '4..2', '4.2', 420],
    ['a point after digits entered as cents', '42.', '42.', 4200],
    ['decimals past the cents shift as digits do', '4.205', '42.05', 4205],
    ['a backspace takes the last decimal typed', '4.2⌫', '4.', 400],
    ['a backspace over the point gives the cents entry back', '4.⌫', '0.04', 4],
    ['then digits go on as cents', '4.⌫5', '0.45', 45],
    ['a backspace in cents entry drops the last digit', '420⌫', '0.42', 42],
    ['letters change nothing', '4a.x2', '4.2', 420],
  ])('%s: %j keeps %j', (_, keys, text, cents) => {
    const kept = type(keys);
    expect(kept).toBe(text);
    expect(storedCents(kept)).toBe(cents);
  });

  it('types over a selection from the start, the separator included', () => {
    const formatter = new PriceInputFormatter(2);
    // The selection spans all four characters, so the amount restarts from empty: 4 gives "0.04",
    // the comma makes it "4." and 2 ends at "4.2".
    const old = { text: '9.99', selection: { base: 0, extent: 4 } };
    expect(formatter.formatEditUpdate(old, collapsedAt('4,2', 3)).text).toBe('4.2');
  });

  it.each<[string, string, string, number]>([
    // The first key equals the selection's first character: no backspace happened.
    ['the same first digit', '3.00', '3.50', 350],
    ['another first digit', '3.00', '4.50', 450],
    ['digits alone over a price, as cents', '12.00', '1250', 1250],
  ])('replaces a selected price typed over whole (%s): %j then %j', (_, start, keys, cents) => {
    const formatter = new PriceInputFormatter(2);
    // Only the first key meets this selection; the formatter returns a collapsed caret, so later
    // keys append.
    let value = { text: start, selection: { base: 0, extent: start.length } };
    let typed = '';
    for (const key of keys) {
      typed += key;
      value = formatter.formatEditUpdate(value, collapsedAt(typed, typed.length));
      // The next key lands after the formatted text, not the raw keys: 1250 runs through 0.01,
      // 0.12 and 1.25 to 12.50.
      typed = value.text;
    }
    expect(storedCents(value.text)).toBe(cents);
  });

  it('takes no separator where the currency has no decimals', () => {
    expect(type('4.2', { d: 0 })).toBe('42');
  });

  it('goes on from a stored price shown in the field', () => {
    // "4.50" already has both decimals, so a digit shifts in as cents, while a point turns its 450
    // cents into the whole amount.
    expect(type('5', { start: '4.50' })).toBe('45.05');
    expect(type('.', { start: '4.50' })).toBe('450.');
  });
});
