import { ExceptionUtils } from '../../../../base/exceptions/exception_utils';
import { stackOf } from '../../../../base/exceptions/logging_methods';
import { CurrencyUtils } from '../../../../base/money/currency_utils';
import { DeviceUtils } from '../../../../base/utils/device_utils';
import { AppPrinterAlignment } from '../../device/printer_kinds';
import { WIDE } from '../../device/wide_text';
import { isTemplateMap, logoFileName, type TemplateData, textForm } from '../template_values';

/** A template the renderer cannot carry out. */
export class TemplateException extends Error {
  readonly code = 'template';
  override readonly name = 'TemplateException';
}

const COMMAND = /&\w+\(/;
const VARIABLE = /\{(.*?)\}/g;
/** Marks that take no room on paper; 0x16 and 0x19 do. */
const INVISIBLE = new Set([0x12, 0x13, 0x14, 0x15, 0x17, 0x18]);
const ZERO_TEXTS = ['0.0000', '0.000', '0.00', '0.0', '0', 'null'];
const ZERO_AMOUNTS = [' 0.0000', ' 0.000', ' 0.00', ' 0.0'];
const PREFIXED = ['&qrData', '&qrText', '&barcode128', '&imageBarcode128'];

function visibleLength(value: string): number {
  let length = value.length;
  for (let i = 0; i < value.length; i++) if (INVISIBLE.has(value.charCodeAt(i))) length--;
  return length;
}

/** The cells a text fills in a monospace font on screen, where a wide character takes two. */
export function displayWidth(value: string): number {
  return visibleLength(value) + (value.match(WIDE)?.length ?? 0);
}

/** The text cut into runs of narrow characters and single wide ones, each run with its kind. */
export function widthRuns(value: string): { text: string; wide: boolean }[] {
  return value
    .split(new RegExp(`(${WIDE.source})`, 'u'))
    .filter((text) => text !== '')
    .map((text) => ({ text, wide: new RegExp(`^${WIDE.source}$`, 'u').test(text) }));
}

function pieces(text: string): string[] {
  return text.split('\n').filter((piece) => piece !== '');
}

function countOf(source: string): number {
  const text = source.trim();
  if (!/^[+-]?\d+$/.test(text)) throw new TemplateException(`"${source}" is no list and no count`);
  return Number.parseInt(text, 10);
}

function needParts(parts: readonly string[], least: number, command: string): void {
  if (parts.length < least) {
    throw new TemplateException(`${command} needs ${least} parts separated by ";", got ${parts.length}`);
  }
}

function listOfMaps(value: unknown, path: string): TemplateData[] {
  if (!Array.isArray(value) || !value.every(isTemplateMap)) {
    throw new TemplateException(`"${path}" is not a list of maps`);
  }
  return value;
}

type Source =
  { kind: 'list'; items: TemplateData[] } | { kind: 'map'; map: TemplateData } | { kind: 'count' };

/** Turns a template and its variables into text lines of one printer width. */
export class GeneratorText {
  /** `measure` counts the columns a text fills: on paper each character one, unless told otherwise. */
  constructor(
    readonly textSize: number,
    private readonly measure: (value: string) => number = visibleLength,
  ) {}

  /** Never fails: on a failure the result is the single entry "error". */
  templateToList(
    template: string,
    data: TemplateData,
    { usePrinterMethods = false }: { usePrinterMethods?: boolean } = {},
  ): string[] {
    try {
      const lines = template.split('\n');
      // Without data the template's own text is printed, as a sample of it.
      if (Object.keys(data).length === 0) return lines.map((line) => line.trim());
      const result: string[] = [];
      for (const raw of lines) {
        const line = this.prepare(raw.trimStart(), data);
        if (line !== null) result.push(...this.carryOut(line, data, usePrinterMethods));
      }
      return result;
    } catch (error) {
      void ExceptionUtils.logRuntime(error, stackOf(error), 'GeneratorText', 'templateToList');
      return ['error'];
    }
  }

  /** The line with its condition taken off; null when there is nothing to print. */
  private prepare(line: string, data: TemplateData): string | null {
    if (line === '') return null;
    const parts = line.split('??');
    if (parts.length !== 2) return line.trimEnd();
    const condition = this.replaceVariableToData(parts[1].trim(), data);
    if (this.dropsLine(condition)) return null;
    return line.replaceAll(`??${parts[1]}`, '').trimEnd();
  }

  private dropsLine(condition: string): boolean {
    const currency = CurrencyUtils.instance.currency;
    return (
      condition === '' ||
      condition.toLowerCase() === 'false' ||
      ZERO_TEXTS.includes(condition) ||
      ZERO_AMOUNTS.some((zero) => condition === `${currency}${zero}`)
    );
  }

  private carryOut(line: string, data: TemplateData, usePrinterMethods: boolean): string[] {
    const name = this.getLineFunction(line);
    // A line without a command is printed as it stands.
    if (name === line) return [line];
    const argument = line.replaceAll(`${name}(`, '').slice(0, -1).replaceAll('"', '');
    const substituted = () => this.replaceVariableToData(argument, data);
    switch (name) {
      case '&textLeft':
        return pieces(substituted());
      case '&textRight':
        return pieces(substituted()).map((piece) =>
          usePrinterMethods ? piece : this.text(piece, { align: AppPrinterAlignment.right }),
        );
      case '&textCenter':
        return pieces(substituted()).flatMap((piece) =>
          usePrinterMethods
            ? [piece]
            : this.splitAndAlignText(piece, '', { align: AppPrinterAlignment.center }),
        );
      case '&hr':
        return argument === '' ? [] : [this.hr(argument[0])];
      case '&br':
        return [' '];
      case '&row': {
        const text = substituted();
        if (usePrinterMethods) return [text];
        const parts = text.split(';');
        return parts.length === 2
          ? this.splitAndAlignTextRow(parts[0], parts[1])
          : this.splitAndAlignTextRow(text, '');
      }
      case '&row3': {
        const text = substituted();
        const parts = text.split(';');
        return !usePrinterMethods && parts.length === 3 ? [this.row3(parts[0], parts[1], parts[2])] : [text];
      }
      case '&forRow':
        return this.forRow(argument, data, usePrinterMethods);
      case '&forRow3':
        return this.forRow3(argument, data, usePrinterMethods);
      case '&logoImg':
        return [`&logoImg${logoFileName(substituted())}`];
      default:
        return PREFIXED.includes(name) ? [`${name}${substituted()}`] : [argument];
    }
  }

  /** Where the rows of a list line come from: part 0 of its argument. */
  private source(part: string, data: TemplateData): Source {
    if (!part.includes('{')) return { kind: 'count' };
    const path = part.replaceAll('{', '').replaceAll('}', '');
    if (!path.includes('.')) return { kind: 'list', items: listOfMaps(data[path], path) };
    const [first, second] = path.split('.');
    const parent = data[first];
    if (!isTemplateMap(parent)) throw new TemplateException(`"${first}" is not a map`);
    const value = parent[second];
    if (isTemplateMap(value)) return { kind: 'map', map: value };
    return { kind: 'list', items: value == null ? [] : listOfMaps(value, path) };
  }

  private forRow(argument: string, data: TemplateData, usePrinterMethods: boolean): string[] {
    const parts = argument.split(';');
    const source = this.source(parts[0], data);
    const out: string[] = [];
    if (source.kind === 'map') {
      for (const [key, item] of Object.entries(source.map)) {
        const value = textForm(item);
        if (value === 'null' || value === '') continue;
        if (usePrinterMethods) out.push(`${key};${value}`);
        else if (key === '') out.push(value);
        else out.push(...this.splitAndAlignTextRow(key, value));
      }
      return out;
    }
    if (source.kind === 'count') {
      const count = countOf(parts[0]);
      needParts(parts, 3, '&forRow');
      for (let i = 0; i < count; i++) out.push(this.row(parts[1], parts[2]));
      return out;
    }
    if (source.items.length > 0) needParts(parts, 3, '&forRow');
    let group1 = '';
    let group2 = '';
    source.items.forEach((item, index) => {
      let left = this.replaceVariableToData(parts[1], item);
      const right = this.replaceVariableToData(parts[2], item);
      if (parts.length >= 4) {
        const group = this.replaceVariableToData(parts[3], item);
        if (group !== group1 && group !== '') {
          group1 = group;
          out.push(this.text(group, { align: AppPrinterAlignment.center }));
        }
      }
      if (parts.length >= 5) {
        const group = this.replaceVariableToData(parts[4], item);
        if (group !== group2 && group !== '') {
          group2 = group;
          if (index > 0) out.push('');
          out.push(this.text(group, { align: AppPrinterAlignment.center }));
        }
      }
      if (left === 'empty') {
        out.push('');
        left = '';
      }
      const rows = this.splitAndAlignTextRow(left, right);
      if (usePrinterMethods) {
        for (const row of rows) {
          const hasRight = row.includes(right);
          const text = (hasRight ? row.replaceAll(right, '') : row).trim().replaceAll('  ', '');
          out.push(hasRight ? `${text};${right}` : `${text};`);
        }
        return;
      }
      out.push(...rows);
      if (parts.length >= 6 && this.replaceVariableToData(parts[5], item) !== '') out.push(this.hr('-'));
    });
    return out;
  }

  private forRow3(argument: string, data: TemplateData, usePrinterMethods: boolean): string[] {
    const parts = argument.split(';');
    const source = this.source(parts[0], data);
    const out: string[] = [];
    // There are no three columns to make of a map's entries.
    if (source.kind === 'map') return out;
    if (source.kind === 'count') {
      const count = countOf(parts[0]);
      needParts(parts, 4, '&forRow3');
      for (let i = 0; i < count; i++) out.push(this.row3(parts[1], parts[2], parts[3]));
      return out;
    }
    if (source.items.length > 0) needParts(parts, 4, '&forRow3');
    let group = '';
    for (const item of source.items) {
      const [a, b, c] = [1, 2, 3].map((i) => this.replaceVariableToData(parts[i], item));
      if (usePrinterMethods) {
        out.push(`${a};${b};${c}`);
        continue;
      }
      if (parts.length >= 5) {
        const value = this.replaceVariableToData(parts[4], item);
        if (value !== group && value !== '') {
          group = value;
          out.push(this.text(value, { align: AppPrinterAlignment.center }));
        }
      }
      out.push(this.row3(a, b, c));
    }
    return out;
  }

  /** Every variable's value in place of it, commas as 0x19; empty as soon as one is missing. */
  replaceVariableToData(text: string, data: TemplateData): string {
    if (!text.includes('{')) return text;
    let missing = false;
    const result = text.replace(VARIABLE, (whole, path: string) => {
      let value: unknown = data;
      for (const segment of path.split('.')) {
        if (!isTemplateMap(value) || !Object.hasOwn(value, segment)) {
          missing = true;
          return whole;
        }
        value = value[segment];
      }
      return value == null ? '' : textForm(value).replaceAll(',', '\x19');
    });
    return missing ? '' : result;
  }

  /** The command a line holds, such as "&row"; the line itself when it holds none. */
  getLineFunction(line: string): string {
    const match = COMMAND.exec(line);
    return match ? match[0].slice(0, -1) : line;
  }

  /** One line aligned in the width; markers take no room but stay in it. */
  text(value: string, { align = AppPrinterAlignment.left }: { align?: AppPrinterAlignment } = {}): string {
    if (value === '') return '';
    const visible = this.measure(value);
    switch (align) {
      case AppPrinterAlignment.left:
        return value;
      case AppPrinterAlignment.center:
        // A wide character fills a second cell that padding by characters does not see.
        return value
          .padStart(value.length + Math.trunc((this.textSize - visible) / 2))
          .padEnd(this.textSize - (visible - visibleLength(value)));
      case AppPrinterAlignment.right:
        return value.padStart(this.textSize + value.length - visible);
    }
  }

  /** The value word-wrapped into the width the other text leaves, each piece aligned. */
  splitAndAlignText(
    value: string,
    other: string,
    { align = AppPrinterAlignment.left }: { align?: AppPrinterAlignment } = {},
  ): string[] {
    const available = this.textSize - other.length;
    if (value.length <= available) return [this.text(value, { align })];
    if (available <= 0) throw new TemplateException(`no room to wrap "${value}" beside "${other}"`);
    const out: string[] = [];
    let rest = value;
    while (rest !== '') {
      if (rest.length <= available) {
        out.push(this.text(rest, { align }));
        break;
      }
      const space = rest.slice(0, available).lastIndexOf(' ');
      if (space >= 0) {
        out.push(this.text(rest.slice(0, space), { align }));
        rest = rest.slice(space + 1);
      } else {
        out.push(this.text(rest.slice(0, available), { align }));
        rest = rest.slice(available);
      }
    }
    return out;
  }

  /** A two-column row; the longer text wraps, continuation lines of the right column stay right. */
  splitAndAlignTextRow(left: string, right: string): string[] {
    const width = this.textSize;
    const out: string[] = [];
    if (right.length > left.length) {
      this.splitAndAlignText(right, left).forEach((piece, index) => {
        if (index > 0) out.push(this.row('', piece));
        else if (width - (piece.length + left.length) >= 0) out.push(this.row(left, piece));
        else out.push(this.row(left, ''), this.row('', piece));
      });
      return out;
    }
    const wrapped = this.splitAndAlignText(left, right);
    const last = wrapped.length - 1;
    wrapped.forEach((piece, index) => {
      if (index < last) out.push(this.row(piece, ''));
      else if (width - (piece.length + right.length) >= 0) out.push(this.row(piece, right));
      else out.push(this.row(piece, ''), this.row('', right));
    });
    return out;
  }

  /** One line: the left text's first line, spaces, the right text; the left's other lines below. */
  row(left: string, right: string): string {
    const feed = left.indexOf('\n');
    const first = feed < 0 ? left : left.slice(0, feed);
    const rest = feed < 0 ? '' : left.slice(feed + 1);
    const spaces = Math.max(0, this.textSize - this.measure(first) - this.measure(right));
    const line = `${first}${' '.repeat(spaces)}${right}`;
    return rest === '' ? line : `${line}\n${rest}`;
  }

  /** Three columns: the middle one ends at 70 % of the width, the last at the edge. */
  row3(first: string, second: string, third: string): string {
    try {
      const split = Math.trunc((this.textSize * 70) / 100);
      const left = first.padEnd(split - second.length);
      const right = `${second.padEnd(this.textSize - split + second.length - third.length)}${third}`;
      return this.splitAndAlignTextRow(left, right).join('\n');
    } catch (error) {
      void ExceptionUtils.logRuntime(error, stackOf(error), 'GeneratorText', 'row3');
      return '';
    }
  }

  /** The character across the width; an underscore rule is half as long on terminals that print it wide. */
  hr(character: string): string {
    const maker = DeviceUtils.instance.manufacturer.toLowerCase();
    const wide = character === '_' && (maker.includes('newland') || maker.includes('qti'));
    return character.repeat(wide ? Math.floor(this.textSize / 2) : this.textSize);
  }
}
