import type { TextEditingController } from '@pos/ui-kit';
import type { MaskTextInputFormatter } from '../../../base/utils/mask_text_input_formatter';
import type { CountryUnit } from '../../../features/location/location_units';

export const initialPhoneMask = '+1 ### ### ####';

/** The part of a mask a number starts with: before its first "(", then before its first "#". */
export function dialPrefixOf(mask: string): string {
  return mask.split('(')[0].split('#')[0];
}

/**
 * Gives the phone field the country's mask; with `phone` (the contact step) the text becomes the
 * mask's dialling prefix. A country without a mask keeps the current one.
 */
export function recalculateMask(
  formatter: MaskTextInputFormatter,
  country: CountryUnit,
  phone?: TextEditingController,
): void {
  const mask = country.phoneMask;
  if (mask === '' || mask === formatter.getMask()) return;
  formatter.updateMask(mask);
  if (phone) phone.text = dialPrefixOf(mask);
}
