import iconv from 'iconv-lite';

/**
 * The character tables of ESC t n whose letters we know, by n. Table 17 is code page 866; 7, the
 * table a new printer starts with, and every other table are written in code page 866 as before.
 */
const TABLES: Readonly<Record<number, string>> = {
  0: 'cp437',
  2: 'cp850',
  3: 'cp860',
  4: 'cp863',
  5: 'cp865',
  16: 'windows-1252',
  18: 'cp852',
  19: 'cp858',
};

const CP866 = 'cp866';
const cyrillic = /[\u0400-\u04ff]/;

/** Letters that no table holds and that part into no plain letter and an accent. */
const PLAIN: Readonly<Record<string, string>> = {
  ß: 'ss',
  Æ: 'AE',
  æ: 'ae',
  Ø: 'O',
  ø: 'o',
  Œ: 'OE',
  œ: 'oe',
  Ł: 'L',
  ł: 'l',
  Đ: 'D',
  đ: 'd',
  '‘': "'",
  '’': "'",
  '“': '"',
  '”': '"',
  '–': '-',
  '—': '-',
  '…': '...',
  '№': 'No',
};

const held = new Map<string, Map<string, boolean>>();

function holds(charset: string, char: string): boolean {
  let known = held.get(charset);
  if (!known) {
    known = new Map();
    held.set(charset, known);
  }
  let answer = known.get(char);
  if (answer === undefined) {
    answer = iconv.decode(iconv.encode(char, charset), charset) === char;
    known.set(char, answer);
  }
  return answer;
}

/** The character without its accents, or its plain spelling; the character itself when it has neither. */
function plainOf(char: string, charset: string): string {
  const bare = char.normalize('NFD').replace(/\p{M}/gu, '');
  if (bare !== char && [...bare].every((c) => holds(charset, c))) return bare;
  return PLAIN[char] ?? char;
}

/** The charset of the character table n of ESC t. */
function charsetOfTable(table: number): string {
  return TABLES[table] ?? CP866;
}

/**
 * The bytes of a text for a printer told to use the character table n. Text with Cyrillic letters
 * is code page 866 whatever the table; a letter the charset lacks prints as its plain letter ("é"
 * as "e" in code page 866), so the paper shows no "?" where a letter stood.
 */
export function codePageBytes(text: string, table: number): Uint8Array {
  const charset = cyrillic.test(text) ? CP866 : charsetOfTable(table);
  let fitted = '';
  for (const char of text)
    fitted += char.charCodeAt(0) < 0x80 || holds(charset, char) ? char : plainOf(char, charset);
  return iconv.encode(fitted, charset);
}

/** Table 17 of ESC t: code page 866, the table Cyrillic text is written in. */
const CYRILLIC_TABLE = 17;
const ESC = 0x1b;

/**
 * The bytes of a text for a printer told to use table n. Cyrillic text on another table goes
 * between ESC t 17 and ESC t n, so the printer reads it in the code page it was written in.
 */
export function tableTextBytes(text: string, table: number): Uint8Array {
  const bytes = codePageBytes(text, table);
  if (table === CYRILLIC_TABLE || !cyrillic.test(text)) return bytes;
  return Uint8Array.from([ESC, 116, CYRILLIC_TABLE, ...bytes, ESC, 116, table]);
}
