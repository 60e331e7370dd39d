/*
 * Turns a line-based receipt template and its data into a PNG. The fonts are made ready first;
 * then the lines are walked from top to bottom, where each command measures its text, records
 * drawing steps on a Page and reports how far the offset moves. The height is known only after
 * that walk, so the real canvas is created last and the recorded steps are replayed on it. Layout
 * is in units, and a scale on the final context turns them into pixels. Missing data or
 * undecodable pictures draw nothing, while font and PNG failures reach the caller.
 */
import { base64 } from '@pos/protocol/base64';
import { debugPrint } from '@pos/protocol/debug_print';
import { AppPrinterPaperSize } from '../../../../data/models/printer_enums';
import type { SPrinter } from '../../../../data/models/s_printer';
import { AppFiles } from '../../../../platform/files/app_files';
import { PrintTimingLogger as log, Stopwatch } from '../../core/print_timing_logger';
import { AppPrinterFunctions } from '../../device/app_printer_functions';
import { rememberDrawnPixels } from '../../device/picture';
import { printingServices } from '../../printing_services';
import { isTemplateMap, logoFileName, type TemplateData, textForm } from '../template_values';
import {
  type CanvasImage,
  RECEIPT_CHINESE_FAMILY,
  RECEIPT_FONT_FAMILY,
  type ReceiptCanvasContext,
  type ReceiptCanvasPort,
} from './receipt_canvas';

/** The picture is drawn in units of two pixels. */
const PIXELS_PER_UNIT = 2;
/**
 * In units, so 20,000 pixels: more than the tallest page, which lets one fill cover any height.
 */
const BACKGROUND_HEIGHT = 10_000;
/**
 * A multiple of 8, so rounding the height up to 8 afterwards cannot pass this limit.
 */
const MAX_PIXEL_HEIGHT = 8200;
/** Roboto Mono's ascent and descent, in 2048ths of the font size. */
const ASCENT_EM = 2146 / 2048;
/**
 * Ascent plus descent, about 1.319 of the font size: 41.03 units at the 31.11 of 80 mm paper.
 */
const LINE_EM = (2146 + 555) / 2048;
/**
 * Swapped for the real print time in texts that go through _replaceAndClean. Row columns do not,
 * so there it stays as written.
 */
const PRINT_TIME = '#0000-00-0000:00:00';
/**
 * The largest height of a logo and the longer side of a QR picture, in units.
 */
const PICTURE_SIDE = 150;

/**
 * Not tied to the ends of the argument, so the parentheses around the columns need no mention. The
 * cells are matched as template text, before any value is filled in.
 */
const ROW = /"([^"]*)"\s*;\s*"([^"]*)"/;
const ROW3 = /"([^"]*)"\s*;\s*"([^"]*)"\s*;\s*"([^"]*)"/;
/**
 * A path in braces, two quoted columns and up to three widths in braces. The widths are accepted
 * but not captured, so they have no effect on the layout.
 */
const FOR_ROW_LIST = /^\(\{([^}]*)\}\s*;\s*"([^"]*)"\s*;\s*"([^"]*)"(?:\s*;\s*\{[^}]*\}){0,3}\)$/;
/**
 * A path alone: the entries of a map become the rows.
 */
const FOR_ROW_MAP = /^\(\{([^}]*)\}\)$/;
const FOR_ROW3 = /^\(\{([^}]*)\}\s*;\s*"([^"]*)"\s*;\s*"([^"]*)"\s*;\s*"([^"]*)"\)$/;
/**
 * Global, so it carries a position between calls of exec or test. It is used with replace alone,
 * which starts from the beginning.
 */
const VARIABLE = /\{([^}]+)\}/g;
// Built from code points: the renderer's marks are control characters.
const STYLE_MARKS = new RegExp(`[${String.fromCharCode(0x12)}-${String.fromCharCode(0x18)}]`, 'g');
const LEADING_CONTROLS = new RegExp(`^[${String.fromCharCode(0)}-${String.fromCharCode(0x1f)}]+`);
/**
 * A literal backslash, a caret and one letter, repeated any number of times at the start of a
 * line.
 */
