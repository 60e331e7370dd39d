/*
 * Fetches workplaces, settings rows, printers and payment devices in one getNamedReports call and
 * joins them in memory into one row per workplace. The settings rows are regrouped into a map per
 * workplace, whose printer and payment texts are searched for ids; those ids are then looked up in
 * indexes of the devices. Ids are compared as text, so 5 and "5" meet. Nothing is kept between
 * calls, and a missing list rejects the whole collection.
 */
import { reportCall } from '@pos/protocol/report_catalogue';
import { isJsonMap, type JsonMap } from '../../../data/models/coding/json_read';
import type { ReportsDataSourceImpl } from '../../../data/sources/remote/reports_data_source_impl';

/** One workplace as the diagnostics table shows it. */
export interface DiagnosticWorkplace {
  id: string;
  name: string;
  apid: string;
  version_code: string | null;
  version_date: string | null;
  platform: string | null;
  /**
   * In the order the settings name the ids; ids without a row and devices without a name are left
   * out.
   */
  default_printer_names: string[];
  /**
   * Found by name, not by id, so two printers of one name give the first one's row twice.
   */
  default_printers_resolved: JsonMap[];
  default_payments_device: string[];
  /**
   * The full device list of the answer, one array shared by the workplaces, not just the defaults.
   */
  all_terminals: JsonMap[];
}

export interface DiagnosticAnswer {
  configs: JsonMap[];
  printers: JsonMap[];
  terminals: JsonMap[];
  workplaces: JsonMap[];
}

/** Fixed texts: nothing from outside enters them. */
export const diagnosticCalls = Object.fromEntries(
  (['workplaces', 'configs', 'printers', 'payment_devices'] as const).map((key) => [
    key,
    reportCall('diagnostics', key),
  ]),
);

/**
 * Null and undefined become '', which the code below takes as no id or no name; the number 0
 * becomes "0" and counts as an id.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/**
 * The flag keeps a text that is not JSON apart from the valid JSON text null.
 */
function parseJson(value: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(value) };
  } catch {
    return { ok: false };
  }
}

/**
 * Commas, semicolons and white space separate, and repeats collapse: "12, 15;12" gives 12 and 15.
 */
function split(value: string): string[] {
  return [
    ...new Set(
      value
        .split(/[,\s;]+/)
        .map((p) => p.trim())
        .filter((p) => p !== ''),
    ),
  ];
}

/**
 * Unparsable text is split as a plain list and never reaches `visit`. Parsed values are walked
 * from an empty parent key, and the set keeps the ids in the order first met.
 */
function collectIds(
  value: string | undefined,
  visit: (node: unknown, parent: string, add: (id: unknown) => void) => void,
) {
  if (value === undefined || value.trim() === '') return [];
  const parsed = parseJson(value);
  if (!parsed.ok) return split(value);
  const ids = new Set<string>();
  const add = (id: unknown) => {
    const t = text(id);
    if (t !== '') ids.add(t);
  };
  visit(parsed.value, '', add);
  return [...ids];
}

/** Printer ids named anywhere under a key about printers of a "printers.settings" text. */
export function printerIdsOf(value: string | undefined): string[] {
  const walk = (node: unknown, parent: string, add: (id: unknown) => void): void => {
    // The nearest key decides, and array elements inherit it: {"printers": [5, {"id": 6}]} gives 5
    // and 6, while {"printers": {"bar": {"id": 7}}} gives nothing, since the parent of that map is
    // "bar".
    const aboutPrinters = parent.toLowerCase().includes('printer');
    if (Array.isArray(node)) for (const e of node) walk(e, parent, add);
    else if (node !== null && typeof node === 'object') {
      const map = node as Record<string, unknown>;
      if ('id' in map && aboutPrinters) add(map.id);
      for (const [k, v] of Object.entries(map)) walk(v, k, add);
    } else if (aboutPrinters) add(node);
  };
  return collectIds(value, walk);
}

