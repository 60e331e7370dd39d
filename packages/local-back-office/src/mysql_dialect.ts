const interval = /now\(\)\s*-\s*interval\s+(\d+)\s+day/gi;

// MySQL forms a request may carry that SQLite would misread or refuse without saying why.
const MYSQL_ONLY =
  /\b(interval|date_sub|date_add|curdate|curtime|date_format|str_to_date|unix_timestamp|from_unixtime|timestampdiff|timediff|datediff)\b/i;

export function localTime(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * The one MySQL form the point of sale sends whatever the dialect, "NOW() - INTERVAL n DAY",
 * becomes the quoted local time n days before the back office's clock, which SQLite compares as
 * text. Any other MySQL form left outside quoted texts is refused, naming it.
 */
export function toSqliteDialect(sql: string, now: Date): string {
  const rewritten = sql.replace(interval, (_all, days: string) => {
    const at = new Date(now);
    at.setDate(at.getDate() - Number(days));
    return `'${localTime(at)}'`;
  });
  const form = MYSQL_ONLY.exec(rewritten.replace(/'(?:[^']|'')*'/g, "''"));
  if (form) throw new Error(`The MySQL form "${form[1]}" is not understood here`);
  return rewritten;
}