const LEADING_ESCAPES = /^(?:\\\^[A-Za-z])+/;
/**
 * The character right after the range of style marks, so removing those leaves it in place to
 * become a comma.
 */
const COMMA_MARK = String.fromCharCode(0x19);

/** The page of one paper size: width W and font size F in units, rule length T in characters. */
export interface PageGeometry {
  readonly width: number;
  readonly ruleLength: number;
  readonly fontSize: number;
}

/**
 * The room per character times 2.8, kept between 18 and 40. 80 mm gives 500 / 45 × 2.8 = 31.11 and
 * 58 mm gives 380 / 30 × 2.8 = 35.47, so neither reaches a bound.
 */
function fontSizeOf(width: number, ruleLength: number): number {
  return Math.min(40, Math.max(18, (width / ruleLength) * 2.8));
}

/**
 * Any size other than 58 mm is laid out as 80 mm.
 */
export function pageGeometry(paperSize: AppPrinterPaperSize): PageGeometry {
  const [width, ruleLength] = paperSize === AppPrinterPaperSize.mm58 ? [380, 30] : [500, 45];
  return { width, ruleLength, fontSize: fontSizeOf(width, ruleLength) };
}

/** The offset the next line starts at and the height of what the line drew. */
interface _ProcessResult {
  readonly next: number;
  readonly height: number;
}

type Align = 'left' | 'center' | 'right';

/** Text broken into lines, with the width of its widest line. */
interface Laid {
  readonly lines: readonly string[];
  readonly width: number;
  readonly height: number;
}

/**
 * A drawing step kept for later, with its coordinates in units already fixed.
 */
type DrawOp = (context: ReceiptCanvasContext) => void;

/**
 * Whatever is left out is taken from the app's own services.
 */
export interface ReceiptImageTemplateGeneratorDeps {
  canvas?: ReceiptCanvasPort;
  files?: AppFiles;
  printedDateTime?: () => string;
}

/** One rendering of a template as a picture: a top-to-bottom walk with one running offset. */
class Page {
  /**
   * Run in the order they were recorded, once the page's canvas exists.
   */
  readonly ops: DrawOp[] = [];
  readonly lineHeight: number;
  private readonly ascent: number;
  /**
   * Widths hold for one font, which is set once in the constructor, so they can be kept for the
   * life of the page. Wrapping measures the same words again and again.
   */
  private readonly widths = new Map<string, number>();

  constructor(
    readonly geometry: PageGeometry,
    private readonly measurer: ReceiptCanvasContext,
    readonly data: TemplateData,
  ) {
    this.lineHeight = geometry.fontSize * LINE_EM;
    this.ascent = geometry.fontSize * ASCENT_EM;
    // The same font string as on the final canvas. Measured in another font, lines would break and
    // align at the wrong places.
    measurer.font = fontOf(geometry.fontSize);
  }

  measure(text: string): number {
    let width = this.widths.get(text);
    if (width === undefined) {
      width = this.measurer.measureText(text).width;
      this.widths.set(text, width);
    }
    return width;
  }

