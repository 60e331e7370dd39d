const mask = '***';

const secretWords = new Set([
  'token',
  'password',
  'passwd',
  'pass',
  'pwd',
  'secret',
  'apikey',
  'authorization',
  'pin',
  'pincode',
  'cvv',
  'cvv2',
  'cvc',
  'pan',
  'track1',
  'track2',
  'trackdata',
  'cardnumber',
  'cardno',
]);
const secretPairs = new Set([
  'api key',
  'card number',
  'track data',
  'access key',
  'private key',
  'pin code',
]);

/** Whether a field name holds a secret: judged by its words, so "shipping" is not a pin. */
export function isSecretKey(key: string): boolean {
  const words = key
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter(Boolean);
  return words.some((w, i) => secretWords.has(w) || secretPairs.has(`${w} ${words[i + 1]}`));
}

// A field name with its quotes, then : or =. The value is read separately, so that a value that is
// itself a text of pairs is still searched.
const fieldName = /(\\?["']?)([A-Za-z][A-Za-z0-9_.-]*)\1(\s*[:=]\s*)/g;
const fieldValue = /^(?:\\"(?:(?!\\").)*\\"|"(?:[^"\\]|\\.)*"|'[^']*'|[^\s,;&}\])"']+)/;
const bearer = /\b(Bearer|Basic)\s+[A-Za-z0-9\-._~+/]+=*/g;
// A card number, with the rest of its magnetic track when one follows: after "^" the holder's name
// and after the next "^" (or after "=" on track 2) expiry, service code and discretionary data.
const digitRun = /(?<!\d)((?:\d[ -]?){12,18}\d)(?!\d)(\^[^^?\r\n]{0,26}\^[^?\s"',;}\]]*|=\d+)?/g;
// The gift-card number of the gift services' bodies: "card" > "number" and Factor 4's "account" >
// "accountId". Their numbers follow no bank's prefixes, so they are known by where they stand.
const giftCard =
  /((\\?)"(?:card|account)\2"\s*:\s*\{\s*\2"(?:number|accountId)\2"\s*:\s*\2")([^"\\]*)(?=\2")/g;
// A row that names its field in one member and holds its value in the next, as an order line's
// details ({"name":"gift_card_number","value":…}) and the journal's rows (key_name, key_value) do.
const namedPair =
  /((\\?)"(?:name|key_name)\2"\s*:\s*\2"([^"\\]*)\2"\s*,\s*\2"(?:value|key_value)\2"\s*:\s*\2")([^"\\]*)(?=\2")/g;
const insertHead =
  /\b(?:insert|replace)\s+(?:or\s+\w+\s+|ignore\s+)?into\s+[^\s(]+\s*(?:\(([^)]*)\)\s*)?values\s*(?=\()/gi;

function luhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = digits.charCodeAt(digits.length - 1 - i) - 48;
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** Brand prefixes and lengths of card numbers, so row ids are not taken for cards. */
function looksLikeCard(d: string): boolean {
  const n = d.length;
  const p2 = Number(d.slice(0, 2));
  const p4 = Number(d.slice(0, 4));
  const brand =
    (d[0] === '4' && (n === 13 || n === 16 || n === 19)) ||
    (((p2 >= 51 && p2 <= 55) || (p4 >= 2221 && p4 <= 2720)) && n === 16) ||
    ((p2 === 34 || p2 === 37) && n === 15) ||
    ((d.startsWith('6011') || p2 === 65 || p2 === 62 || (p4 >= 6440 && p4 <= 6499)) && n >= 16) ||
    (p4 >= 3528 && p4 <= 3589 && n >= 16) ||
    ((p2 === 36 || p2 === 38 || (p4 >= 3000 && p4 <= 3059)) && n === 14);
  return brand && luhn(d);
}

function maskValue(value: string): string {
  if (value.startsWith('\\"')) return `\\"${mask}\\"`;
  if (value.startsWith('"')) return `"${mask}"`;
  if (value.startsWith("'")) return `'${mask}'`;
  return mask;
}

function maskFields(text: string): string {
  let out = '';
  let from = 0;
  fieldName.lastIndex = 0;
  for (let m = fieldName.exec(text); m; m = fieldName.exec(text)) {
    if (!isSecretKey(m[2])) continue;
    const end = m.index + m[0].length;
    const value = fieldValue.exec(text.slice(end))?.[0];
    if (!value) continue;
    out += text.slice(from, end) + maskValue(value);
    from = end + value.length;
    fieldName.lastIndex = from;
  }
  return out + text.slice(from);
}

/** The value lists of an INSERT from `from` on, each value split off at top-level commas. */
function valueLists(text: string, from: number): { start: number; end: number }[][] {
  const lists: { start: number; end: number }[][] = [];
  let i = from;
  while (text[i] === '(') {
    const values: { start: number; end: number }[] = [];
    let start = ++i;
    let depth = 0;
    for (; i < text.length; i++) {
      const c = text[i];
      if (c === "'" || c === '"') {
        for (i++; i < text.length && text[i] !== c; i++) if (text[i] === '\\') i++;
      } else if (c === '(') {
        depth++;
      } else if (c === ')' && depth > 0) {
        depth--;
      } else if ((c === ',' || c === ')') && depth === 0) {
        values.push({ start, end: i });
        start = i + 1;
        if (c === ')') break;
      }
    }
    if (i >= text.length) values.push({ start, end: text.length });
    lists.push(values);
    const next = /^\s*,\s*(?=\()/.exec(text.slice(i + 1));
    if (!next) break;
    i += 1 + next[0].length;
  }
  return lists;
}

/**
 * Literal values of an INSERT: those of secret columns are masked; without a column list nothing
 * tells which one is secret, so all are.
 */
function maskInserts(text: string): string {
  let out = '';
  let from = 0;
  insertHead.lastIndex = 0;
  for (let m = insertHead.exec(text); m; m = insertHead.exec(text)) {
    const columns = m[1]?.split(',').map((c) => c.trim().replace(/["'`[\]\\]/g, ''));
    const lists = valueLists(text, m.index + m[0].length);
    for (const values of lists) {
      values.forEach(({ start, end }, n) => {
        if (columns && !(n < columns.length && isSecretKey(columns[n]))) return;
        const value = text.slice(start, end);
        if (value.trim() === '') return;
        const lead = value.length - value.trimStart().length;
        const trail = value.length - value.trimEnd().length;
        out += text.slice(from, start + lead) + maskValue(value.trim());
        from = end - trail;
      });
    }
    const last = lists.at(-1)?.at(-1);
    if (last) insertHead.lastIndex = Math.max(insertHead.lastIndex, last.end);
  }
  return out + text.slice(from);
}

function lastFour(number: string): string {
  return number.length > 4
    ? `${'*'.repeat(number.length - 4)}${number.slice(-4)}`
    : '*'.repeat(number.length);
}

/** Masks tokens, passwords and card data in a text bound for a log row or a crash report. */
export function maskSecrets(text: string): string {
  return maskFields(maskInserts(text).replace(bearer, (_, scheme: string) => `${scheme} ${mask}`))
    .replace(giftCard, (_, head: string, _quote: string, number: string) => head + lastFour(number))
    .replace(namedPair, (pair, head: string, _quote: string, name: string, value: string) => {
      if (!isSecretKey(name)) return pair;
      return head + (/^\d+$/.test(value) ? lastFour(value) : mask);
    })
    .replace(digitRun, (run, card: string, track: string | undefined) => {
      const digits = card.replace(/\D/g, '');
      if (!looksLikeCard(digits)) return run;
      const masked = lastFour(digits);
      return track === undefined ? masked : `${masked}${track[0]}${mask}`;
    });
}
