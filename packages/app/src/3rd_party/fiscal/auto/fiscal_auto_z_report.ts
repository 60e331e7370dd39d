/*
 * Makes one pass over the configured services and requests a Z report for those whose time has
 * come and whose day is not yet marked. The caller has to repeat the pass, as nothing here sets a
 * timer. The day is stored under one key, so a restart does not repeat a report if the store
 * outlives it. Failures end quietly, for one entry or for the whole pass.
 */
import { parseJson } from '@pos/protocol/lossless_json';
import { isJsonMap, type JsonMap, textOf } from '../../../data/models/coding/json_read';
import type { AppFiscalName, Fiscal } from '../../../domain/payments/ports/fiscal_models';
import { appFiscalNames } from '../../../domain/usecases/delivery/get_local_fiscalization';
import { currentAppLocalizations } from '../../../l10n/lookup_app_localizations';

export interface FiscalAutoZReportDeps {
  fiscal: Fiscal;
  settingsText(): Promise<string>;
  now(): Date;
  /** Non-empty while the device clock differs from the server's. */
  serverDifferenceTime(): Promise<string>;
  notify(kind: 'success' | 'error', title: string, subtitle: string): void;
  printReport(service: AppFiscalName, data: JsonMap): Promise<void>;
  readKey(key: string): string | undefined;
  writeKey(key: string, value: string): Promise<void>;
}

/** Per entry, the day its automatic Z report was made. */
export const autoZReportDoneKey = 'fiscalAutoZReportDone';

/**
 * Uses local time, as timeToday does, so the mark and the due time mean the same day. 5 January
 * 2026 gives 2026-01-05.
 */
function dayOf(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "H:m", 24 hours. */
function timeToday(text: string, now: Date): Date {
  const m = /^(\d{1,2}):(\d{1,2})$/.exec(text.trim());
  // Throws, so a bad time cannot be taken for midnight; the loop catches it for that entry alone.
  if (!m || +m[1] > 23 || +m[2] > 59) throw new Error(`Unreadable autoZReportTime ${text}`);
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), +m[1], +m[2]);
}

/** Closes the shift at each service entry's configured time, once a day. */
export class FiscalAutoZReport {
  constructor(private readonly deps: FiscalAutoZReportDeps) {}

  async autoZReport(): Promise<void> {
    const d = this.deps;
    try {
      const text = await d.settingsText();
      if (text === '') return;
      const settings = parseJson(text);
      const services = isJsonMap(settings) ? settings.services : null;
      if (!isJsonMap(services) || Object.keys(services).length === 0) return;
      // One moment serves the whole pass, so a request that runs past midnight is still marked for
      // the day it was due.
      const now = d.now();
      if ((await d.serverDifferenceTime()) !== '') return;
      for (const [name, entry] of Object.entries(services)) {
        try {
          await this.entry(name, entry, now);
        } catch {
          // One entry's unreadable time leaves the others to run.
        }
      }
    } catch {
      // Nothing is shown beyond the notifications.
    }
  }

  private async entry(name: string, entry: unknown, now: Date): Promise<void> {
    const d = this.deps;
    if (!isJsonMap(entry)) return;
    const time = textOf(entry.autoZReportTime);
    if (time === '' || entry.autoZReportTime == null) return;
    // Due from the minute itself: at 22:00:00 a time of 22:00 is no longer ahead.
    if (now < timeToday(time, now)) return;
    if (!appFiscalNames.some((n) => n === name && n !== 'none')) return;
    const done = this.done();
    if (done[name] === dayOf(now)) return;
    const result = await d.fiscal.send({ operation: 'zReport' });
    const texts = currentAppLocalizations();
    // Returns before the mark is written, so the next pass tries again.
    if (result.status === 'error') {
      d.notify('error', `${texts.autoCloseZReportNotificationError} (${name})`, result.message);
      return;
    }
    // Reads the marks again after the request, keeping those stored meanwhile. Written before
    // printing, so a failed print does not lead to a second report.
    await d.writeKey(autoZReportDoneKey, JSON.stringify({ ...this.done(), [name]: dayOf(now) }));
    if (result.status === 'changeClosed') return;
    d.notify(
      'success',
      `${texts.autoCloseZReportNotificationSuccessful} (${name})`,
      texts.autoCloseZReportNotificationSuccessfulSubtitle,
    );
    await d.printReport(result.fiscalName, result.data ?? {});
  }

  /**
   * A missing, unreadable or wrongly shaped value counts as no day done.
   */
  private done(): Record<string, string> {
    try {
      const value: unknown = JSON.parse(this.deps.readKey(autoZReportDoneKey) ?? '{}');
      return isJsonMap(value) ? (value as Record<string, string>) : {};
    } catch {
      return {};
    }
  }
}
