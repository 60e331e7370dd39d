import { decideGuests, GuestCountField } from './guest_count';

describe('the guest count', () => {
  it.each([
    ['1', { kind: 'open', guests: 1 }],
    ['100', { kind: 'open', guests: 100 }],
    ['  ', { kind: 'empty' }],
    ['0', { kind: 'refused' }],
    ['101', { kind: 'refused' }],
    ['-3', { kind: 'refused' }],
    ['four', { kind: 'refused' }],
  ])('%j gives %j', (text, decision) => {
    expect(decideGuests(text)).toEqual(decision);
  });

  it.each([
    ['4 after the prefilled 1', null, ['14'], '4'],
    ['1 then 2', null, ['11', '12'], '12'],
    ['25 on the vandle keypad', 20, ['12', '25'], '20'],
  ])('typing %s leaves the right text', (_n, max, changes, expected) => {
    const field = new GuestCountField(max);
    for (const next of changes) field.change(next);
    expect(field.text).toBe(expected);
  });
});
