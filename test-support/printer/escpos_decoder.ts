/*
 * Turns a stream of printer commands into an ordered list of receipt items. decodeReceipt walks
 * the input with one cursor, gathering bytes into spans, spans into lines and bit-image stripes
 * into a picture, and pushes the pending item when something else ends it. Style, alignment and
 * the barcode setting carry over from item to item until a command changes them. An unknown
 * command throws a DecodeError, so callers get no partial list. textLines and pictures each pick
 * one kind of item from the result.
 */
import iconv from 'iconv-lite';

/**
 * Reads printer bytes back into what a printer would put on paper, from the command tables of
 * the network ESC/POS printer and the dot-matrix printer, independently of the command builder.
 * Any byte outside those tables fails, naming its offset.
 */

export type Dialect = 'escpos' | 'starMatrix';

export interface Span {
  text: string;
  bold: boolean;
  /** White on black (ESC/POS) or highlighted (dot-matrix). */
  inverse: boolean;
  /** Character width and height factors of GS ! n. */
  width: number;
  height: number;
  /** The dot-matrix size command last sent ("GS !", "ESC M", "ESC P 1", "ESC W 1"), if any. */
  sizeCommand: string | null;
  /**
   * The raw n of the last ESC t, or 0 after a reset; it is kept even when CODE_TABLES has no entry
   * for it.
   */
  codeTable: number;
}

export type Align = 'left' | 'center' | 'right';

export type ReceiptItem =
  | { kind: 'text'; text: string; spans: Span[]; align: Align }
  /** `dots[y * width + x]` is 1 for a printed dot. */
  | { kind: 'picture'; width: number; height: number; dots: Uint8Array; align: Align }
  | { kind: 'barcode'; symbology: 'CODE128'; data: string; hri: number; align: Align }
  | { kind: 'cut'; command: 'GS V 48' | 'ESC d 1' }
  | { kind: 'drawer'; pin: number; onMs: number; offMs: number };

export interface DecodeOptions {
  dialect?: Dialect;
  /**
   * Charset of all text bytes. Without it ESC/POS text reads in the character table ESC t chose
   * (code page 866 for the tables not listed below), and dot-matrix text as ASCII.
   */
  charset?: string;
}

/** The character tables of ESC t n by n, as the printers' manuals number them. */
const CODE_TABLES: Record<number, string> = {
  0: 'cp437',
  2: 'cp850',
  3: 'cp860',
  4: 'cp863',
  5: 'cp865',
  16: 'windows-1252',
  17: 'cp866',
  18: 'cp852',
  19: 'cp858',
};

export class DecodeError extends Error {
  override name = 'DecodeError';
}

const ESC = 0x1b;
const GS = 0x1d;
const FS = 0x1c;
const LF = 0x0a;

interface Style {
  bold: boolean;
  inverse: boolean;
  width: number;
  height: number;
  sizeCommand: string | null;
  codeTable: number;
}

const initialStyle = (): Style => ({
  bold: false,
  inverse: false,
  width: 1,
  height: 1,
  sizeCommand: null,
  codeTable: 0,
});

/**
 * ESC a accepts the plain number or its ASCII digit, so 1 and 49 ('1') both centre.
 */
const alignOf: Record<number, Align> = {
  0: 'left',
  48: 'left',
  1: 'center',
  49: 'center',
  2: 'right',
  50: 'right',
};

/**
 * Decodes in a single pass. Empty input gives an empty list, and text or a picture still pending
 * at the end of the input becomes an item too.
 */
