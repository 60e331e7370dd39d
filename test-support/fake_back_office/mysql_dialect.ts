const interval = /now\(\)\s*-\s*interval\s+(\d+)\s+day/gi;

function localTime(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * The cloud speaks MySQL: "NOW() - INTERVAL n DAY" in a request's SQL texts becomes the quoted
 * local time n days before the back office's clock, which SQLite compares as text.
 */
export function toSqliteDialect(value: unknown, now: Date): unknown {
  if (typeof value === 'string') {
    return value.replace(interval, (_all, days: string) => {
      const at = new Date(now);
      at.setDate(at.getDate() - Number(days));
      return `'${localTime(at)}'`;
    });
  }
  if (Array.isArray(value)) return value.map((v) => toSqliteDialect(v, now));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toSqliteDialect(v, now)]));
  }
  return value;
}
