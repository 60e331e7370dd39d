/** One right of the signed-in employee: its dot-separated key and five flags. */
export class ApplicationRightModel {
  readonly delete: boolean;

  constructor(
    readonly rightname: string,
    readonly edit = false,
    readonly view = false,
    readonly add = false,
    canDelete = false,
    readonly print = false,
  ) {
    this.delete = canDelete;
  }

  /** A flag is set only by the whole number 1 (the text "1" and true do not count). */
  static fromJson(row: Readonly<Record<string, unknown>>): ApplicationRightModel {
    const rightname = row.rightname;
    if (typeof rightname !== 'string') throw new TypeError('rightname must be text');
    const flag = (name: string) => row[name] === 1n || row[name] === 1;
    return new ApplicationRightModel(
      rightname,
      flag('edit'),
      flag('view'),
      flag('add'),
      flag('delete'),
      flag('print'),
    );
  }

  /** The display name, through the localization's rights translation. */
  localize(rightsTranslation: (key: string) => string): string {
    return rightsTranslation(this.rightname.replaceAll('.', '_'));
  }
}

const rights = new Map<string, ApplicationRightModel>();

function right(name: string): ApplicationRightModel {
  let value = rights.get(name);
  if (!value) {
    value = new ApplicationRightModel(name);
    rights.set(name, value);
  }
  return value;
}

/** Rights used by the start-up screens; all flags stay false until the employee's rights load. */
export const ApplicationRights = {
  get posInterfaceAreaConstruction(): ApplicationRightModel {
    return right('pos.interface.area_construction');
  },
  set posInterfaceAreaConstruction(value: ApplicationRightModel) {
    rights.set('pos.interface.area_construction', value);
  },
  get posInterfaceKds(): ApplicationRightModel {
    return right('pos.interface.kds');
  },
  set posInterfaceKds(value: ApplicationRightModel) {
    rights.set('pos.interface.kds', value);
  },
  get posInterfaceDelivery(): ApplicationRightModel {
    return right('pos.interface.delivery');
  },
  set posInterfaceDelivery(value: ApplicationRightModel) {
    rights.set('pos.interface.delivery', value);
  },
  get posInterfaceSettings(): ApplicationRightModel {
    return right('pos.interface.settings');
  },
  set posInterfaceSettings(value: ApplicationRightModel) {
    rights.set('pos.interface.settings', value);
  },
  get posInterfaceAppstore(): ApplicationRightModel {
    return right('pos.interface.appstore');
  },
  set posInterfaceAppstore(value: ApplicationRightModel) {
    rights.set('pos.interface.appstore', value);
  },
  get posInterfaceReports(): ApplicationRightModel {
    return right('pos.interface.reports');
  },
  set posInterfaceReports(value: ApplicationRightModel) {
    rights.set('pos.interface.reports', value);
  },
  get posInterfaceOrderList(): ApplicationRightModel {
    return right('pos.interface.order_list');
  },
  set posInterfaceOrderList(value: ApplicationRightModel) {
    rights.set('pos.interface.order_list', value);
  },
  get posInterfaceAiAssistant(): ApplicationRightModel {
    return right('pos.interface.ai_assistant');
  },
  set posInterfaceAiAssistant(value: ApplicationRightModel) {
    rights.set('pos.interface.ai_assistant', value);
  },
  get posInterfaceTableService(): ApplicationRightModel {
    return right('pos.interface.table_service');
  },
  set posInterfaceTableService(value: ApplicationRightModel) {
    rights.set('pos.interface.table_service', value);
  },
  get posInterfaceToGoOrder(): ApplicationRightModel {
    return right('pos.interface.to_go_order');
  },
  set posInterfaceToGoOrder(value: ApplicationRightModel) {
    rights.set('pos.interface.to_go_order', value);
  },
  get posInterfaceQuickOrder(): ApplicationRightModel {
    return right('pos.interface.quick_order');
  },
  set posInterfaceQuickOrder(value: ApplicationRightModel) {
    rights.set('pos.interface.quick_order', value);
  },
  get posOrdersAllowEditOtherEmployeesOrders(): ApplicationRightModel {
    return right('pos.orders.allow_edit_other_employees_orders');
  },
  set posOrdersAllowEditOtherEmployeesOrders(value: ApplicationRightModel) {
    rights.set('pos.orders.allow_edit_other_employees_orders', value);
  },
  /** Back to no rights at all, as after signing out. */
  resetRights(): void {
    rights.clear();
  },
};
