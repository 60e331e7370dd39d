// A quoted text, or GLOB against a quoted pattern.
const GLOB_TEXT = /('(?:[^']|'')*')|\bGLOB\s*'((?:[^']|'')*)'/gi;

/** Characters a regular expression reads as more than themselves. */
const REGEX_SPECIAL = /[\\^$.|?*+()[\]{}]/;

/**
 * SQLite's GLOB against a quoted pattern as MySQL/MariaDB's REGEXP of the same meaning: the whole
 * text matched, letters by their case, "*" and "?" across line ends. A pattern given otherwise is
 * left as it is, for the server to refuse.
 */
export function globAsRegexp(sql: string): string {
  return sql.replace(GLOB_TEXT, (all, quoted: string | undefined, pattern: string | undefined) =>
    quoted !== undefined || pattern === undefined
      ? all
      : `REGEXP '${regexOf(pattern.replace(/''/g, "'")).replace(/\\/g, '\\\\').replace(/'/g, "''")}'`,
  );
}

/** A GLOB pattern as a regular expression both PCRE (MariaDB) and ICU (MySQL) read alike. */
function regexOf(pattern: string): string {
  let out = '(?s-i)^';
  for (let i = 0; i < pattern.length; i++) {
    const ch = pattern[i];
    if (ch === '*') out += '.*';
    else if (ch === '?') out += '.';
    else if (ch === '[') {
      const set = charSet(pattern, i);
      // SQLite matches nothing by a set left open.
      if (set === null) return '(?!)';
      out += set.regex;
      i = set.end;
    } else out += REGEX_SPECIAL.test(ch) ? `\\${ch}` : ch;
  }
  return `${out}\\z`;
}

/** The set opened at `start`: "^" first inverts it, a "]" first is one of its characters. */
function charSet(pattern: string, start: number): { regex: string; end: number } | null {
  let i = start + 1;
  let regex = '[';
  if (pattern[i] === '^') {
    regex += '^';
    i++;
  }
  let first = true;
  for (; i < pattern.length; i++, first = false) {
    const ch = pattern[i];
    if (ch === ']' && !first) return { regex: `${regex}]`, end: i };
    // A "-" between two characters spans them; elsewhere it is itself.
    if (ch === '-' && !first && pattern[i + 1] !== ']' && i + 1 < pattern.length) regex += '-';
    else regex += /[\\\]^[-]/.test(ch) ? `\\${ch}` : ch;
  }
  return null;
}
