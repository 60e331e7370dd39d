/** A value that may not be written into an SQL text sent to a server. */
export class SqlLiteralException extends Error {
  override readonly name = 'SqlLiteralException';
  readonly code = 'sql_literal';
}

/**
 * Values written into condition, sort and report texts for a server. Each is checked first;
 * a value that fails its test is refused before any request is made.
 */
export const SqlLiteral = {
  /** A whole number (ids included) as plain digits. */
  integer(value: string | bigint | number): string {
    const text = typeof value === 'number' && !Number.isSafeInteger(value) ? 'x' : String(value).trim();
    if (!/^-?\d+$/.test(text)) throw new SqlLiteralException(`"${String(value)}" is not a whole number`);
    return BigInt(text).toString();
  },

  /** A time the program wrote, "yyyy-MM-dd HH:mm:ss", with ".SSS" or ".SSSSSS", in single quotes. */
  dateTime(value: string): string {
    if (!/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d(\.\d{3}(\d{3})?)?$/.test(value)) {
      throw new SqlLiteralException(`"${value}" is not a time yyyy-MM-dd HH:mm:ss[.SSS[SSS]]`);
    }
    return `'${value}'`;
  },

  /**
   * Free text in single quotes, each inner quote doubled. MySQL reads a backslash as an escape,
   * which would let the text close its own quotes there, so a backslash is refused.
   */
  text(value: string): string {
    if (value.includes('\0')) throw new SqlLiteralException('text with a NUL character cannot be sent');
    if (value.includes('\\')) throw new SqlLiteralException('text with a backslash cannot be sent');
    return `'${value.replace(/'/g, "''")}'`;
  },
};
