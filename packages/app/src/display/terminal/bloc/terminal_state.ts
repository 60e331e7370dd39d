/*
 * Holds the read-only state of the card payment screen and the rules for getting from one state to
 * the next. A `PaymentStep` goes through `stateChanges`, which turns its status names into the
 * enum values used here; the result fits `copyWith`, which builds a new `TerminalState` and leaves
 * the old one as it was. `initial` gives the constructor its defaults and also names the fields
 * that `equals` compares, so a field missing there would change without the states counting as
 * different.
 */
import { stringifyJson } from '@pos/protocol/lossless_json';
import type { AppTerminalTypeProvider } from '../../../3rd_party/terminal/model/app_terminal_type_provider';
import type { AOrder } from '../../../data/models/a_order';
import type { JsonMap } from '../../../data/models/coding/json_read';
import type { SPaymentDevice } from '../../../data/models/s_payment_device';
import type { PaymentStep } from '../../../domain/payments';

/**
 * `stateChanges` looks a member up by its name, not by its string value, so renaming one also
 * affects the words a `PaymentStep` may carry.
 */
export enum TerminalBlocStatus {
  initial = 'TerminalBlocStatus.initial',
  loading = 'TerminalBlocStatus.loading',
  completed = 'TerminalBlocStatus.completed',
  failed = 'TerminalBlocStatus.failed',
  cancel = 'TerminalBlocStatus.cancel',
  success = 'TerminalBlocStatus.success',
  waitCustomerScreen = 'TerminalBlocStatus.waitCustomerScreen',
  customerScreenPayCompleted = 'TerminalBlocStatus.customerScreenPayCompleted',
  customerScreenCloseBatch = 'TerminalBlocStatus.customerScreenCloseBatch',
  dialog = 'TerminalBlocStatus.dialog',
  warningDialog = 'TerminalBlocStatus.warningDialog',
}

export enum TerminalBlocCustomerWaitStatus {
  initial = 'TerminalBlocCustomerWaitStatus.initial',
  payment = 'TerminalBlocCustomerWaitStatus.payment',
  tips = 'TerminalBlocCustomerWaitStatus.tips',
  reciept = 'TerminalBlocCustomerWaitStatus.reciept',
}

interface Fields {
  status: TerminalBlocStatus;
  CSstatus: TerminalBlocCustomerWaitStatus;
  terminalType: string | null;
  terminalName: string | null;
  error: string | null;
  errorMessage: string | null;
  loadingText: string | null;
  paymendId: string;
  pricetypeid: string;
  order: AOrder | null;
  fromTips: boolean;
  fromRefund: boolean;
  paymantData: string | null;
  withRouteToTips: boolean;
  buttonBack: boolean;
  /** The loading view waits on a card device: its Cancel asks the device to let go and stays for its answer. */
  deviceWait: boolean;
  /** Why the card device still holds the payment after its Cancel was pressed. */
  cancelRefused: string | null;
  paymentDevice: SPaymentDevice | null;
  skipTerminal: boolean;
  skipFiscal: boolean;
  terminalData: JsonMap;
  terminalTypeProvider: AppTerminalTypeProvider;
  autoClosing: boolean;
}

/**
 * The `terminalData` object here is shared by each state built without its own, so it must be
 * replaced through `copyWith` and not written into.
 */
const initial: Fields = {
  status: TerminalBlocStatus.initial,
  CSstatus: TerminalBlocCustomerWaitStatus.initial,
  terminalType: null,
  terminalName: null,
  error: null,
  errorMessage: null,
  loadingText: null,
  paymendId: '',
  pricetypeid: '',
  order: null,
  fromTips: false,
  fromRefund: false,
  paymantData: null,
  withRouteToTips: false,
  buttonBack: false,
  deviceWait: false,
  cancelRefused: null,
  paymentDevice: null,
  skipTerminal: false,
  skipFiscal: false,
  terminalData: {},
  terminalTypeProvider: 'noDevice',
  autoClosing: true,
};

/** Texts that belong to one step only: cleared unless given again. */
const transient = ['error', 'errorMessage', 'loadingText', 'cancelRefused'] as const;

export class TerminalState implements Readonly<Fields> {
  /**
   * `declare` gives the type only and creates no property: the values arrive through
   * `Object.assign` in the constructor, which the compiler does not count as initialising a field.
   */
  declare readonly status: TerminalBlocStatus;
  declare readonly CSstatus: TerminalBlocCustomerWaitStatus;
  declare readonly terminalType: string | null;
  declare readonly terminalName: string | null;
  declare readonly error: string | null;
  declare readonly errorMessage: string | null;
  declare readonly loadingText: string | null;
  declare readonly paymendId: string;
  declare readonly pricetypeid: string;
  declare readonly order: AOrder | null;
  declare readonly fromTips: boolean;
  declare readonly fromRefund: boolean;
  declare readonly paymantData: string | null;
  declare readonly withRouteToTips: boolean;
  declare readonly buttonBack: boolean;
  declare readonly deviceWait: boolean;
  declare readonly cancelRefused: string | null;
  declare readonly paymentDevice: SPaymentDevice | null;
  declare readonly skipTerminal: boolean;
  declare readonly skipFiscal: boolean;
  declare readonly terminalData: JsonMap;
  declare readonly terminalTypeProvider: AppTerminalTypeProvider;
  declare readonly autoClosing: boolean;

  constructor(fields: Partial<Fields> = {}) {
    // Later sources win, and a key that is present with the value undefined also overwrites its
    // default.
    Object.assign(this, initial, fields);
  }

  copyWith(changes: Partial<Fields>): TerminalState {
    const next: Partial<Fields> = { ...this };
    // Clearing comes before the changes are spread: after an error 'X', `copyWith({ loadingText:
    // 'Y' })` gives a null error and keeps 'Y'.
    for (const key of transient) next[key] = null;
    return new TerminalState({ ...next, ...changes });
  }

  equals(other: unknown): boolean {
    if (!(other instanceof TerminalState)) return false;
    return (Object.keys(initial) as (keyof Fields)[]).every((k) => {
      const a = this[k];
      const b = other[k];
      // Terminal data is compared by its text, so equal content in two objects is no change; the
      // other fields go by identity, so a copied order is one.
      return k === 'terminalData' ? stringifyJson(a) === stringifyJson(b) : a === b;
    });
  }
}

/** A payment step as the changes it makes to the screen's state. */
export function stateChanges(step: PaymentStep): Partial<Fields> {
  // These two are taken out because they need translating, and are left out when undefined: a key
  // present as undefined would wipe the current status in `copyWith`.
  const { status, customerWait, ...rest } = step;
  return {
    ...rest,
    ...(status === undefined ? {} : { status: TerminalBlocStatus[status] }),
    ...(customerWait === undefined ? {} : { CSstatus: TerminalBlocCustomerWaitStatus[customerWait] }),
  };
}
