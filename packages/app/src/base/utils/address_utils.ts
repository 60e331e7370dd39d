/*
 * Builds a printable address from a format with named placeholders. Loading takes the account's
 * format, storing the default when there is none, then formats the current sales point's record.
 * Formatting first removes the placeholders of empty parts, then rejects unknown braces, then
 * fills in the values and tidies the lines.
 */
import type { SharedDB } from '../shared_db/shared_db';
import { SharedDBKeys } from '../shared_db/shared_db_keys';
import type { AddressParts, RegionalSettingsSource } from './regional_settings_source';
import { utilityServices } from './utility_services';

export const defaultAddressFormat =
  '{building} {street} #{unit} Floor: {floor} Entry Code: {entry_code},\n{city} {state}, {postal_zip_code},\n{country}\n';

/** A user-defined address format that cannot be filled. */
export class AddressFormatException extends Error {
  readonly code = 'address_format';
  constructor(message: string) {
    super(message);
    this.name = 'AddressFormatException';
  }
}

/**
 * Names as a format spells them, paired with the record's fields. A name missing from this list is
 * treated as a stray placeholder.
 */
const placeholders: readonly [name: string, part: keyof AddressParts][] = [
  ['building', 'building'],
  ['street', 'street'],
  ['unit', 'unit'],
  ['entry_code', 'entryCode'],
  ['city', 'city'],
  ['state', 'state'],
  ['postal_zip_code', 'zipCode'],
  ['country', 'country'],
  ['floor', 'floor'],
];

/**
 * Matches a closed pair, an opening brace never closed, or a closing brace with the text before
 * it.
 */
const strayBraces = /\{[^}]*\}|\{[^}]*|[^{]*\}/g;

/** The postal address layout of the account and the current sales point's address. */
export class AddressUtils {
  private static single: AddressUtils | undefined;

  static get instance(): AddressUtils {
    AddressUtils.single ??= new AddressUtils();
    return AddressUtils.single;
  }

  addressFormat: string | null = null;
  address: string | null = null;

  async init({
    source = utilityServices().regionalSettings(),
    deviceStore = utilityServices().deviceStore(),
  }: {
    source?: RegionalSettingsSource;
    deviceStore?: Pick<SharedDB, 'read'>;
  } = {}): Promise<void> {
    let format = await source.workplaceSetting('address_format');
    if (format === undefined) {
      format = defaultAddressFormat;
      await source.createSetting('address_format', format, 'workplace');
    }
    const record = await source.salesPointAddress(deviceStore.read(SharedDBKeys.apid) ?? '0');
    // Formatting first, so a failing format leaves the previous address in place.
    const address = record
      ? AddressUtils.formatAddressFields(record.country, { ...record, addressFormat: format })
      : '';
    this.addressFormat = format;
    this.address = address;
  }

  static formatAddressFields(
    country: string | null | undefined,
    {
      addressFormat = defaultAddressFormat,
      ...given
    }: Omit<AddressParts, 'country'> & { addressFormat?: string } = {},
  ): string {
    const parts: AddressParts = { ...given, country };
    // Null, undefined and '' all count as empty.
    const present = (part: keyof AddressParts) => !!parts[part];
    if (placeholders.every(([, part]) => !present(part))) return '';

    let text = addressFormat;
    for (const [name, part] of placeholders) {
      if (present(part)) continue;
      // The text leading up to an empty part belongs to it (its separator) and goes with it.
      text = text.replace(new RegExp(`(?<!\\{[^}]*)[^{]*(?=\\{${name}\\})`, 'g'), '');
      // With no unit, '{street} #{unit} Floor: {floor}' has lost ' #' above and loses '{unit}'
      // here, leaving '{street} Floor: {floor}'.
      text = text.split(`{${name}}`).join('');
    }
    if (text === '') return '';

    // At least one part is present by now, so the alternation has a name in it.
    const filled = new RegExp(
      `\\{(${placeholders
        .filter(([, part]) => present(part))
        .map(([name]) => name)
        .join('|')})\\}`,
      'g',
    );
    // Checked before values go in, so only the format's own braces can raise the error.
    const stray = text.replace(filled, '').match(strayBraces);
    if (stray)
      throw new AddressFormatException(`Unexcpected address placeholders found: ${stray.join(', ')}`);

    // One pass, so braces inside a part's own text are shown as typed.
    const partOf = new Map(placeholders.map(([name, part]) => [name, parts[part] ?? '']));
    // A replacer function puts values in literally; in a replacement string, '$&' within an
    // address would be expanded.
    text = text.replace(filled, (_, name: string) => partOf.get(name) ?? '');

    // Lines left with only punctuation are dropped: a lone city 'Oslo' in the default format gives
    // ',' and 'Oslo', and only 'Oslo' remains.
    const lines = text
      .trim()
      .split('\n')
      .map((line) => (/^[,. ]+$/.test(line) ? '' : line.trim()))
      .filter((line) => line !== '');
    const result = lines.join('\n');
    return result.endsWith(',') ? result.slice(0, -1) : result;
  }
}
