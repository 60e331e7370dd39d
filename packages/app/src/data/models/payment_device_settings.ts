import { stringifyJson } from '@pos/protocol/lossless_json';
import type { JsonMap } from './coding/json_read';
import { describe, isJsonMap, textOr } from './coding/json_read';

function flag(value: unknown, key: string): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}": expected a boolean, got ${describe(value)}`);
  return value;
}

export interface PaymentDeviceSettingInit {
  paymentDeviceId: string;
  typeOfPaymentId: string;
  typeOfPaymentName: string;
  printVoidRefundReceipt: boolean;
  printSalesReceipt: boolean;
  printAutoBatch: boolean;
}

/** One link of a payment device to a payment type, with its three printing switches. */
export class PaymentDeviceSetting implements PaymentDeviceSettingInit {
  readonly paymentDeviceId: string;
  readonly typeOfPaymentId: string;
  /** The type's name when the link was made; not part of equality. */
  readonly typeOfPaymentName: string;
  readonly printVoidRefundReceipt: boolean;
  readonly printSalesReceipt: boolean;
  readonly printAutoBatch: boolean;

  constructor(init: PaymentDeviceSettingInit) {
    this.paymentDeviceId = init.paymentDeviceId;
    this.typeOfPaymentId = init.typeOfPaymentId;
    this.typeOfPaymentName = init.typeOfPaymentName;
    this.printVoidRefundReceipt = init.printVoidRefundReceipt;
    this.printSalesReceipt = init.printSalesReceipt;
    this.printAutoBatch = init.printAutoBatch;
  }

  /** Fails when a switch holds anything but a JSON boolean. */
  static fromJson(json: JsonMap): PaymentDeviceSetting {
    return new PaymentDeviceSetting({
      paymentDeviceId: textOr(json.payment_device_id, ''),
      typeOfPaymentId: textOr(json.type_of_payment_id, ''),
      typeOfPaymentName: textOr(json.type_of_payment_name, ''),
      printVoidRefundReceipt: flag(json.print_void_refund_receipt, 'print_void_refund_receipt'),
      printSalesReceipt: flag(json.print_sales_receipt, 'print_sales_receipt'),
      printAutoBatch: flag(json.print_autobatch, 'print_autobatch'),
    });
  }

  toJson(): JsonMap {
    return {
      payment_device_id: this.paymentDeviceId,
      type_of_payment_id: this.typeOfPaymentId,
      type_of_payment_name: this.typeOfPaymentName,
      print_void_refund_receipt: this.printVoidRefundReceipt,
      print_sales_receipt: this.printSalesReceipt,
      print_autobatch: this.printAutoBatch,
    };
  }

  copyWith(changes: Partial<PaymentDeviceSettingInit> = {}): PaymentDeviceSetting {
    return new PaymentDeviceSetting({ ...this, ...changes });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PaymentDeviceSetting &&
      other.paymentDeviceId === this.paymentDeviceId &&
      other.typeOfPaymentId === this.typeOfPaymentId &&
      other.printVoidRefundReceipt === this.printVoidRefundReceipt &&
      other.printSalesReceipt === this.printSalesReceipt &&
      other.printAutoBatch === this.printAutoBatch
    );
  }
}

/** The content of one "payment.settings" row: the workplace's device links, in stored order. */
export class PaymentDeviceSettings {
  constructor(
    readonly paymentSettings: readonly PaymentDeviceSetting[],
    /** The settings row it was read from, "" before it is stored. */
    readonly id = '',
  ) {}

  /** Fails on a `paymentSettings` that is not a list of objects. */
  static fromJson(json: JsonMap, id = ''): PaymentDeviceSettings {
    const links = json.paymentSettings ?? [];
    if (!Array.isArray(links))
      throw new TypeError(`"paymentSettings": expected a list, got ${describe(links)}`);
    return new PaymentDeviceSettings(
      links.map((link) => {
        if (!isJsonMap(link))
          throw new TypeError(`"paymentSettings": expected objects, got ${describe(link)}`);
        return PaymentDeviceSetting.fromJson(link);
      }),
      id,
    );
  }

  toValueJson(): JsonMap {
    return { paymentSettings: this.paymentSettings.map((s) => s.toJson()) };
  }

  /** The stored `key_value`: compact JSON. */
  toValueJsonString(): string {
    return stringifyJson(this.toValueJson());
  }

  copyWith(paymentSettings: readonly PaymentDeviceSetting[]): PaymentDeviceSettings {
    return new PaymentDeviceSettings(paymentSettings, this.id);
  }
}
