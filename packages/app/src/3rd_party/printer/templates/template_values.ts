/** A document's variables: "content" and "labels" at the top, nested maps and lists of maps below. */
export type TemplateData = Record<string, unknown>;

/** A nested map of a variable map (not a list, not null). */
export function isTemplateMap(value: unknown): value is TemplateData {
  return (
    value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof Uint8Array)
  );
}

/** How a value reads in a printed line; maps and lists read as "{a: 1}" and "[1, 2]". */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (isTemplateMap(value)) {
    return `{${Object.entries(value)
      .map(([key, item]) => `${key}: ${textForm(item)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/**
 * A logo named by template data, reduced to its bare file name, so that it is always read from
 * the support folder itself; none when nothing usable is left.
 */
export function logoFileName(name: string): string {
  const base = name.split(/[\\/]/).pop()?.trim() ?? '';
  return base === '.' || base === '..' ? '' : base;
}
