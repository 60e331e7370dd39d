/*
 * Checks that a mask yields its dialling prefix and that changing country updates the formatter
 * and the phone text together.
 */
import { TextEditingController } from '@pos/ui-kit';
import { MaskTextInputFormatter } from '../../../base/utils/mask_text_input_formatter';
import { CountryUnit } from '../../../features/location/location_units';
import { dialPrefixOf, initialPhoneMask, recalculateMask } from './recalculate_mask';

describe('the phone mask that follows the country', () => {
  it.each([
    ['+1 ### ### ####', '+1 '],
    ['+7 (###) ###-##-##', '+7 '],
    ['+998 ## ### ## ##', '+998 '],
  ])('starts %s with %j', (mask, prefix) => {
    expect(dialPrefixOf(mask)).toBe(prefix);
  });

  it('switches the mask and the contact text, and leaves both for the same mask or none', () => {
    const formatter = new MaskTextInputFormatter(initialPhoneMask);
    const phone = new TextEditingController('+1 312 555 0100');
    // Neither call may touch the typed number: the first country has the mask already in use, the
    // second has none.
    recalculateMask(formatter, new CountryUnit(5681n, 'United States', initialPhoneMask), phone);
    recalculateMask(formatter, new CountryUnit(9n, 'Nowhere', ''), phone);
    expect(phone.text).toBe('+1 312 555 0100');
    recalculateMask(formatter, new CountryUnit(1894n, 'Kazakhstan', '+7 (###) ###-##-##'), phone);
    expect([formatter.getMask(), phone.text]).toEqual(['+7 (###) ###-##-##', '+7 ']);
    // The leading 7 matches the mask's own digit, and the other ten digits fill its ten "#"
    // places, so the mask counts as full.
    expect(formatter.format('+7 7012345678')).toBe('+7 (701) 234-56-78');
    expect(formatter.isFill()).toBe(true);
  });
});
