/*
 * Reads the workplace's fiscal settings text and answers two questions from it: which fiscal
 * service is the default, and whether registration follows payment. The text is read and decoded
 * anew on each call.
 */
import { parseJson } from '@pos/protocol/lossless_json';
import { isJsonMap } from '../../../data/models/coding/json_read';
import type { GetLocalSettings } from '../settings/get_local_settings';

export const appFiscalNames = ['none', 'webKassa', 'reKassa', 'newCas', 'uzKassa', 'eposKassa'] as const;
export type AppFiscalName = (typeof appFiscalNames)[number];

/** The workplace's fiscal defaults ("fiscal.settings"); decoding errors reach the caller. */
export class GetLocalFiscalization {
  constructor(private readonly settings: Pick<GetLocalSettings, 'getSettingByName'>) {}

  async defaultFiscal(): Promise<AppFiscalName | null> {
    const settings = await this.read();
    if (!settings) return null;
    // An unknown or missing name gives null, which is distinct from the listed name "none".
    return appFiscalNames.find((name) => name === settings.default) ?? null;
  }

  /** Only the text "1" switches it on. */
  async fiscalAfterPayment(): Promise<boolean> {
    return (await this.read())?.afterPayment === '1';
  }

  private async read(): Promise<Record<string, unknown> | null> {
    const text = await this.settings.getSettingByName();
    // Empty text means no settings and gives null, while text that is not a JSON object throws.
    if (text === '') return null;
    const decoded = parseJson(text);
    if (!isJsonMap(decoded)) throw new TypeError('fiscal.settings is not a JSON object');
    return decoded;
  }
}
