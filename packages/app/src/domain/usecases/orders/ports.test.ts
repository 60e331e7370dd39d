/*
 * Feeds line objects in the shapes an update may send to DtoCheckOrderInUpdate.fromJson and
 * compares the five values read. A missing or null id becomes an empty text, while a missing
 * quantity or note becomes null and an empty note stays empty. A void reason counts only when
 * present and other than 0, whether it is text or a bigint.
 */
import { DtoCheckOrderInUpdate } from './ports';

describe('what the printed-line check reads of a line sent with an update', () => {
  it.each([
    [
      'a printed line with a note',
      { id: 5n, printed: '2', quantity: '1.5', note: 'no onion', refuse_id: '0' },
      ['5', 2, 1.5, 'no onion', false],
    ],
    [
      'a line of no id, quantity or note',
      { id: null, printed: '0', quantity: null, note: null },
      ['', 0, null, null, false],
    ],
    ['a line of nothing but its print count', { printed: '1' }, ['', 1, null, null, false]],
    ['an empty note', { id: '8', printed: '0', quantity: '2', note: '' }, ['8', 0, 2, '', false]],
    ['a voided line', { id: '9', printed: '1', quantity: '1', refuse_id: '3' }, ['9', 1, 1, null, true]],
    [
      'a line voided by a numeric reason',
      { id: '9', printed: '1', quantity: '1', refuse_id: 4n },
      ['9', 1, 1, null, true],
    ],
    [
      'a line of no void reason',
      { id: '9', printed: '1', quantity: '1', refuse_id: null },
      ['9', 1, 1, null, false],
    ],
  ])('reads %s', (_, json, [id, printed, quantity, note, isVoid]) => {
    expect({ ...DtoCheckOrderInUpdate.fromJson(json) }).toEqual({ id, printed, quantity, note, isVoid });
  });

  it('refuses a quantity that is not text, as no line writer sends one', () => {
    // A number is rejected rather than converted, and the message must name the field.
    expect(() => DtoCheckOrderInUpdate.fromJson({ id: '1', printed: '1', quantity: 2 })).toThrow(/quantity/);
  });
});