export function decodeReceipt(input: Uint8Array, options: DecodeOptions = {}): ReceiptItem[] {
  const dialect = options.dialect ?? 'escpos';
  const charsetOf = (table: number) =>
    options.charset ?? (dialect === 'escpos' ? (CODE_TABLES[table] ?? 'cp866') : 'ascii');
  const items: ReceiptItem[] = [];
  let style = initialStyle();
  let align: Align = 'left';
  let hri = 0;
  let spans: Span[] = [];
  // Bytes of the span being read, left undecoded until it closes so that a character of several
  // bytes under `options.charset` is decoded whole.
  let textBytes: number[] = [];
  let picture: { width: number; rows: Uint8Array[]; align: Align } | null = null;
  // Set after a stripe's data, so that the LF which follows counts as part of the picture and not
  // as the end of a text line.
  let stripePending = false;
  let at = 0;

  // Commands pass `start`, their first byte, because `need` has moved the cursor by then; the
  // default is the cursor's position at the moment of the call.
  const fault = (what: string, offset = at): never => {
    throw new DecodeError(`${what} at offset ${offset}`);
  };
  // Takes the next `count` bytes and moves past them. The length is checked first, so a truncated
  // command throws instead of yielding undefined arguments.
  const need = (count: number): number[] => {
    if (at + count > input.length) fault(`command cut short (${count} more bytes expected)`);
    const out = Array.from(input.subarray(at, at + count));
    at += count;
    return out;
  };
  // Decodes with the style still in force, so it has to run before `style` is replaced. With no
  // bytes waiting it does nothing, which keeps consecutive style commands from producing empty
  // spans.
  const closeSpan = () => {
    if (textBytes.length === 0) return;
    const text = iconv.decode(Buffer.from(textBytes), charsetOf(style.codeTable));
    spans.push({ text, ...style });
    textBytes = [];
  };
  const closePicture = () => {
    if (!picture) return;
    const { width, rows } = picture;
    const dots = new Uint8Array(width * rows.length);
    rows.forEach((row, y) => {
      dots.set(row, y * width);
    });
    items.push({ kind: 'picture', width, height: rows.length, dots, align: picture.align });
    picture = null;
  };
  /** A style change splits the text into spans. */
  const restyle = (change: Partial<Style>) => {
    closeSpan();
    style = { ...style, ...change };
  };
  // Pushes an item even without spans, which is how a lone LF becomes a blank line. The line gets
  // the alignment in force when it ends.
  const endLine = () => {
    closeSpan();
    items.push({ kind: 'text', text: spans.map((s) => s.text).join(''), spans, align });
    spans = [];
  };
  // Unlike endLine, adds nothing when no text is pending, so a cut or drawer command after a
  // finished line makes no extra blank one.
  const flushText = () => {
    closeSpan();
    if (spans.length > 0) endLine();
  };

  while (at < input.length) {
    const start = at;
    const byte = input[at++];
    if (byte === LF) {
      if (stripePending) {
        stripePending = false;
        continue;
      }
      closePicture();
      endLine();
      continue;
    }
    // Printable bytes close the picture before they are collected, which keeps the picture ahead
    // of the text in the list.
    if (byte >= 0x20) {
      if (dialect === 'starMatrix' && byte > 0x7f) fault(`byte 0x${byte.toString(16)} outside ASCII`, start);
      closePicture();
      textBytes.push(byte);
      continue;
    }
    if (stripePending) fault('bit-image stripe not followed by LF', start);
    if (byte === ESC) {
      const [command] = need(1);
      switch (command) {
        case 0x40: // ESC @
          // The pending line is flushed before the resets because it still belongs to the old
          // style and alignment. Text and a picture are never pending together: a text byte closes
          // the picture, and a stripe flushes the text.
          flushText();
          closePicture();
          style = initialStyle();
          align = 'left';
          continue;
        case 0x21: {
          // ESC ! 0: only the reset is in the tables.
          const [n] = need(1);
          if (n !== 0) fault(`ESC ! ${n}`, start);
          // Inverse and the character table are left as they were.
          restyle({ bold: false, width: 1, height: 1 });
          continue;
        }
        case 0x74: {
          const [n] = need(1);
          restyle({ codeTable: n });
          continue;
        }
        case 0x45: {
          const [n] = need(1);
          if (n !== 0 && n !== 1) fault(`ESC E ${n}`, start);
          restyle({ bold: n === 1 });
          continue;
        }
        case 0x70: {
          const [m, t1, t2] = need(3);
          if (m !== 0 && m !== 1) fault(`ESC p ${m}`, start);
          flushText();
          // Pulse times come in units of 2 ms, so t1 = 25 means 50 ms on.
          items.push({ kind: 'drawer', pin: m === 0 ? 2 : 5, onMs: t1 * 2, offMs: t2 * 2 });
          continue;
        }
        case 0x61: {
          const [n] = need(1);
          const next = alignOf[n];
          if (!next) fault(`ESC a ${n}`, start);
          align = next;
          continue;
        }
        case 0x33: // ESC 3 n: line spacing, only 0 is sent (pictures)
          need(1);
          continue;
        case 0x32: // ESC 2: default line spacing ends a picture
          closePicture();
          continue;
        case 0x2a: {
          const [m, nL, nH] = need(3);
          if (m !== 33) fault(`ESC * ${m}`, start);
          // The width is little-endian: nL = 128 and nH = 1 give 128 + 256 = 384 columns. Each
          // column has three bytes for its 24 dots, so 1152 data bytes follow.
          const width = nL + 256 * nH;
          const data = need(width * 3);
          flushText();
          // Stripes of equal width stack into one picture, which keeps the alignment of its first
          // stripe; another width starts a new picture.
          if (picture && picture.width !== width) closePicture();
          picture ??= { width, rows: [], align };
          for (let row = 0; row < 24; row++) {
            const line = new Uint8Array(width);
            // The top dot is the highest bit of a column's first byte. Row 10 gives mask 0x80 >> 2
            // = 0x20 and k = 1, the third bit of the second byte.
            const mask = 0x80 >> (row % 8);
            const k = Math.floor(row / 8);
            for (let x = 0; x < width; x++) line[x] = data[x * 3 + k] & mask ? 1 : 0;
            picture.rows.push(line);
          }
          stripePending = true;
          continue;
        }
        default:
          break;
      }
      // Reached only when the shared commands above did not match; in the ESC/POS dialect these
      // codes fall through to the fault below.
      if (dialect === 'starMatrix') {
        switch (command) {
          case 0x34:
            restyle({ inverse: true });
            continue;
          case 0x35:
            restyle({ inverse: false });
            continue;
          case 0x4d:
            restyle({ sizeCommand: 'ESC M' });
            continue;
          case 0x50:
          case 0x57: {
            const [n] = need(1);
            if (n !== 1) fault(`ESC ${String.fromCharCode(command)} ${n}`, start);
            restyle({ sizeCommand: `ESC ${String.fromCharCode(command)} 1` });
            continue;
          }
          case 0x64: {
            const [n] = need(1);
            if (n !== 1) fault(`ESC d ${n}`, start);
            flushText();
            closePicture();
            items.push({ kind: 'cut', command: 'ESC d 1' });
            continue;
          }
          default:
            break;
        }
      }
      fault(`unknown command ESC 0x${command.toString(16)}`, start);
    }
    if (byte === GS) {
      // The dot-matrix size 1 command is GS ! on its own.
      if (dialect === 'starMatrix' && input[at] === 0x21) {
        // Only the command byte is consumed. Reading on to `need(2)` would swallow the byte after
        // it as an argument.
        at++;
        restyle({ sizeCommand: 'GS !' });
        continue;
      }
      const [command, n] = need(2);
      switch (command) {
        case 0x21:
          // The high nibble is the width and the low one the height, each stored less one: 0x10 is
          // double width at normal height, 0x11 doubles both.
          restyle({ width: (n >> 4) + 1, height: (n & 0x0f) + 1 });
          continue;
        case 0x42:
          if (n !== 0 && n !== 1) fault(`GS B ${n}`, start);
          restyle({ inverse: n === 1 });
          continue;
        case 0x56:
          if (n !== 48) fault(`GS V ${n}`, start);
          flushText();
          closePicture();
          items.push({ kind: 'cut', command: 'GS V 48' });
          continue;
        case 0x48:
          hri = n;
          continue;
        case 0x6b: {
          if (n !== 73) fault(`GS k ${n}`, start);
          // The length prefix lets the data hold bytes below 0x20 without their being read as
          // commands.
          const [length] = need(1);
          const data = need(length);
          flushText();
          closePicture();
          items.push({
            kind: 'barcode',
            symbology: 'CODE128',
            data: String.fromCharCode(...data),
            hri,
            align,
          });
          continue;
        }
        default:
          fault(`unknown command GS 0x${command.toString(16)}`, start);
      }
    }
    if (byte === FS) {
      const [command] = need(1);
      // FS . leaves two-byte character mode; nothing to show.
      if (command === 0x2e) continue;
      fault(`unknown command FS 0x${command.toString(16)}`, start);
    }
    // Control bytes with no branch above end here, carriage return (0x0d) and tab (0x09) among
    // them.
    fault(`unknown byte 0x${byte.toString(16)}`, start);
  }
  if (stripePending) fault('bit-image stripe not followed by LF');
  closePicture();
  flushText();
  return items;
}

/** The text items' texts, blank lines included. */
export function textLines(items: readonly ReceiptItem[]): string[] {
  return items.flatMap((i) => (i.kind === 'text' ? [i.text] : []));
}

/**
 * The type predicate narrows the result, so callers can read `width` and `dots` without checking
 * `kind` again.
 */
export function pictures(items: readonly ReceiptItem[]): Extract<ReceiptItem, { kind: 'picture' }>[] {
  return items.filter((i): i is Extract<ReceiptItem, { kind: 'picture' }> => i.kind === 'picture');
}
