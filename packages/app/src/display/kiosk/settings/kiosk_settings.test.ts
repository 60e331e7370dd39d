/*
 * Checks how stored kiosk settings are converted and how customer details are judged. The settings
 * tests push JSON through initKioskSettings into a holder of their own, so the shared one is not
 * altered and no test depends on another. The detail tests run a text through a real phone mask
 * and then through validateOption.
 */
import { MaskTextInputFormatter } from '../../../base/utils/mask_text_input_formatter';
import { defaultPhoneMask } from '../../../base/utils/phone_format_utils';
import { initKioskSettings, KioskSettings } from './kiosk_interface_settings';
import { formatName, validateOption } from './kiosk_required_validation';

/**
 * Serialises the object as a stored row would be, so values pass through JSON before they are
 * read; null stands for an absent row.
 */
const load = async (object: Record<string, unknown> | null) => {
  const holder = new KioskSettings();
  const returned = await initKioskSettings(
    async () => (object === null ? null : JSON.stringify(object)),
    holder,
  );
  return { holder, returned };
};

describe('the kiosk interface settings', () => {
  it('keeps its values without a row and answers an empty object', async () => {
    const { holder, returned } = await load(null);
    expect([returned, holder.sessionTimeout, holder.languageOptions]).toEqual([{}, 60, [0, 1, 5]]);
  });

  // Each row gives a key, its stored value, a reader for the field and the expected result.
  // Unreadable text shows the fallback, "#12345" shows the zero padding, and the boolean true
  // shows that show_in_drawer wants the string "1".
  it.each([
    ['font_scale', 'big', (h: KioskSettings) => h.fontScale, 1.1],
    ['session_timeout', 'soon', (h: KioskSettings) => h.sessionTimeout, 60],
    ['font_index', 'x', (h: KioskSettings) => h.fontFamily, 'Raleway'],
    ['font_index', '1', (h: KioskSettings) => h.fontFamily, 'Oswald'],
    ['transparent_background', 'half', (h: KioskSettings) => h.transparentBackground, 100],
    ['pay_options', '', (h: KioskSettings) => h.payOptions, []],
    ['language_options', '3,0', (h: KioskSettings) => h.languageOptions, [3, 0]],
    ['menu_image_url', ' http://x/ a.png ', (h: KioskSettings) => h.menuImageUrl, 'http://x/a.png'],
    ['background_color', '#12345', (h: KioskSettings) => h.backgroundColor, '#00012345'],
    ['background_color', 'teal', (h: KioskSettings) => h.backgroundColor, '#FFFFFFFF'],
    ['primary_color', '#00796B', (h: KioskSettings) => h.primaryColor, '#FF00796B'],
    ['show_in_drawer', true, (h: KioskSettings) => h.showInDrawer, false],
    ['show_in_drawer', '1', (h: KioskSettings) => h.showInDrawer, true],
  ])('reads %s %j', async (key, value, read, expected) => {
    expect(read((await load({ [key]: value })).holder)).toEqual(expected);
  });

  it('refills the same option lists, so a screen holding one sees the new contents', async () => {
    const holder = new KioskSettings();
    // Taken before the load on purpose: replacing the array instead of refilling it would leave
    // this reference at [0, 1].
    const held = holder.orderOptions;
    await initKioskSettings(async () => JSON.stringify({ order_options: '1' }), holder);
    expect(held).toEqual([1]);
  });

  it('fails on a row that is not an object and keeps its values', async () => {
    const holder = new KioskSettings();
    // "[1]" is valid JSON, so it gets past the parser and fails at the object check.
    await expect(initKioskSettings(async () => '[1]', holder)).rejects.toThrow(SyntaxError);
    expect(holder.sessionTimeout).toBe(60);
  });
});

/**
 * Distinct texts tell which rule refused the input; the required one comes back in capitals.
 */
const texts = { required: 'Required field', badName: 'name', badPhone: 'phone', badEmail: 'email' };

describe('the kiosk customer details', () => {
  it.each([
    ['name', 'Anna Maria', null],
    ['name', 'Anna smith', null],
    ['name', "O'Neil-Brown Jr.", null],
    ['name', 'Анна Иванова', null],
    ['name', 'Anna <script>', 'name'],
    ['name', 'Anna; DROP', 'name'],
    ['name', '', 'REQUIRED FIELD'],
    ['phone', '+1 555 010 2030', null],
    ['phone', '+1 555 010', 'phone'],
    ['phone', '+1 555 010 20a0', 'phone'],
    ['email', 'ann@mail.com', null],
    ['email', 'ann@mail.com trailing', 'email'],
    ['email', 'ann@my-mail.com', 'email'],
    ['email', 'ann@mail.c0m', 'email'],
  ] as const)('judges the %s %j', (type, text, error) => {
    const mask = new MaskTextInputFormatter(defaultPhoneMask);
    // Must run before validateOption, because isFill reports on the text the mask formatted last.
    // Ten digits after formatting "+1 555 010" are not reached, so that number is refused.
    mask.format(text);
    expect(validateOption(type, true, text, texts, mask)).toBe(error);
  });

  it('accepts an empty optional field', () => {
    // Even a mask that is not filled does not matter here, since empty text is settled first.
    expect(validateOption('email', false, '', texts, { isFill: () => false })).toBeNull();
  });

  it.each([
    ['Anna', 'Anna'],
    ['Anna Maria Lopez', 'Anna M.'],
    ['', ''],
  ])('shortens the name %j to %j', (name, short) => {
    expect(formatName(name)).toBe(short);
  });
});
