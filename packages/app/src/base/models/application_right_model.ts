/** The catalogue's side that names rights. */
export interface RightsTexts {
  /**
   * Receives the code with underscores already in place of dots, such as 'pos_interface_kds'.
   */
  rightsTranslation(code: string): string;
}

/**
 * The flags that copying and clearing go through. A flag added to the class must be added here as
 * well, or it would keep its old value when rights are reloaded or reset.
 */
const flagNames = ['edit', 'view', 'add', 'delete', 'print'] as const;

/** One right of the signed-in employee: its dot-separated code and five flags. */
export class ApplicationRightModel {
  /**
   * The flags can be written while the code is read-only, since one object stands for the same
   * right across changes of employee.
   */
  edit: boolean;
  view: boolean;
  add: boolean;
  delete: boolean;
  print: boolean;

  /**
   * The order is edit, view, add, delete, print, with edit before view. All five are booleans, so
   * the type checker won't notice two that are swapped. Flags left out are off, which is how the
   * shared rights start.
   */
  constructor(
    readonly rightname: string,
    edit = false,
    view = false,
    add = false,
    canDelete = false,
    print = false,
  ) {
    this.edit = edit;
    this.view = view;
    this.add = add;
    // The parameter has another name because delete is a reserved word and can't name a parameter.
    this.delete = canDelete;
    this.print = print;
  }

  /** A flag is set only by the whole number 1 (the text "1" and true do not count). */
  static fromJson(row: Readonly<Record<string, unknown>>): ApplicationRightModel {
    const rightname = row.rightname;
    // A row without a text code is rejected at once, since the code is what identifies the right.
    if (typeof rightname !== 'string') throw new TypeError('rightname must be text');
    // Whole numbers may come as bigint or as number, and 1n === 1 is false, so both are compared.
    // A missing column is undefined and leaves its flag off.
    const flag = (name: string) => row[name] === 1n || row[name] === 1;
    // The arguments follow the constructor's order, not the order of columns in the row.
    return new ApplicationRightModel(
      rightname,
      flag('edit'),
      flag('view'),
      flag('add'),
      flag('delete'),
      flag('print'),
    );
  }

  /** Writes in place: guards built at start keep reading this same object. */
  copyFlagsFrom(other: ApplicationRightModel): void {
    // Only the flags are taken over; the code stays. Nothing checks that both objects stand for
    // the same right, so the caller has to pair them.
    for (const flag of flagNames) this[flag] = other[flag];
  }

  /**
   * Turns off the five flags and keeps the object, so whoever holds it sees the change at once.
   */
  clearFlags(): void {
    for (const flag of flagNames) this[flag] = false;
  }

  /** The display name: the rights translation of the code with "." as "_". */
  localize(texts: RightsTexts | ((code: string) => string)): string {
    // Codes without dots, such as 's_items', pass unchanged.
    const code = this.rightname.replaceAll('.', '_');
    // Accepts either the catalogue or a bare lookup function, so a caller can translate without
    // building a catalogue object.
    return typeof texts === 'function' ? texts(code) : texts.rightsTranslation(code);
  }
}