/**
 * Keys are lower-cased before the lookup, so entries here must be in lower case.
 */
const deviceKeys = new Set(['payment_device_id', 'device_id', 'paymentdeviceid']);

/** Payment-device ids of a "payment.settings" text. */
export function paymentDeviceIdsOf(value: string | undefined): string[] {
  const walk = (node: unknown, parent: string, add: (id: unknown) => void): void => {
    if (Array.isArray(node)) for (const e of node) walk(e, parent, add);
    else if (node !== null && typeof node === 'object') {
      for (const [k, v] of Object.entries(node as Record<string, unknown>)) {
        // Needed for "device_id", which lacks the word "payment" that the last branch looks for.
        // The value is walked as well, and the set absorbs an id met both ways.
        if (deviceKeys.has(k.toLowerCase())) add(v);
        walk(v, k, add);
      }
    } else if (parent.toLowerCase().includes('payment')) add(node);
  };
  return collectIds(value, walk);
}

const rowsOf = (value: unknown) => (value as unknown[]).filter(isJsonMap);

/** Every workplace of the account with its reported version, platform and default devices. */
export class GetRemoteDiagnostic {
  constructor(private readonly reports: Pick<ReportsDataSourceImpl, 'getNamedReports'>) {}

  async getRemoteWorkplacesForDiagnostic(): Promise<DiagnosticAnswer> {
    const answer = await this.reports.getNamedReports('diagnostics', diagnosticCalls);
    const lists = ['workplaces', 'configs', 'printers', 'payment_devices'];
    // Must come before rowsOf, which casts to an array without looking; rows that are not maps are
    // dropped there silently.
    if (!lists.every((k) => Array.isArray(answer[k])))
      throw new Error('Invalid response structure in getRemoteWorkplacesForDiagnostic');
    return {
      workplaces: rowsOf(answer.workplaces),
      configs: rowsOf(answer.configs),
      printers: rowsOf(answer.printers),
      terminals: rowsOf(answer.payment_devices),
    };
  }

  async handle(): Promise<DiagnosticWorkplace[]> {
    const raw = await this.getRemoteWorkplacesForDiagnostic();
    const printers = new Map<string, JsonMap>();
    // A later row with the same id replaces the earlier one.
    for (const p of raw.printers) if (text(p.id) !== '') printers.set(text(p.id), { ...p });
    const settings = new Map<string, Map<string, string>>();
    for (const c of raw.configs) {
      const wp = text(c.wp_id);
      const key = text(c.key_name);
      if (wp === '' || key === '') continue;
      if (!settings.has(wp)) settings.set(wp, new Map());
      // For a key repeated within one workplace the last row wins.
      settings.get(wp)?.set(key, text(c.key_value));
    }
    const devices = new Map<string, JsonMap>();
    for (const d of raw.terminals) if (text(d.id) !== '') devices.set(text(d.id), d);
    const names = (ids: string[], index: Map<string, JsonMap>) =>
      ids.map((id) => text(index.get(id)?.name)).filter((n) => n !== '');
    return raw.workplaces
      .filter((w) => text(w.id) !== '')
      .map((w) => {
        // A workplace without settings gets an empty map, hence null versions and empty default
        // lists.
        const own = settings.get(text(w.id)) ?? new Map<string, string>();
        const printerNames = names(printerIdsOf(own.get('printers.settings')), printers);
        return {
          id: text(w.id),
          name: text(w.name),
          apid: text(w.apid),
          version_code: own.get('version_code') ?? null,
          version_date: own.get('version_date') ?? null,
          platform: own.get('platform') ?? null,
          default_printer_names: printerNames,
          default_printers_resolved: printerNames.flatMap((n) => {
            const found = [...printers.values()].find((p) => text(p.name) === n);
            return found ? [{ ...found }] : [];
          }),
          default_payments_device: names(paymentDeviceIdsOf(own.get('payment.settings')), devices),
          all_terminals: raw.terminals,
        };
      });
  }
}
