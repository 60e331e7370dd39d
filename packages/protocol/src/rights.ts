/**
 * Who may do what: every action a screen guards or a server checks, with the right it needs, the
 * flag of that right and whether a manager's approval may stand in for the flag. The screens'
 * guards, the location server and the back office all read this one table.
 *
 * - `view`: the employee reaches it; nobody approves a reach.
 * - `edit`: the employee does it; with `approval`, one who only reaches it does it when an
 *   employee who holds `edit` approves, by PIN, that action on that order.
 * - `delete`: the employee removes rows; editing does not include it, and as for `edit` one who
 *   only reaches the right does it with the approval of an employee who holds `delete`.
 */
export type RightFlag = 'view' | 'edit' | 'delete';

export interface Guard {
  /** The right's code, as the roles editor stores it. */
  readonly right: string;
  readonly flag: RightFlag;
  readonly approval: boolean;
}

const does = (right: string): Guard => ({ right, flag: 'edit', approval: true });
const alone = (right: string): Guard => ({ right, flag: 'edit', approval: false });
const reaches = (right: string): Guard => ({ right, flag: 'view', approval: false });
const removes = (right: string): Guard => ({ right, flag: 'delete', approval: true });

export const RIGHTS = {
  // A closed or paid order.
  reopen: does('pos.order.reopen'),
  refund: does('pos.order.refund_payment'),
  voidPayment: does('pos.order.void_payment'),
  /** A tip given to a payment that had none. */
  adjustTips: does('pos.order.adjust_tips'),
  /** A tip changed once it was given. */
  changeTips: does('pos.order.allow_change_tips'),
  markDeleted: does('pos.orders.allow_clear_mark_deleted_orders'),
  /** The batch closed while card payments still wait for their tips. */
  closeBatchWithPendingTips: reaches('pos.orders.allow_close_batch_with_pending_tips'),
  // Any order.
  /** A saved line not yet sent to the kitchen taken off. */
  cancelLines: does('pos.order.allow_cancel_items'),
  /** A sent line taken off, or voided by a line that returns it. */
  voidLines: does('pos.order.allow_remove_items'),
  discount: does('pos.order.allow_change_discount'),
  customPrice: does('pos.order.allow_change_price_item'),
  taxExempt: does('pos.order.tax_exempt'),
  changeEmployee: does('pos.order.change_employee'),
  /** An unpaid order removed whole. */
  removeOrder: does('pos.order.allow_remove_all_items_without_pay'),
  /** Every line of an order voided at once. */
  voidOrder: does('pos.order.allow_remove_all_items'),
  editOtherOrders: does('pos.orders.allow_edit_other_employees_orders'),
  payCash: does('pos.order.allow_to_pay_cash'),
  changeAutoGratuity: does('pos.order.auto_gratuity'),
  changeClient: does('pos.order.change_client'),
  changeSeats: does('pos.order.change_items_seats'),
  changeTable: does('pos.order.change_table'),
  changeOrderType: does('pos.order.change_type'),
  moveItems: does('pos.order.move_items'),
  orderNote: does('pos.order.note'),
  reorder: does('pos.order.reorder'),
  /** A table's service charge, and the order's that follows it. */
  changeServiceCharge: does('pos.order.change_gratuity'),
  cookingPriority: does('pos.order.cooking_priority'),
  // Screens and devices an employee opens.
  openTableService: does('pos.interface.table_service'),
  openQuickOrder: does('pos.interface.quick_order'),
  openToGo: does('pos.interface.to_go_order'),
  openDelivery: does('pos.interface.delivery'),
  openOrderList: does('pos.interface.order_list'),
  openOrderReady: does('pos.interface.order_ready_screen'),
  openKitchen: does('pos.interface.kds'),
  openTerminalMode: does('pos.interface.terminal_mode'),
  openInventoryTerminal: does('pos.interface.inventory_terminal'),
  openAssistant: does('pos.interface.ai_assistant'),
  openAppStore: does('pos.interface.appstore'),
  openServerSettings: does('pos.interface.server_settings'),
  designTables: does('pos.interface.area_construction'),
  openCashDrawer: does('pos.hardware.open_cash_draw'),
  exitKiosk: does('pos.kiosk.exit'),
  // The time clock.
  openTimeClock: does('pos.interface.clocktime'),
  /** A time card added, moved or removed, one's own or another employee's. */
  editTimeCards: does('pos.interface.clocktime'),
  /** Clocking out while orders one paid by card still wait for their tips. */
  clockOutWithNontippedOrders: alone('pos.employee.allow_clock_out_with_nontipped_orders'),
  // Reads.
  readReports: does('pos.interface.reports'),
  readOperationsLog: does('pos.log_operations'),
  readOtherOrders: reaches('pos.orders.allow_edit_other_employees_orders'),
  readBackups: alone('pos.interface.settings'),
  writeBackups: alone('pos.interface.settings'),
  // Tables of the back office's kind, written row by row.
  editCatalogue: does('s_items'),
  deleteCatalogue: removes('s_items'),
  /** An item the order screen makes for one line. */
  customItem: does('pos.order.custom_item'),
  /** Items and modifiers brought by the import from a file. */
  importCatalogue: does('deny'),
  editModifiers: does('s_modifier'),
  deleteModifiers: removes('s_modifier'),
  editMenus: does('s_menu'),
  deleteMenus: removes('s_menu'),
  editStaff: does('s_employee'),
  deleteStaff: removes('s_employee'),
  editRoles: does('s_role'),
  deleteRoles: removes('s_role'),
  editTaxes: does('s_nds_type'),
  deleteTaxes: removes('s_nds_type'),
  editTips: does('s_tips'),
  deleteTips: removes('s_tips'),
  editPaymentTypes: does('s_types_of_payment'),
  deletePaymentTypes: removes('s_types_of_payment'),
  editPlaces: does('s_automated_point'),
  deletePlaces: removes('s_automated_point'),
  editSettings: does('pos.interface.settings'),
  deleteSettings: removes('pos.interface.settings'),
  editStopList: does('pos.order.stop_list'),
  editNotes: does('s_note'),
  /** One's own PIN, and nothing else of one's row. */
  changeOwnPin: alone('pos.employee.allow_change_pin_themself'),
} as const satisfies Record<string, Guard>;

export type GuardedAction = keyof typeof RIGHTS;

export function isGuardedAction(name: string): name is GuardedAction {
  return Object.hasOwn(RIGHTS, name);
}

/** The flags of one right an employee holds, merged over the employee's roles. */
export interface HeldFlags {
  readonly view: boolean;
  readonly edit: boolean;
  readonly delete: boolean;
}

/**
 * What an employee's flags decide for the action: `allowed` when they are enough alone,
 * `approval` when an approval may stand in for what is missing, else `refused`. Editing includes
 * reaching; deleting needs its own flag.
 */
export function decide(action: GuardedAction, held: HeldFlags): 'allowed' | 'approval' | 'refused' {
  const guard: Guard = RIGHTS[action];
  const alone = guard.flag === 'delete' ? held.delete : held.edit || (guard.flag === 'view' && held.view);
  if (alone) return 'allowed';
  return guard.approval && held.view ? 'approval' : 'refused';
}
