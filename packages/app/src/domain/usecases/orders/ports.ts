import type { AOrder } from '../../../data/models/a_order';
import type { JsonMap } from '../../../data/models/coding/json_read';
import { decimalOf, intOf, textOf, textOnly } from '../../../data/models/coding/json_read';
import { InterfaceToken } from '../../../platform/container/service_container';

// Services of later subsystems that the order operations call; they register under these tokens.

/** What the order data checker compares of one line object before it is uploaded. */
export class DtoCheckOrderInUpdate {
  constructor(
    readonly id: string,
    readonly printed: number,
    readonly quantity: number | null,
    readonly note: string | null,
    readonly isVoid: boolean,
  ) {}

  /** A quantity that is present must be text, as every line writer puts it. */
  static fromJson(json: JsonMap): DtoCheckOrderInUpdate {
    const quantity = textOnly(json.quantity, 'quantity', { nullable: true });
    return new DtoCheckOrderInUpdate(
      json.id === undefined || json.id === null ? '' : textOf(json.id),
      intOf(json.printed),
      quantity === null ? null : decimalOf(quantity),
      json.note === undefined || json.note === null ? null : textOf(json.note),
      textOf(json.refuse_id ?? '0') !== '0',
    );
  }
}

/** Logs changes to printed lines; never throws. */
export interface OrderInUpdateChecker {
  checkOrderInUpdate(line: DtoCheckOrderInUpdate): void;
}
export const OrderInUpdateChecker = new InterfaceToken<OrderInUpdateChecker>('OrderInUpdateChecker');

/** What a kitchen print is asked with; `sentBy` names the employee on its tickets instead of the one signed in. */
export interface KitchenPrintOptions {
  isPrintRemoveItems?: boolean;
  forceReprint?: boolean;
  sentBy?: string;
  /**
   * The order as the server answered a write sent at `sentAt` (on `performance.now()`'s clock),
   * printed from in place of reading it back while no kitchen run of the order came between.
   */
  held?: { order: AOrder; sentAt: number } | null;
}

/**
 * Prints the kitchen tickets an order has due and records the printed marks; never throws. Answers
 * the order as the server answered the last marks it stored, or null when it stored none.
 */
export interface KitchenReceiptService {
  handle(orderId: string, options?: KitchenPrintOptions): Promise<AOrder | null>;
}
export const KitchenReceiptService = new InterfaceToken<KitchenReceiptService>('KitchenReceiptService');

/**
 * Opens the payment screen for the void of a removed order's payment; the screen side decides
 * where it leaves to. Failures are logged, not passed on.
 */
export interface TerminalScreenRoute<Context = unknown, Request = unknown> {
  handle(context: Context, request: Request): Promise<void>;
}
export const TerminalScreenRoute = new InterfaceToken<TerminalScreenRoute>('TerminalScreenRoute');

/** What a payment device answered; device errors come back here, never as exceptions. */
export interface TerminalResult {
  readonly kind: 'success' | 'error';
  readonly data: JsonMap;
  readonly errorMessage: string;
}

/** Runs one request through the payment driver of its device. */
export interface Terminal<Data = unknown> {
  send(data: Data): Promise<TerminalResult>;
}
export const Terminal = new InterfaceToken<Terminal>('Terminal');
