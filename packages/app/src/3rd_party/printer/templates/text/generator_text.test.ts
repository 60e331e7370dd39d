/*
 * Pins down how GeneratorText turns template lines and a data map into printer lines of a fixed
 * width. Template cases go through render, which makes a generator and calls templateToList, while
 * some layout cases call row, text or splitAndAlignTextRow directly. Error logging is replaced
 * before each test, so a failure shows up as a log call next to the returned line. The device
 * maker and the currency live in shared instances that some tests change, and afterEach puts them
 * back.
 */
import { ExceptionUtils } from '../../../../base/exceptions/exception_utils';
import { CurrencyUtils } from '../../../../base/money/currency_utils';
import { DeviceUtils } from '../../../../base/utils/device_utils';
import { AppPrinterAlignment } from '../../device/printer_kinds';
import { displayWidth, GeneratorText, widthRuns } from './generator_text';

/**
 * Writes padding as a count, so that an expected line can be added up: Total, 22 blanks and 10.00
 * are 5 + 22 + 5 = 32.
 */
const sp = (n: number) => ' '.repeat(n);
/**
 * A case that uses no variables still has to pass a map with something in it, such as { x: 1 },
 * because an empty map gives back the source lines.
 */
const render = (template: string, data: Record<string, unknown>, width = 32, usePrinterMethods = false) =>
  new GeneratorText(width).templateToList(template, data, { usePrinterMethods });

let logged: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  logged = vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue();
});
afterEach(() => {
  vi.restoreAllMocks();
  // restoreAllMocks only undoes spies. Without these resets a maker or currency set in one test
  // would change rules and conditions in the next.
  DeviceUtils.instance.manufacturer = '';
  CurrencyUtils.instance.currency = null;
});

/**
 * There is a label for the table but no tableName in the content; the case with a missing variable
 * depends on that gap.
 */
const content = { companyName: 'ABC', totalSum: '10.00', orderId: '42' };
const labels = { totalSumTitle: 'Total', table: 'Table', name: 'Name', quantity: 'Qty', gross_sales: 'Sum' };

describe('alignment and rows at width 32', () => {
  // ABC leaves 29 blanks, and the odd one goes to the right: 14 and 15. The markers 0x17 and 0x18
  // are ignored for the left side, so 42 starts after (32 - 2) / 2 = 15 blanks, but they count
  // towards the full length, which leaves 13 on the right. In three columns the middle text ends
  // at column 22: 4 + 15 + 3.
  it.each([
    ['centred', '&textCenter("{content.companyName}")', [`${sp(14)}ABC${sp(15)}`]],
    ['right', '&textRight("{content.companyName}")', [`${sp(29)}ABC`]],
    ['left', '&textLeft("{content.companyName}")', ['ABC']],
    ['two columns', '&row("{labels.totalSumTitle}";"{content.totalSum}")', [`Total${sp(22)}10.00`]],
    [
      'three columns, the middle one ending at column 22',
      '&row3("{labels.name}";"{labels.quantity}";"{labels.gross_sales}")',
      [`Name${sp(15)}Qty${sp(7)}Sum`],
    ],
    ['a missing variable empties both columns', '&row("{labels.table}";"{content.tableName}")', [sp(32)]],
    [
      'markers left out of the centring',
      '\x17\x18&textCenter("{content.orderId}")',
      [`${sp(15)}\x17\x1842${sp(13)}`],
    ],
    ['a rule', '&hr(-)', ['-'.repeat(32)]],
    ['an underscore rule', '&hr("_")', ['_'.repeat(32)]],
    ['an empty rule', '&hr()', []],
    ['a blank', '&br()', [' ']],
    [
      'two quoted pieces keep the blank between them',
      '&textLeft("{content.orderId}" "{content.totalSum}")',
      ['42 10.00'],
    ],
    ['a line without a command stays as written', '   Thank you "friend"   ', ['Thank you "friend"']],
    [
      'an unknown command gives its argument unsubstituted',
      '&bold({content.orderId})',
      ['{content.orderId}'],
    ],
  ])('%s', (_name, template, expected) => {
    expect(render(template, { content, labels })).toEqual(expected);
  });

  it('halves an underscore rule on terminals whose maker prints it wide', () => {
    DeviceUtils.instance.manufacturer = 'Newland';
    // Only the underscore is halved, from 32 to 16; the dash rule keeps the full width on the same
    // device.
    expect(render('&hr("_")\n&hr(-)', { content })).toEqual(['_'.repeat(16), '-'.repeat(32)]);
  });

  it('puts 0x19 for a comma inside a value and counts it as one character', () => {
    // The value 1,5 still takes three places after the swap, so 29 blanks go before it.
    expect(render('&textRight("{content.v}")', { content: { v: '1,5' } })).toEqual([`${sp(29)}1\x195`]);
  });

  it('prints the commands with a marker prefix, the logo by its bare file name', () => {
    const data = { content: { qr: 'iVBOR', logo: '../../secret/logo.png', code: '4601' } };
    // These lines are not padded, because the command name stays in front of the value as a
    // marker. The logo path loses its folders and only logo.png is left.
    expect(
      render(
        '&qrData({content.qr})\n&qrText({content.code})\n&barcode128("{content.code}")\n&logoImg("{content.logo}")',
        data,
      ),
    ).toEqual(['&qrDataiVBOR', '&qrText4601', '&barcode1284601', '&logoImglogo.png']);
  });
});

