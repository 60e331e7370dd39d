import type { AppLocalizations } from '../../../l10n/app_localizations';

/** A stored option number or edition code that no member has. */
export class NoSuchOptionException extends Error {
  readonly code = 'no_element';
  override readonly name = 'NoSuchOptionException';
}

function byValue<E extends { readonly value: number }>(
  members: readonly E[],
  value: number,
  kind: string,
): E {
  const found = members.find((m) => m.value === value);
  if (found === undefined) throw new NoSuchOptionException(`No element: ${kind} has no member ${value}`);
  return found;
}

type Label = (texts: AppLocalizations) => string;

/** An option member: its name, the number it is stored as and its display text. */
abstract class NumberedOption {
  protected abstract readonly enumName: string;

  protected constructor(
    readonly name: string,
    readonly value: number,
    private readonly label: Label,
  ) {}

  localize(texts: AppLocalizations): string {
    return this.label(texts);
  }

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

export class ReceiptPrintOption extends NumberedOption {
  protected readonly enumName = 'ReceiptPrintOption';
  static readonly doNotPrint = new ReceiptPrintOption('doNotPrint', 0, (t) => t.doNotPrint);
  static readonly alwaysPrint = new ReceiptPrintOption('alwaysPrint', 1, (t) => t.alwaysPrint);
  static readonly alwaysAsk = new ReceiptPrintOption('alwaysAsk', 2, (t) => t.alwaysAsk);
  static readonly values = [
    ReceiptPrintOption.doNotPrint,
    ReceiptPrintOption.alwaysPrint,
    ReceiptPrintOption.alwaysAsk,
  ];

  static fromValue(value: number): ReceiptPrintOption {
    return byValue(ReceiptPrintOption.values, value, 'ReceiptPrintOption');
  }
}

export class ReceiptHideModifiers extends NumberedOption {
  protected readonly enumName = 'ReceiptHideModifiers';
  static readonly dontHide = new ReceiptHideModifiers('dontHide', 0, (t) => t.dontHide);
  static readonly hide = new ReceiptHideModifiers('hide', 1, (t) => t.hide);
  static readonly values = [ReceiptHideModifiers.dontHide, ReceiptHideModifiers.hide];

  static fromValue(value: number): ReceiptHideModifiers {
    return byValue(ReceiptHideModifiers.values, value, 'ReceiptHideModifiers');
  }
}

export class KitchenReceiptVoidOption extends NumberedOption {
  protected readonly enumName = 'KitchenReceiptVoidOption';
  static readonly alwaysPrint = new KitchenReceiptVoidOption('alwaysPrint', 0, (t) => t.alwaysPrint);
  static readonly alwaysAsk = new KitchenReceiptVoidOption('alwaysAsk', 1, (t) => t.alwaysAsk);
  static readonly doNotPrint = new KitchenReceiptVoidOption('doNotPrint', 2, (t) => t.doNotPrint);
  static readonly values = [
    KitchenReceiptVoidOption.alwaysPrint,
    KitchenReceiptVoidOption.alwaysAsk,
    KitchenReceiptVoidOption.doNotPrint,
  ];

  static fromValue(value: number): KitchenReceiptVoidOption {
    return byValue(KitchenReceiptVoidOption.values, value, 'KitchenReceiptVoidOption');
  }
}

export class AutoPrintDeliveryOrders extends NumberedOption {
  protected readonly enumName = 'AutoPrintDeliveryOrders';
  static readonly always = new AutoPrintDeliveryOrders('always', 0, (t) => t.autoPrintDeliveryOrdersAlways);
  static readonly paidOnly = new AutoPrintDeliveryOrders(
    'paidOnly',
    1,
    (t) => t.autoPrintDeliveryOrdersPaidOnly,
  );
  static readonly never = new AutoPrintDeliveryOrders('never', 2, (t) => t.autoPrintDeliveryOrdersNever);
  static readonly values = [
    AutoPrintDeliveryOrders.always,
    AutoPrintDeliveryOrders.paidOnly,
    AutoPrintDeliveryOrders.never,
  ];

  static fromValue(value: number): AutoPrintDeliveryOrders {
    return byValue(AutoPrintDeliveryOrders.values, value, 'AutoPrintDeliveryOrders');
  }
}

/** One kind of client data a to-go order may require; no display texts of its own. */
class ToGoClientField {
  constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  toString(): string {
    return `ToGoClientFields.${this.name}`;
  }
}

const toGoName = new ToGoClientField('name', 0);
const toGoPhone = new ToGoClientField('phone', 1);
const toGoEmail = new ToGoClientField('email', 2);

export type ToGoClientFields = ToGoClientField;

// An object, not a class: a class cannot have a static member called "name".
export const ToGoClientFields = Object.freeze({
  name: toGoName,
  phone: toGoPhone,
  email: toGoEmail,
  values: [toGoName, toGoPhone, toGoEmail] as readonly ToGoClientField[],

  /** The decimal text must equal a member's number exactly: " 1" is no member. */
  fromValue(text: string): ToGoClientField {
    const found = ToGoClientFields.values.find((m) => String(m.value) === text);
    if (found === undefined)
      throw new NoSuchOptionException(`No element: ToGoClientFields has no member ${text}`);
    return found;
  },
});

/** The four editions by name; every per-edition table is a record over them. */
export type Edition = 'tavrix' | 'corvel' | 'morvo' | 'vandle';

/** The edition, from the workplace setting "app.mode_interface". */
export class AppInterface {
  static readonly tavrix = new AppInterface('tavrix', '0', 'Tavrix');
  static readonly corvel = new AppInterface('corvel', '1', 'Corvel');
  static readonly morvo = new AppInterface('morvo', '2', 'Morvo');
  static readonly vandle = new AppInterface('vandle', '3', 'Vandle');
  static readonly values = [
    AppInterface.tavrix,
    AppInterface.corvel,
    AppInterface.morvo,
    AppInterface.vandle,
  ];

  private constructor(
    readonly name: Edition,
    readonly code: string,
    /** The name the edition is sold under, shown in the status bar. */
    readonly productName: string,
  ) {}

  /** The edition stored under its code; none for a code no edition has. */
  static byCode(code: string): AppInterface | undefined {
    return AppInterface.values.find((m) => m.code === code);
  }

  toString(): string {
    return `AppInterface.${this.name}`;
  }
}
