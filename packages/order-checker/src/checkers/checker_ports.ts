export type Row = Record<string, unknown>;

/** The checker's reads of the device's data; each answers null when nothing is found, never fails. */
export interface SystemDataCheckerLookups {
  autoGratuity(): Promise<Row | null>;
  tipById(id: string): Promise<Row | null>;
  /** The setting's text; "" when the read fails. */
  settingValue(keyName: string): Promise<string | null>;
  taxById(args: { taxId: string }): Promise<Row | null>;
}

/** Hands a finding to the application's error logger (dialog, local log, crash report, notice). */
export type CheckerLogger = (
  error: Error,
  place: { className: string; method: string; details: string },
) => void;