describe('conditions', () => {
  // The condition is judged by how the value reads, not by its amount. With "$" as currency, "$
  // 0.00" with a blank counts as zero, while "$0.00" without one keeps the line, and 0.001 is not
  // rounded down.
  it.each([
    ['0.00', false],
    ['null', false],
    ['False', false],
    ['$ 0.00', false],
    ['$ 0.0', false],
    ['0', false],
    ['', false],
    ['$0.00', true],
    ['0.001', true],
    ['true', true],
  ])('a condition reading "%s" keeps the line: %s', (value, kept) => {
    CurrencyUtils.instance.currency = '$';
    expect(render('&textLeft("Paid") ?? {content.flag}', { content: { flag: value } })).toEqual(
      kept ? ['Paid'] : [],
    );
  });

  it('drops the line when the condition names a missing variable', () => {
    expect(render('&textLeft("Paid") ?? {content.nothing}', { content })).toEqual([]);
  });

  it('uses the account currency for the zero amounts', () => {
    CurrencyUtils.instance.currency = '₸';
    const data = { content: { a: '₸ 0.00', b: '$ 0.00' } };
    // Only the zero written with the current currency drops its line. The dollar zero is ordinary
    // text here, so B is printed.
    expect(render('&textLeft("A") ?? {content.a}\n&textLeft("B") ?? {content.b}', data)).toEqual(['B']);
  });

  // A line with two "??" is not split into text and condition. It holds no command either, so its
  // variable stays unsubstituted.
  it('keeps the question marks of a line that holds "??" twice', () => {
    expect(render('Why?? really?? {content.orderId}', { content })).toEqual([
      'Why?? really?? {content.orderId}',
    ]);
  });
});

describe('wrapping', () => {
  it('centres each piece of a wrapped text and cuts a word longer than the line', () => {
    // The text has 11 characters for 10 places, so it breaks at the blank. Each piece is then
    // centred by itself: 3 + 4 + 3 and 2 + 6 + 2.
    expect(render('&textCenter("AAAA BBBBBB")', { x: 1 }, 10)).toEqual(['   AAAA   ', '  BBBBBB  ']);
    // A single word has no blank to break at, so it is cut after 10 characters and the remaining
    // two are centred.
    expect(render('&textCenter("CCCCCCCCCCCC")', { x: 1 }, 10)).toEqual(['CCCCCCCCCC', '    CC    ']);
  });

  it('wraps the longer column of a row inside the room the other leaves', () => {
    const generator = new GeneratorText(20);
    // When the left column wraps, the right one goes on the last line: 10 + 6 + 4 = 20. The first
    // line is still padded to the full width.
    expect(generator.splitAndAlignTextRow('AAAAAAAAAA BBBB CCCCCCCCCC', 'RRRR')).toEqual([
      'AAAAAAAAAA BBBB     ',
      `CCCCCCCCCC${sp(6)}RRRR`,
    ]);
    // When the right column wraps, the left one stays on the first line, and each piece of the
    // note ends at the right edge: 3 + 4 + 13 and 8 + 12.
    expect(generator.splitAndAlignTextRow('Tip', 'a rather long note to wrap')).toEqual([
      `Tip${sp(4)}a rather long`,
      `${sp(8)}note to wrap`,
    ]);
  });

  it('keeps a left text with line feeds as one entry', () => {
    // The amount is set beside the first line only, 4 + 4 + 4 = 12, and the rest follows a line
    // feed inside the same string. Code that counts entries therefore counts this as one.
    expect(new GeneratorText(12).row('Soup\nlarge', '2.00')).toBe(`Soup${sp(4)}2.00\nlarge`);
  });
});