// The fixed order of the roles editor and of every loading pass.
const rightTable = [
  ['deny', 'deny'],
  ['sEmployee', 's_employee'],
  ['sItems', 's_items'],
  ['sModifier', 's_modifier'],
  ['sMenu', 's_menu'],
  ['sTips', 's_tips'],
  ['sAutomatedPoint', 's_automated_point'],
  ['sRole', 's_role'],
  ['sTypesOfPayment', 's_types_of_payment'],
  ['sNdsType', 's_nds_type'],
  ['sNote', 's_note'],
  ['posInterfaceTerminalMode', 'pos.interface.terminal_mode'],
  ['posEmployeeAllowChangePinThemself', 'pos.employee.allow_change_pin_themself'],
  ['posInterfaceAreaConstruction', 'pos.interface.area_construction'],
  ['posEmployeeAllowClockOutWithNontippedOrders', 'pos.employee.allow_clock_out_with_nontipped_orders'],
  ['posInterfaceAiAssistant', 'pos.interface.ai_assistant'],
  ['posInterfaceClocktime', 'pos.interface.clocktime'],
  ['posInterfaceDelivery', 'pos.interface.delivery'],
  ['posInterfaceInventoryTerminal', 'pos.interface.inventory_terminal'],
  ['posInterfaceKds', 'pos.interface.kds'],
  ['posInterfaceOrderList', 'pos.interface.order_list'],
  ['posInterfaceOrderReadyScreen', 'pos.interface.order_ready_screen'],
  ['posInterfaceQuickOrder', 'pos.interface.quick_order'],
  ['posInterfaceToGoOrder', 'pos.interface.to_go_order'],
  ['posInterfaceReports', 'pos.interface.reports'],
  ['posInterfaceServerSettings', 'pos.interface.server_settings'],
  ['posInterfaceSettings', 'pos.interface.settings'],
  ['posInterfaceTableService', 'pos.interface.table_service'],
  ['posHardwareOpenCashDraw', 'pos.hardware.open_cash_draw'],
  ['posOrderAdjustTips', 'pos.order.adjust_tips'],
  ['posOrderAllowCancelItems', 'pos.order.allow_cancel_items'],
  ['posOrderAllowChangeDiscount', 'pos.order.allow_change_discount'],
  ['posOrderAllowChangePriceItem', 'pos.order.allow_change_price_item'],
  ['posOrderAllowChangeTips', 'pos.order.allow_change_tips'],
  ['posOrdersAllowEditOtherEmployeesOrders', 'pos.orders.allow_edit_other_employees_orders'],
  ['posOrderAllowRemoveItems', 'pos.order.allow_remove_items'],
  ['posOrderAllowRemoveAllItems', 'pos.order.allow_remove_all_items'],
  ['posOrderAllowRemoveAllItemsWithoutPay', 'pos.order.allow_remove_all_items_without_pay'],
  ['posOrderAllowToPayCash', 'pos.order.allow_to_pay_cash'],
  ['posOrderAutoGratuity', 'pos.order.auto_gratuity'],
  ['posOrderChangeEmployee', 'pos.order.change_employee'],
  ['posOrderChangeGratuity', 'pos.order.change_gratuity'],
  ['posOrderChangeTable', 'pos.order.change_table'],
  ['posOrderCustomItem', 'pos.order.custom_item'],
  ['posOrderMoveItems', 'pos.order.move_items'],
  ['posOrderRefundPayment', 'pos.order.refund_payment'],
  ['posOrderStopList', 'pos.order.stop_list'],
  ['posOrderTaxExempt', 'pos.order.tax_exempt'],
  ['posOrderVoidPayment', 'pos.order.void_payment'],
  ['posOrdersAllowClearMarkDeletedOrders', 'pos.orders.allow_clear_mark_deleted_orders'],
  ['posOrdersAllowCloseBatchWithPendingTips', 'pos.orders.allow_close_batch_with_pending_tips'],
  ['posOrderReopen', 'pos.order.reopen'],
  ['posOrderChangeClient', 'pos.order.change_client'],
  ['posOrderChangeType', 'pos.order.change_type'],
  ['posOrderNote', 'pos.order.note'],
  ['posLogOperations', 'pos.log_operations'],
  ['posOrderChangeItemsSeats', 'pos.order.change_items_seats'],
  ['posOrderReorder', 'pos.order.reorder'],
  ['posKioskExit', 'pos.kiosk.exit'],
  ['posOrderCookingPriority', 'pos.order.cooking_priority'],
  ['posInterfaceAppstore', 'pos.interface.appstore'],
] as const;

/**
 * Derived from the first column of the table, so a new row extends the type by itself and a
 * misspelled name fails to compile.
 */
export type ApplicationRightName = (typeof rightTable)[number][0];

/**
 * Makes one object per row when the module loads. The cast is needed because Object.fromEntries
 * knows its keys only as strings. Names in the table must be unique: a repeated one would keep
 * just the last object.
 */
const named = Object.fromEntries(
  rightTable.map(([name, code]) => [name, new ApplicationRightModel(code)]),
) as Record<ApplicationRightName, ApplicationRightModel>;

/**
 * Holds the same objects as the named properties, in table order, so clearing a right through this
 * list also shows under its name. Freezing fixes the list only; the flags inside stay writable.
 */
const values: readonly ApplicationRightModel[] = Object.freeze(rightTable.map(([name]) => named[name]));

/** The process-wide rights: all off until an employee's rights load, and always the same objects. */
export const ApplicationRights: Readonly<Record<ApplicationRightName, ApplicationRightModel>> & {
  /**
   * This and resetRights share one object with the named rights and are set after them, so a right
   * with either name would be hidden.
   */
  readonly values: readonly ApplicationRightModel[];
  resetRights(): void;
} = Object.freeze({
  ...named,
  values,
  /** Back to no rights at all, as after signing out. */
  resetRights(): void {
    // Clears in place and replaces nothing, so references taken earlier stay valid and read as
    // off.
    for (const right of values) right.clearFlags();
  },
});