  /** Lines at its own line feeds and, with a width, wrapped at spaces (a longer word is cut). */
  layout(text: string, maxWidth = Number.POSITIVE_INFINITY): Laid {
    const lines: string[] = [];
    for (const paragraph of text.split('\n')) {
      // A paragraph that fits stays as written, repeated blanks included.
      if (this.measure(paragraph) <= maxWidth) {
        lines.push(paragraph);
        continue;
      }
      let current = '';
      for (const word of paragraph.split(' ')) {
        const candidate = current === '' ? word : `${current} ${word}`;
        if (this.measure(candidate) <= maxWidth) {
          current = candidate;
          continue;
        }
        // The word does not fit behind the current line, so that line is closed and the word
        // starts a new one.
        if (current !== '') lines.push(current);
        current = '';
        // Walks by code point, so a character made of two UTF-16 units is not split. A word that
        // fits the width passes through whole and stays open for the next word.
        for (const ch of word) {
          // A line takes at least one character, even one wider than the column, so no empty line
          // is pushed here.
          if (current !== '' && this.measure(current + ch) > maxWidth) {
            lines.push(current);
            current = '';
          }
          current += ch;
        }
      }
      // The rest of the paragraph, which may be the tail of a cut word.
      lines.push(current);
    }
    // Splitting a text gives at least one line, so the maximum has something to compare. An empty
    // text is one line of width 0 and full line height.
    const width = Math.max(...lines.map((line) => this.measure(line)));
    return { lines, width, height: lines.length * this.lineHeight };
  }

  /** Draws laid text in a box of its own width whose left edge is x. */
  draw({ laid, x, y, align }: { laid: Laid; x: number; y: number; align: Align }): void {
    laid.lines.forEach((line, index) => {
      // An empty line needs no call but keeps its place, since the baseline comes from the index.
      if (line === '') return;
      // Shorter lines move within the box: with lines of 261 and 75 units aligned right, the
      // second starts 186 units further in.
      const spare = laid.width - this.measure(line);
      const left = x + (align === 'left' ? 0 : align === 'right' ? spare : spare / 2);
      // Text is drawn from its baseline, so the ascent is added to the top of the line.
      const baseline = y + index * this.lineHeight + this.ascent;
      this.ops.push((context) => context.fillText(line, left, baseline));
    });
  }

  /**
   * The picture is stretched to the given size, so callers work out the proportions.
   */
  drawImage({
    image,
    x,
    y,
    width,
    height,
  }: {
    image: CanvasImage;
    x: number;
    y: number;
    width: number;
    height: number;
  }): void {
    this.ops.push((context) => context.drawImage(image, x, y, width, height));
  }
}

/**
 * The second family is used for characters the first one lacks.
 */
function fontOf(size: number): string {
  return `400 ${size}px ${RECEIPT_FONT_FAMILY}, ${RECEIPT_CHINESE_FAMILY}`;
}

/**
 * A command's argument arrives with its parentheses and quotes, as in ("Total"). Removing them
 * everywhere also takes them out of the values filled in.
 */