describe('list rows', () => {
  // Each item changes something different: the second starts a new seat and asks for a divider,
  // and the third starts a new first group while its seat stays the same.
  const items = [
    { void: '', printPriority: '', name: 'Soup', group1: 'C1', group2: 'Seat 1', divider: '' },
    { void: 'X ', printPriority: '', name: 'Salad', group1: 'C1', group2: 'Seat 2', divider: '1' },
    { void: '', printPriority: '! ', name: 'Steak', group1: 'C2', group2: 'Seat 2', divider: '' },
  ];
  const kitchen = '&forRow({content.items};"{void}{printPriority}{name}";"";{group1};{group2};{divider})';
  const centred = (text: string) => new GeneratorText(32).text(text, { align: 'center' });

  it('prints group headers when the group changes, a blank before later second groups, and dividers', () => {
    // A header is printed only when its own value differs from the item before. Steak gets C2 but
    // no second header, since Seat 2 has not changed. The blank entry comes before Seat 2 but not
    // before Seat 1, and the divider follows the item that asks for it.
    expect(render(kitchen, { content: { items } })).toEqual([
      centred('C1'),
      centred('Seat 1'),
      `Soup${sp(28)}`,
      '',
      centred('Seat 2'),
      `X Salad${sp(25)}`,
      '-'.repeat(32),
      centred('C2'),
      `! Steak${sp(25)}`,
    ]);
  });

  it('prints the entries of a map, a value alone under an empty key, and skips nulls', () => {
    // The three entries cover a normal pair, an empty key whose value is printed alone without
    // padding, and a null that gives no line at all.
    const terminal = { Card: 'VISA', '': 'APPROVED', Auth: null };
    expect(
      render('&forRow({content.paymentDataTerminal})', { content: { paymentDataTerminal: terminal } }),
    ).toEqual([`Card${sp(24)}VISA`, 'APPROVED']);
  });

  it('repeats a row a counted number of times, without substitution', () => {
    // A number in the first place is a repeat count, so A and B are taken as fixed text: 1 + 30 +
    // 1 = 32.
    expect(render('&forRow(2;A;B)', { x: 1 })).toEqual([`A${sp(30)}B`, `A${sp(30)}B`]);
    expect(render('&forRow3(1;A;B;C)', { x: 1 })).toEqual([`A${sp(20)}B${sp(9)}C`]);
  });

  it('prints three columns per item with groups, and nothing for a map', () => {
    const rows = [
      { name: 'Tea', quantity: '2', sum: '4.00', g: 'Drinks' },
      { name: 'Cake', quantity: '1', sum: '3.50', g: 'Food' },
    ];
    // The extra quotes around the three columns do not reach the output. Both quantities end at
    // column 22, 3 + 18 + 1 and 4 + 17 + 1, so they line up whatever the length of the name.
    expect(
      render('&forRow3({content.rows};""{name}";"{quantity}";"{sum}"";{g})', { content: { rows } }),
    ).toEqual([
      centred('Drinks'),
      `Tea${sp(18)}2${sp(6)}4.00`,
      centred('Food'),
      `Cake${sp(17)}1${sp(6)}3.50`,
    ]);
    // Unlike forRow, which prints a map's entries as pairs, the three-column form gives an empty
    // result for a map and no error.
    expect(render('&forRow3({content.map};"{a}";"{b}";"{c}")', { content: { map: { a: 1 } } })).toEqual([]);
  });

  it('leaves map values as they are and substitutes item variables with 0x19', () => {
    const data = { content: { taxes: { 'VAT 5,5%': '1,00' }, lines: [{ t: 'Fee, small', v: '2' }] } };
    // The two sources differ: commas in a map's keys and values stay commas, while those filled in
    // through an item's variables become 0x19. Both forms take one place, so the widths still add
    // up to 32.
    expect(render('&forRow({content.taxes})\n&forRow({content.lines};"{t}";"{v}")', data)).toEqual([
      `VAT 5,5%${sp(20)}1,00`,
      `Fee\x19 small${sp(21)}2`,
    ]);
  });

  // A missing list inside an existing map counts as nothing to print. The failure cases below
  // differ in that the path has no dot or its first part is not a map.
  it('prints nothing for a missing dotted list', () => {
    expect(render('&forRow({content.none};"{a}";"{b}")', { content })).toEqual([]);
  });
});

