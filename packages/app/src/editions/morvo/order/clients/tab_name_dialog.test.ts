/*
 * Checks that phoneText drops other characters, groups the digits by the default mask and cuts any
 * surplus.
 */
import { phoneText } from './tab_name_dialog';

describe('the tab-name phone as typed', () => {
  it.each([
    ['+1 (555) 010-0177', '+1 555 010 0177'],
    ['5550100', '+1 555 010 0'],
    ['call me', ''],
    ['+1 555 010 01771234', '+1 555 010 0177'],
  ])('%s becomes %s under the default mask', (typed, shown) => {
    expect(phoneText(typed)).toBe(shown);
  });
});