function _cleanText(text: string): string {
  return text.replace(/[()"]/g, '').trim();
}

/** The template's texts and every text of its data: what the picture may draw. */
function textsOf(value: unknown, into: string[]): string[] {
  if (Array.isArray(value)) for (const item of value) textsOf(item, into);
  else if (isTemplateMap(value)) for (const item of Object.values(value)) textsOf(item, into);
  else if (typeof value === 'string') into.push(value);
  return into;
}

/** Draws a document's template as one PNG picture at twice the paper's dot width. */
export class ReceiptImageTemplateGenerator {
  private readonly canvas: ReceiptCanvasPort;
  private readonly files: AppFiles;
  private readonly printedDateTime: () => string;

  constructor(deps: ReceiptImageTemplateGeneratorDeps = {}) {
    // The shared services are asked for only when no canvas is handed in.
    this.canvas = deps.canvas ?? printingServices().canvas();
    this.files = deps.files ?? new AppFiles();
    this.printedDateTime = deps.printedDateTime ?? (() => AppPrinterFunctions.printedDateTime());
  }

  async createImageFromTemplate(
    data: TemplateData,
    printer: SPrinter,
    template: string,
  ): Promise<Uint8Array> {
    log.enterFunction();
    const target = { printer, printerType: printer.type };
    try {
      const total = new Stopwatch();
      void log.logStep('Starting ReceiptImageTemplateGenerator.createImageFromTemplate', target);
      const { width, ruleLength } = pageGeometry(printer.paperSize);
      const png = await this._convertTemplateToImage({ data, width, template, ruleLength });
      void log.logStepWithStopwatch(
        total,
        'ReceiptImageTemplateGenerator.createImageFromTemplate completed',
        target,
      );
      return png;
    } finally {
      // Runs when drawing throws as well; the error still goes on to the caller.
      log.exitFunction();
    }
  }

  private async _convertTemplateToImage({
    data,
    width,
    template,
    ruleLength,
  }: {
    data: TemplateData;
    width: number;
    template: string;
    ruleLength: number;
  }): Promise<Uint8Array> {
    log.enterFunction();
    try {
      const total = new Stopwatch();
      void log.logStep('Starting _convertTemplateToImage');
      let step = new Stopwatch();
      // Has to finish before the first measurement, because the page keeps the widths it measures.
      await this.canvas.ready(textsOf(data, [template]).join('\n'));
      const fontSize = fontSizeOf(width, ruleLength);
      // A canvas of one pixel is enough to measure on while the height is still unknown.
      const page = new Page({ width, ruleLength, fontSize }, this.canvas.create(1, 1).context, data);
      const lines = template.split('\n');
      void log.logStepWithStopwatch(step, 'Canvas setup and template parsing');

      step = new Stopwatch();
      let y = 0;
      // Heights of the lines that drew something. The last one sets the margin at the bottom.
      const heights: number[] = [];
      for (const raw of lines) {
        // Blanks go first so that control characters stand at the start, then those, then the
        // escapes, and last the blanks that followed them. Otherwise the line would not begin with
        // its command.
        const line = raw.trim().replace(LEADING_CONTROLS, '').replace(LEADING_ESCAPES, '').trimStart();
        if (line === '') {
          // An empty line moves the offset but adds no height, so it does not change the bottom
          // margin.
          y += 0.3 * fontSize;
          continue;
        }
        // A line whose condition fails takes no room at all, unlike an empty one.
        if (this._shouldSkipLine(line, data)) continue;
        // Awaited line by line, since each starts at the offset the one before it returned.
        const result = await this._processTemplateLine(page, line, y);
        y = result.next;
        if (result.height > 0) heights.push(result.height);
      }
      // One text on 80 mm moves the offset to 43.03 and adds half of 41.03, so the content is
      // about 63.55 units high.
      const contentHeight = y + (heights.length > 0 ? heights[heights.length - 1] / 2 : 0);
      void log.logStepWithStopwatch(step, 'Template lines processing');

      step = new Stopwatch();
      let pixelHeight = Math.min(Math.ceil(PIXELS_PER_UNIT * contentHeight), MAX_PIXEL_HEIGHT);
      // Rounded up to whole steps of 8 pixels: 63.55 units are 127.1 pixels, then 128.
      pixelHeight = Math.ceil(pixelHeight / 8) * 8;
      // Nothing moved the offset, and a canvas needs some height, so the page gets a blank one of
      // 8 font sizes in pixels.
      if (pixelHeight <= 0) pixelHeight = Math.ceil(8 * fontSize);
      const surface = this.canvas.create(PIXELS_PER_UNIT * width, pixelHeight);
      const context = surface.context;
      // Set before any drawing, so the fill and the recorded steps can all use units.
      context.scale(PIXELS_PER_UNIT, PIXELS_PER_UNIT);
      context.fillStyle = '#ffffff';
      // White paper goes down before the steps run, since a later fill would cover them.
      context.fillRect(0, 0, width, BACKGROUND_HEIGHT);
      context.fillStyle = '#000000';
      context.font = fontOf(fontSize);
      context.textBaseline = 'alphabetic';
      for (const op of page.ops) op(context);
      const png = await surface.toPng();
      // An empty result counts as a failure here, so no caller takes it for a picture.
      if (png.length === 0) throw new Error('Failed to convert image to PNG format');
      // Reading pixels ignores the scale, so the area is given in pixels and not in units.
      rememberDrawnPixels(png, context.getImageData(0, 0, PIXELS_PER_UNIT * width, pixelHeight));
      void log.logStepWithStopwatch(step, 'Image generation and PNG conversion');
      void log.logStepWithStopwatch(total, '_convertTemplateToImage completed');
      return png;
    } finally {
      log.exitFunction();
    }
  }

  /**
   * Finds the command by its prefix, draws its argument at y and answers where the next line
   * starts. Gaps differ by kind: 2 after texts and rows, 4 after rules, 16 after logos and QR
   * pictures, none after barcodes and lists.
   */
  private async _processTemplateLine(page: Page, prepared: string, y: number): Promise<_ProcessResult> {
    const condition = prepared.indexOf('??');
    // The condition was settled before this call, so it is cut off here and not drawn.
    const line = (condition >= 0 ? prepared.slice(0, condition).trim() : prepared).replace(STYLE_MARKS, '');
    const argumentOf = (command: string) => line.replace(command, '').trim();
    // What draws nothing leaves the offset where it was, gap included.
    const moved = (drawn: number, gap: number): _ProcessResult =>
      drawn > 0 ? { next: y + drawn + gap, height: drawn } : { next: y, height: 0 };
    // The two units lie between this line and the next and are not part of the height that sets
    // the bottom margin.
    const text = (drawn: number) => moved(drawn, 2);

    if (line.startsWith('&textCenter'))
      return text(this._renderCenteredText(page, argumentOf('&textCenter'), y));
    if (line.startsWith('&textLeft')) return text(this._renderLeftText(page, argumentOf('&textLeft'), y));
    if (line.startsWith('&textRight')) return text(this._renderRightText(page, argumentOf('&textRight'), y));
    if (line.startsWith('&hr')) {
      const drawn = this._renderHorizontalRule(page, argumentOf('&hr'), y);
      // A rule draws at least a dash, so its gap needs no check for an empty result.
      return { next: y + drawn + 4, height: drawn };
    }
    if (line.startsWith('&br')) {
      // A blank counts as drawn height, so at the end of a template half of it is added below.
      const blank = 0.8 * page.geometry.fontSize;
      return { next: y + blank, height: blank };
    }
    // Tested before the shorter command, which is a prefix of it and would take these lines as
    // well.
    if (line.startsWith('&row3')) return text(this._renderRow3(page, argumentOf('&row3'), y));
    if (line.startsWith('&row')) return text(this._renderRow(page, argumentOf('&row'), y));
    if (line.startsWith('&logoImg')) {
      return moved(await this._renderLogo(page, this._replaceAndClean(page, argumentOf('&logoImg')), y), 16);
    }
    if (line.startsWith('&qrData')) {
      return moved(await this._renderQRCode(page, this._replaceAndClean(page, argumentOf('&qrData')), y), 16);
    }
    // Takes no room in the picture; the command with picture data is the one that draws a barcode.
    if (line.startsWith('&barcode128')) return { next: y, height: 0 };
    if (line.startsWith('&imageBarcode128')) {
      const argument = this._replaceAndClean(page, argumentOf('&imageBarcode128'));
      const drawn = await this._renderBarCode(page, argument, y);
      return { next: y + drawn, height: drawn };
    }
    if (line.startsWith('&qrText')) return { next: y, height: 0 };
    // Ahead of the two-column list for the same reason as the rows.
    if (line.startsWith('&forRow3')) {
      const drawn = this._renderForRow3(page, argumentOf('&forRow3'), y);
      return { next: y + drawn, height: drawn };
    }
    if (line.startsWith('&forRow')) {
      const drawn = this._renderForRow(page, argumentOf('&forRow'), y);
      return { next: y + drawn, height: drawn };
    }
    // A line without a known command is drawn as left-aligned text.
    return text(this._renderLeftText(page, line, y));
  }

  /** Only a conditional line is skipped: when its variable is missing, false, zero or empty. */
  private _shouldSkipLine(line: string, data: TemplateData): boolean {
    if (!line.includes('??')) return false;
    // The path follows the first pair of question marks, with or without braces: "?? {content.v}"
    // gives content.v.
    const path = line.split('??')[1].trim().replace(/[{}]/g, '');
    const value = this._getValueFromPath(data, path);
    return (
      value === undefined ||
      value === null ||
      value === false ||
      value === 0 ||
      value === 0n ||
      value === '0' ||
      textForm(value) === ''
    );
  }

  private _replaceVariables(text: string, data: TemplateData): string {
    // The replacement is a function, so a dollar sign in a value such as "$1.00" is taken
    // literally and not as a reference to a group.
    return text.replace(VARIABLE, (_match, path: string) => {
      const value = this._getValueFromPath(data, path);
      return value === undefined || value === null ? '' : textForm(value);
    });
  }

  /** Undefined when a step of the path is not a map holding the key. */
  private _getValueFromPath(data: TemplateData, path: string): unknown {
    let value: unknown = data;
    for (const key of path.split('.')) {
      // Only the map's own keys count, so a path cannot pick up names every object inherits.
      if (!isTemplateMap(value) || !Object.hasOwn(value, key)) return undefined;
      value = value[key];
    }
    return value;
  }

  /**
   * Values go in first, so marks, the print time placeholder and comma marks inside them are
   * handled like those of the template. Quotes and parentheses go last.
   */
  private _replaceAndClean(page: Page, text: string): string {
    const replaced = this._replaceVariables(text, page.data)
      .replace(STYLE_MARKS, '')
      .replaceAll(PRINT_TIME, this.printedDateTime())
      .replaceAll(COMMA_MARK, ',');
    return _cleanText(replaced);
  }

  private _renderText({
    page,
    argument,
    y,
    align,
  }: {
    page: Page;
    argument: string;
    y: number;
    align: Align;
  }): number {
    const text = _cleanText(this._replaceAndClean(page, argument));
    // Returning 0 tells the caller to leave the offset alone, gap included.
    if (text === '') return 0;
    // No width is passed, so a text line breaks at its own line feeds and nowhere else.
    const laid = page.layout(text);
    const { width } = page.geometry;
    // Places the box of the whole text; draw then aligns the shorter lines inside it.
    const x = align === 'left' ? 0 : align === 'right' ? width - laid.width : (width - laid.width) / 2;
    page.draw({ laid, x, y, align });
    return laid.height;
  }

  private _renderLeftText(page: Page, argument: string, y: number): number {
    return this._renderText({ page, argument, y, align: 'left' });
  }

  private _renderRightText(page: Page, argument: string, y: number): number {
    return this._renderText({ page, argument, y, align: 'right' });
  }

  private _renderCenteredText(page: Page, argument: string, y: number): number {
    return this._renderText({ page, argument, y, align: 'center' });
  }

  private _renderHorizontalRule(page: Page, argument: string, y: number): number {
    // Just the first character is used. Without an argument the rule is made of dashes.
    const character = _cleanText(argument)[0] ?? '-';
    // 45 characters of about 18.67 units come to 840 on a page of 500, so the rule reaches the
    // right edge and the canvas clips the rest.
    const laid = page.layout(character.repeat(page.geometry.ruleLength));
    page.draw({ laid, x: 0, y, align: 'left' });
    return laid.height;
  }

  /** Columns laid side by side from y; the height of the tallest. */
  private columns(page: Page, y: number, cells: readonly [string, number, number, Align][]): number {
    let height = 0;
    for (const [text, maxWidth, edge, align] of cells) {
      const laid = page.layout(text, maxWidth);
      // For a left column the edge is where it starts, for a right one where it ends, so the
      // latter is moved back by its own widest line.
      page.draw({ laid, x: align === 'left' ? edge : edge - laid.width, y, align });
      height = Math.max(height, laid.height);
    }
    return height;
  }

  private twoColumns({
    page,
    left,
    right,
    leftWidth,
    y,
  }: {
    page: Page;
    left: string;
    right: string;
    leftWidth: number;
    y: number;
  }): number {
    const { width } = page.geometry;
    // The right column takes the room the left one leaves: a date beside a short label stays whole.
    const taken = page.layout(left, leftWidth).width;
    return this.columns(page, y, [
      [left, leftWidth, 0, 'left'],
      [right, width - Math.min(taken, leftWidth) - 10, width, 'right'],
    ]);
  }

  private threeColumns(page: Page, texts: readonly string[], y: number): number {
    const { width } = page.geometry;
    // On 80 mm the first column gets 243.33 units, the second 93.33 and ends at 346.67 after a gap
    // of 10, and the third the remaining 153.33 up to the edge.
    const a = 0.5 * width - 20 / 3;
    const b = 0.2 * width - 20 / 3;
    return this.columns(page, y, [
      [texts[0], a, 0, 'left'],
      [texts[1], b, a + 10 + b, 'right'],
      [texts[2], width - a - b - 10, width, 'right'],
    ]);
  }

  private _renderRow(page: Page, argument: string, y: number): number {
    const match = ROW.exec(argument);
    if (!match) return 0;
    // Columns are filled in without cleaning, so quotes and parentheses in a value are printed.
    const left = this._replaceVariables(match[1], page.data);
    const right = this._replaceVariables(match[2], page.data);
    // One empty side still draws the row; two make it take no room.
    if (left === '' && right === '') return 0;
    const { width } = page.geometry;
    // 315 units on 80 mm paper and 218 on 58 mm.
    const leftWidth = width < 450 ? 0.6 * width - 10 : 0.65 * width - 10;
    return this.twoColumns({ page, left, right, leftWidth, y });
  }

  private _renderRow3(page: Page, argument: string, y: number): number {
    const match = ROW3.exec(argument);
    if (!match) return 0;
    // The first entry of a match is the whole text, so the three columns start at index 1.
    const texts = match.slice(1, 4).map((column) => this._replaceVariables(column, page.data));
    if (texts.every((column) => column === '')) return 0;
    return this.threeColumns(page, texts, y);
  }

  /**
   * Handles both forms of the command: a list with two column templates and a map whose entries
   * are the rows. Both end up as pairs of texts that are laid out the same way.
   */
  private _renderForRow(page: Page, argument: string, y: number): number {
    // Narrower than in a single row on 80 mm: 290 units and not 315.
    const leftWidth = 0.6 * page.geometry.width - 10;
    const rows: [string, string][] = [];
    const list = FOR_ROW_LIST.exec(argument);
    if (list) {
      const items = this._getValueFromPath(page.data, list[1]);
      if (!Array.isArray(items)) return 0;
      for (const item of items) {
        if (!isTemplateMap(item)) continue;
        // Paths in the columns start at the item and not at the document, so {t} reads the item's
        // own t.
        rows.push([this._replaceVariables(list[2], item), this._replaceVariables(list[3], item)]);
      }
    } else {
      const path = FOR_ROW_MAP.exec(argument);
      if (!path) return 0;
      const entries = this._getValueFromPath(page.data, path[1]);
      // A list has no column templates for its items: it draws nothing.
      if (!isTemplateMap(entries)) return 0;
      for (const [key, value] of Object.entries(entries)) {
        rows.push([key, value === null || value === undefined ? '' : textForm(value)]);
      }
    }
    let height = 0;
    for (const [left, right] of rows) {
      if (left === '' && right === '') continue;
      // Each row starts below the ones before it, and the extra unit separates it from the next.
      // It is part of the returned height, so the caller adds no gap.
      height += this.twoColumns({ page, left, right, leftWidth, y: y + height }) + 1;
    }
    return height;
  }

  private _renderForRow3(page: Page, argument: string, y: number): number {
    const match = FOR_ROW3.exec(argument);
    if (!match) return 0;
    const items = this._getValueFromPath(page.data, match[1]);
    if (!Array.isArray(items)) return 0;
    let height = 0;
    for (const item of items) {
      if (!isTemplateMap(item)) continue;
      // Groups 2 to 4 are the columns; group 1 was the path of the list.
      const texts = match.slice(2, 5).map((column) => this._replaceVariables(column, item));
      // An item whose three cells are all empty still takes the height of a line, unlike an empty
      // pair in the two-column list.
      height += this.threeColumns(page, texts, y + height) + 1;
    }
    return height;
  }

  private async _renderLogo(page: Page, argument: string, y: number): Promise<number> {
    try {
      const name = logoFileName(argument);
      if (name === '') return 0;
      // The file is looked up directly in the support folder, by the name that logoFileName leaves
      // of the argument.
      const path = `${(await this.files.paths()).support}/${name}`;
      // A logo that is not on disk is an ordinary case: nothing is drawn and nothing is printed to
      // the debug output.
      if (!(await this.files.exists(path))) return 0;
      const image = await this.canvas.decodeImage(await this.files.read(path));
      if (!image) return 0;
      const { width } = page.geometry;
      // Full page width first, with the height following the proportions.
      let [w, h] = [width, (width * image.height) / image.width];
      // When that is too tall, the height becomes 150 and the width follows: 300 by 100 on 80 mm
      // would be 500 by 166.7 and becomes 450 by 150.
      if (h > PICTURE_SIDE) [w, h] = [(PICTURE_SIDE * image.width) / image.height, PICTURE_SIDE];
      page.drawImage({ image, x: (width - w) / 2, y, width: w, height: h });
      return h;
    } catch (error) {
      debugPrint(`Error loading logo: ${error}`);
      // A logo that cannot be read costs the document its logo and not the whole picture.
      return 0;
    }
  }

  private async _renderQRCode(page: Page, argument: string, y: number): Promise<number> {
    try {
      const image = await this.decodeBase64(argument);
      if (!image) return 0;
      const wide = image.width > image.height;
      // The longer side becomes 150 units, scaling small pictures up as well: 300 by 100 gives 150
      // by 50, while 58 by 58 gives 150 by 150.
      const [w, h] = wide
        ? [PICTURE_SIDE, PICTURE_SIDE / (image.width / image.height)]
        : [(PICTURE_SIDE * image.width) / image.height, PICTURE_SIDE];
      page.drawImage({ image, x: (page.geometry.width - w) / 2, y, width: w, height: h });
      return h;
    } catch (error) {
      debugPrint(`Error rendering QR code: ${error}`);
      return 0;
    }
  }

  private async _renderBarCode(page: Page, argument: string, y: number): Promise<number> {
    try {
      const image = await this.decodeBase64(argument);
      if (!image) return 0;
      // One pixel of the source becomes one unit, so the bars are scaled by the same whole factor
      // of two in both directions.
      page.drawImage({
        image,
        x: (page.geometry.width - image.width) / 2,
        y,
        width: image.width,
        height: image.height,
      });
      return image.height;
    } catch (error) {
      debugPrint(`Error rendering Barcode: ${error}`);
      return 0;
    }
  }

  private async decodeBase64(text: string): Promise<CanvasImage | null> {
    // An argument whose variable is missing arrives here as an empty text and draws nothing.
    if (text === '') return null;
    let bytes: Uint8Array;
    try {
      bytes = base64.decode(text);
    } catch {
      // Malformed base64 is treated like bytes that are no picture, so the callers have one null
      // to check.
      return null;
    }
    return this.canvas.decodeImage(bytes);
  }
}
