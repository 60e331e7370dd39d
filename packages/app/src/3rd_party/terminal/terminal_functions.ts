/*
 * Keeps device replies in the payment data, proposes a payment-device row for a built-in card
 * reader, and reads one device's print switches. Filing scrubs the reply, stamps it, and stores it
 * under provider key, then operation; removing the added values takes the stamp off again. The row
 * proposal needs a provider for the model first, then mostly lets the maker's name decide which
 * one is used. No state is held here, but filing can change the caller's own payment data.
 */
import { parseJson } from '@pos/protocol/lossless_json';
import type { GetLocalSettings } from '../../base/di/use_case_tokens';
import { DeviceUtils } from '../../base/utils/device_utils';
import { OldUtils } from '../../base/utils/old_utils';
import { describe, isJsonMap, type JsonMap } from '../../data/models/coding/json_read';
import { type PaymentDeviceSetting, PaymentDeviceSettings } from '../../data/models/payment_device_settings';
import { Apid } from '../../data/models/s_automated_point';
import { SPaymentDevice } from '../../data/models/s_payment_device';
import type { TerminalData } from '../../domain/payments/ports/terminal_data';
import { AppTerminalTypeProvider } from './model/app_terminal_type_provider';
import { scrubCardData } from './model/card_data';

/** Local time as ISO-8601 with milliseconds and no zone. */
export function localIsoTime(date: Date): string {
  // Months count from 0, hence the +1 below; milliseconds are padded to three digits, so 5 March
  // 2024, 9:07:02 and 45 ms gives "2024-03-05T09:07:02.045".
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}` +
    `T${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}.${p(date.getMilliseconds(), 3)}`
  );
}

/**
 * Empty pieces from doubled spaces pass through unchanged, since w[0] has no character to
 * upper-case there. "ACME pos" becomes "Acme Pos".
 */
function capitalizedWords(text: string): string {
  return text
    .split(' ')
    .map((w) => (w === '' ? w : w[0].toUpperCase() + w.slice(1).toLowerCase()))
    .join(' ');
}

/**
 * Compared with the lower-cased maker, so an entry with a capital letter would not match.
 */
const wizarposMakers = ['wizarpos_d22', 'wizarpos_q2', 'hcd', 'shwp', 'wizarpos_q3_mini'];

export type DeviceInfoSource = Pick<
  DeviceUtils,
  'manufacturer' | 'model' | 'deviceId' | 'isCustomerDisplay' | 'isSunmi' | 'isValor' | 'isWizarPos'
>;

/** A device reply to file in the payment data, and the time to stamp it with. */
export interface PaymentFiling {
  data: TerminalData;
  providerKey: string;
  reply: JsonMap;
  now?: Date;
}

export const TerminalFunctions = {
  /**
   * Files a device reply under provider and operation. Card data is scrubbed first. An absent or
   * empty payment data gives a new map; otherwise the given map is changed and returned.
   */
  addPaymentData({ data, providerKey, reply, now = new Date() }: PaymentFiling): JsonMap {
    // The four added keys come after the spread, so they win over keys of the same name in the
    // reply.
    const filed: JsonMap = {
      ...scrubCardData(reply),
      paymentDeviceId: data.paymentDevice?.id ?? null,
      paymentDeviceName: data.paymentDevice?.name ?? null,
      operation: data.transactionType,
      date: localIsoTime(now),
    };
    const paymentData = data.paymentData;
    // An empty map is not filled in place: the caller must keep the returned map or the reply is
    // lost.
    if (!paymentData || Object.keys(paymentData).length === 0) {
      return { [providerKey]: { [data.transactionType]: filed } };
    }
    const entry = paymentData[providerKey];
    // Operations already filed for this provider stay, while a second reply for the same operation
    // replaces the first. An entry that is not a map is dropped.
    const operations: JsonMap = isJsonMap(entry) ? entry : {};
    operations[data.transactionType] = filed;
    paymentData[providerKey] = operations;
    return paymentData;
  },

  /** A filed reply without the four keys that filing added. */
  removeAddedValue(reply: JsonMap): JsonMap {
    const { paymentDeviceId: _id, paymentDeviceName: _name, operation: _op, date: _date, ...rest } = reply;
    return rest;
  },

  /** The payment-device row proposed for this device's built-in card reader, or null. */
  getNewPaymentDeviceInfo(device: DeviceInfoSource = DeviceUtils.instance): SPaymentDevice | null {
    const maker = device.manufacturer;
    const provider = AppTerminalTypeProvider.getDeviceTypeByModel(device.model, device);
    // An unrecognised model ends here, even when the maker is one of those named below.
    if (provider === null) return null;
    const serial = device.deviceId;
    const wizarpos = () =>
      device.isCustomerDisplay
        ? null
        : { provider, name: `${capitalizedWords(maker) || 'Wizarpos'} ${serial}` };
    let chosen: { provider: AppTerminalTypeProvider; name: string } | null;
    if (provider === 'wizarposTerminal') {
      chosen = wizarpos();
    } else {
      // From here the detected provider is no longer used; the maker picks it.
      const lower = maker.toLowerCase();
      const named = `${capitalizedWords(maker)} ${serial}`;
      if (lower === 'sunmi') {
        // The pattern must match the whole lower-cased model: "P3" gives rodazSunmiTerminal,
        // "P3-x" gives sunmiTsysTerminal.
        chosen = {
          provider: device.model.toLowerCase().match(/^(p2-a11|p2-eu|p3)$/)
            ? 'rodazSunmiTerminal'
            : 'sunmiTsysTerminal',
          name: named,
        };
      } else if (lower === 'qti' || lower === 'newland') {
        chosen = device.isCustomerDisplay ? null : { provider: 'valorTerminal', name: named };
      } else if (wizarposMakers.includes(lower)) {
        chosen = device.isCustomerDisplay
          ? null
          : { provider: 'wizarposTerminal', name: `${capitalizedWords(maker)} ${serial}` };
      } else {
        chosen = null;
      }
    }
    if (chosen === null) return null;
    // The id is generated on each call, so two calls do not propose the same row.
    return new SPaymentDevice({
      id: OldUtils.instance.getUniqueID(),
      guid: '',
      idout: '',
      idlink: '',
      parentid: '0',
      isgroup: '0',
      name: chosen.name,
      ip: '',
      mac: '',
      typeProvider: chosen.provider,
      typeOfPaymentDevice: 'none',
      port: '',
      extra: null,
      dtedit: null,
      apid: Apid.current(),
      markDeleted: false,
      autoBatchTime: null,
      extraData: null,
    });
  },

  /** The print switches of one payment device, or null. Fails only on a value that is not JSON. */
  async getPaymentDeviceSettings(
    reader: Pick<GetLocalSettings, 'getSettingByNameConfig'>,
    paymentDeviceId: string,
  ): Promise<PaymentDeviceSetting | null> {
    const row = await reader.getSettingByNameConfig('payment.settings');
    if (!row) return null;
    const decoded = parseJson(row.keyValue);
    // JSON that is not an object, such as a bare number, throws instead of counting as no
    // settings.
    if (!isJsonMap(decoded))
      throw new TypeError(`"payment.settings": expected an object, got ${describe(decoded)}`);
    const settings = PaymentDeviceSettings.fromJson(decoded, row.id);
    return settings.paymentSettings.find((s) => s.paymentDeviceId === paymentDeviceId) ?? null;
  },
};