describe('failures end in "error"', () => {
  // One bad line replaces the whole result with a single "error" entry. In the last case the
  // columns are 33 and 34 characters long, so at width 32 neither leaves the other any room to
  // wrap in.
  it.each([
    ['a list path that holds text', '&forRow({content.companyName};"{a}";"{b}")'],
    ['a missing list without a dot', '&forRow({items};"{a}";"{b}")'],
    ['a dotted path whose first part is no map', '&forRow({nothing.items};"{a}";"{b}")'],
    ['a count that is no number', '&forRow(two;A;B)'],
    ['a list line with too few parts', '&forRow({content.items};"{a}")'],
    ['a count with too few parts for three columns', '&forRow3(1;A;B)'],
    ['no room left to wrap', '&row("{content.long}";"{content.longer}")'],
  ])('%s', (_name, template) => {
    const data = { content: { ...content, items: [{ a: 1 }], long: 'x'.repeat(33), longer: 'y'.repeat(34) } };
    expect(render(template, data)).toEqual(['error']);
    expect(logged).toHaveBeenCalledWith(
      expect.anything(),
      expect.any(String),
      'GeneratorText',
      'templateToList',
    );
  });
});

describe('without data and with printer methods', () => {
  // An empty data map switches rendering off: commands, variables and even the condition come back
  // as text. ReceiptTemplate relies on this to print a template's source.
  it('returns the template lines trimmed, blank lines kept, nothing carried out', () => {
    const template = '   &textCenter("{content.companyName}")   \n\n  &row("a";"b") ?? {x}';
    expect(render(template, {})).toEqual([
      '&textCenter("{content.companyName}")',
      '',
      '&row("a";"b") ?? {x}',
    ]);
  });

  it('hands columns to the printer joined by ";" and texts without padding', () => {
    const template = [
      '&row("{labels.totalSumTitle}";"{content.totalSum}")',
      '&textCenter("{content.companyName}")',
      '&textRight("{content.orderId}")',
      '&row3("a";"b";"c")',
      '&forRow({content.items};"{name}";"{sum}")',
    ].join('\n');
    // The name holds two blanks in a row on purpose; in this mode the pair disappears and the text
    // closes up to "Soupof day".
    const data = { content: { ...content, items: [{ name: 'Soup  of day', sum: '2.00' }] }, labels };
    expect(render(template, data, 32, true)).toEqual([
      'Total;10.00',
      'ABC',
      '42',
      'a;b;c',
      'Soupof day;2.00',
    ]);
  });
});

describe('lines measured by the cells a monospace screen gives them', () => {
  // The second argument replaces the measure of text. With displayWidth a Chinese character counts
  // as two cells, so four of them take 8, and 8 blanks and 5.00 fill the 20.
  const screen = new GeneratorText(20, displayWidth);
  it.each([
    ['a Chinese label and an amount', screen.row('现金合计', '5.00'), '现金合计        5.00'],
    ['a Latin label and an amount', screen.row('Cash', '5.00'), 'Cash            5.00'],
    [
      'a mixed label, right-aligned',
      screen.text('小费 Tips', { align: AppPrinterAlignment.right }),
      '           小费 Tips',
    ],
    [
      'a Chinese title, centred',
      screen.text('报告', { align: AppPrinterAlignment.center }),
      '        报告        ',
    ],
  ])('%s fills the width', (_, line, expected) => {
    expect(line).toBe(expected);
    // Checks cells, not string length: the first line has only 16 characters but still measures
    // 20.
    expect(displayWidth(line)).toBe(20);
  });

  it('cuts a line into its wide characters and the narrow runs between them', () => {
    // Each wide character is an entry of its own, while blanks, signs and digits between them stay
    // together in one narrow run, outer blanks included.
    expect(widthRuns('小费 $3.00 合')).toEqual([
      { text: '小', wide: true },
      { text: '费', wide: true },
      { text: ' $3.00 ', wide: false },
      { text: '合', wide: true },
    ]);
    expect(widthRuns('Cash  $27.27')).toEqual([{ text: 'Cash  $27.27', wide: false }]);
  });

  it('keeps a printed line at one column a character', () => {
    // Without a measure the same label counts as four places, so it gets 12 blanks where the
    // screen form has 8.
    expect(new GeneratorText(20).row('现金合计', '5.00')).toBe('现金合计            5.00');
  });
});
