import type { CBaseConfig } from '../../../../data/models/c_base_config';

/** The section object of a row, its values as texts; a row that holds none reads as empty. */
export function decodeSection(row: CBaseConfig | undefined): Record<string, string> {
  if (!row) return {};
  try {
    const value: unknown = JSON.parse(row.keyValue);
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return {};
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, v === null ? '' : String(v)]),
    );
  } catch {
    return {};
  }
}
