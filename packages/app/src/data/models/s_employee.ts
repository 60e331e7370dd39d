import { hashText } from './coding/hash';
import type { JsonMap } from './coding/json_read';
import { decimalOf, nullableText, textOnly, textOr } from './coding/json_read';
import { decimalJson } from './coding/json_write';
import { registerRowReader } from './coding/row_readers';

type Text = string | null;

/** The columns of "s_employee" the record keeps, in writing order, with their defaults. */
const textColumns = {
  id: ['id', '0'],
  guid: ['guid', ''],
  idout: ['idout', ''],
  idlink: ['idlink', ''],
  parentid: ['parentid', '0'],
  isgroup: ['isgroup', '0'],
  markDeleted: ['mark_deleted', '0'],
  name: ['name', ''],
  fio: ['fio', ''],
  isuser: ['isuser', null],
  password: ['password', ''],
  ident: ['ident', null],
  position: ['position', null],
  percentservice: ['percentservice', '0'],
  isonline: ['isonline', '0'],
  lastAction: ['last_action', '0'],
  cookieKey: ['cookie_key', '0'],
  front2company: ['front2company', '0'],
  graficId: ['grafic_id', '0'],
  helps: ['helps', null],
  phone: ['phone', null],
  email: ['email', null],
  idDepart: ['id_depart', '0'],
  idLocation: ['id_location', '0'],
  dtAccess: ['dt_access', null],
  sendPopup: ['send_popup', '0'],
  telegramUserId: ['telegram_user_id', null],
  firebaseToken: ['firebase_token', null],
  avatarImageUrl: ['avatar_image_url', null],
  details: ['details', ''],
} as const satisfies Record<string, readonly [string, Text]>;

type TextMember = keyof typeof textColumns;
type TextFields = { -readonly [K in TextMember]: (typeof textColumns)[K][1] extends null ? Text : string };

const decimalColumns = {
  eServicepercent: 'e_servicepercent',
  eItempercent: 'e_itempercent',
  eItemservicepercent: 'e_itemservicepercent',
  sumKpiChange: 'sum_kpi_change',
} as const;

type DecimalMember = keyof typeof decimalColumns;

/** Writing order of "s_employee": the four decimals stand among the texts. */
const writeOrder: readonly (TextMember | DecimalMember)[] = [
  'id',
  'guid',
  'idout',
  'idlink',
  'parentid',
  'isgroup',
  'markDeleted',
  'name',
  'fio',
  'isuser',
  'password',
  'ident',
  'position',
  'percentservice',
  'isonline',
  'lastAction',
  'cookieKey',
  'front2company',
  'graficId',
  'eServicepercent',
  'eItempercent',
  'eItemservicepercent',
  'helps',
  'phone',
  'email',
  'idDepart',
  'idLocation',
  'dtAccess',
  'sendPopup',
  'telegramUserId',
  'sumKpiChange',
  'firebaseToken',
  'avatarImageUrl',
  'details',
];

export type SEmployeeInit = Partial<TextFields> &
  Partial<Record<DecimalMember, number>> & {
    id: string;
    fio: string;
    employeeRoles?: string[] | null;
    employeeWorkplaces?: string[] | null;
  };

export interface NoEmployeeLabels {
  readonly printingPaymentRecieptNoEmployee: string;
}

export interface AllEmployeesLabels {
  readonly orderListHintsAllEmployees: string;
}

/** Names joined with "," by the staff query; split without trimming. */
function nameList(json: JsonMap, key: string): string[] | null {
  const text = textOnly(json[key], key, { nullable: true });
  return text === null ? null : text.split(',');
}

export interface SEmployee extends Readonly<TextFields>, Readonly<Record<DecimalMember, number>> {}

/**
 * An employee (row of "s_employee"). "password" is the back office's digest of the PIN and is
 * only carried. Employees are equal when their ids are.
 */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the interface declares the column fields
export class SEmployee {
  /** Names of the employee's roles, from the staff query only. */
  readonly employeeRoles: readonly string[] | null;
  /** Names of the employee's workplaces, from the staff query only. */
  readonly employeeWorkplaces: readonly string[] | null;

  constructor(init: SEmployeeInit) {
    const self = this as unknown as Record<string, unknown>;
    for (const [member, [, fallback]] of Object.entries(textColumns)) {
      self[member] = (init as Record<string, unknown>)[member] ?? fallback;
    }
    for (const member of Object.keys(decimalColumns) as DecimalMember[]) self[member] = init[member] ?? 0;
    this.employeeRoles = init.employeeRoles ?? null;
    this.employeeWorkplaces = init.employeeWorkplaces ?? null;
  }

  /** Fails only when "employee_roles" or "employee_workplaces" holds a non-text. */
  static fromJson(json: JsonMap): SEmployee {
    const init: Record<string, unknown> = {};
    for (const [member, [key, fallback]] of Object.entries(textColumns)) {
      init[member] = fallback === null ? nullableText(json[key]) : textOr(json[key], fallback);
    }
    for (const [member, key] of Object.entries(decimalColumns)) init[member] = decimalOf(json[key]);
    init.employeeRoles = nameList(json, 'employee_roles');
    init.employeeWorkplaces = nameList(json, 'employee_workplaces');
    return new SEmployee(init as SEmployeeInit);
  }

  /** Stands in where an order's or a payment's employee cannot be found. */
  static noEmployee(labels: NoEmployeeLabels): SEmployee {
    return new SEmployee({ id: '0', fio: labels.printingPaymentRecieptNoEmployee });
  }

  /** Heads the order list's employee filter. */
  static allEmployees(labels: AllEmployeesLabels): SEmployee {
    return new SEmployee({ id: '0', fio: labels.orderListHintsAllEmployees });
  }

  /** The row's columns without "dtedit" and the two name lists. */
  toJson(): JsonMap {
    const self = this as unknown as Record<string, unknown>;
    const json: JsonMap = {};
    for (const member of writeOrder) {
      if (member in decimalColumns) {
        json[decimalColumns[member as DecimalMember]] = decimalJson(self[member] as number);
      } else {
        json[textColumns[member as TextMember][0]] = self[member];
      }
    }
    return json;
  }

  equals(other: unknown): boolean {
    return other instanceof SEmployee && other.id === this.id;
  }

  get hashCode(): number {
    return hashText(this.id);
  }
}

registerRowReader('s_employee', SEmployee.fromJson);

/** No "s_employee" row has the id looked for. */
export class EmployeeNotFoundException extends Error {
  readonly code = 'employee_not_found';

  constructor() {
    super('Employee not found');
    this.name = 'EmployeeNotFoundException';
  }

  localize(texts: { readonly employeeNotFound: string }): string {
    return texts.employeeNotFound;
  }

  override toString(): string {
    return 'Error: Employee not found';
  }
}
