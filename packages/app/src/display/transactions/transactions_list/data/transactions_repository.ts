/*
 * Turns a search into a query to the back office and the returned rows into view models. The names
 * of payment types, tables and employees come from three local lists, each cached once it has
 * entries. The employee and the sales point of the query are settled here, whatever the caller
 * passed. Refunds and voids are folded into the payment they belong to, and the text search then
 * runs on the finished models without another request. The factory at the end ties all this to the
 * service container.
 */
import { decideFor } from '../../../../base/models/guarded_rights';
import { SharedDB } from '../../../../base/shared_db/shared_db';
import { DioClient } from '../../../../data/db/remote_db/dio_client';
import { decimalText } from '../../../../data/models/coding/json_read';
import type { SEmployee } from '../../../../data/models/s_employee';
import type { SObject } from '../../../../data/models/s_object';
import type { STypesPayment } from '../../../../data/models/s_types_payment';
import { TypesOfPaymentsOperations } from '../../../../domain/usecases/payments/types_of_payments_operations';
import { GetLocalObjects } from '../../../../domain/usecases/places/get_local_objects';
import { GetLocalEmployees } from '../../../../domain/usecases/staff/get_local_employees';
import type { ServiceContainer } from '../../../../platform/container/service_container';
import { signedInEmployee } from '../../../auth_pin/auth_employee_pin_repository';
import {
  type TransactionModel,
  TransactionsResponse,
  TransactionViewModel,
} from '../models/transactions_models';
import { TransactionsDataSourceImpl, type TransactionsQuery } from './transactions_data_source';

/**
 * `searchValue` and `withoutEmployee` are used up by the repository and never reach the data
 * source. `withoutEmployee` takes precedence over `employeeid` and over the right to see others.
 */
export interface TransactionsSearch extends TransactionsQuery {
  searchValue?: string | null;
  withoutEmployee?: boolean;
}

/**
 * The last three members are functions because they are asked again at each search, so a change of
 * employee, right or sales point counts from the next one.
 */
export interface TransactionsRepositoryDeps {
  employees: { handle(o: { customCondition?: string }): Promise<SEmployee[]> };
  objects: { handle(o: { customCondition?: string }): Promise<SObject[]> };
  paymentTypes: { getLocalTypesOfPayments(): Promise<STypesPayment[]> };
  dataSource: Pick<TransactionsDataSourceImpl, 'getTransactions'>;
  currentEmployeeId: () => string | null;
  /** The view flag of "pos.orders.allow_edit_other_employees_orders". */
  seesOtherEmployees: () => boolean;
  /** The device's sales point ("apid"), or null. */
  salesPointId: () => string | null;
}

/** A list read from the local store once it holds something; an empty answer is read again. */
class Cache<T> {
  private items: readonly T[] = [];
  constructor(private readonly read: () => Promise<T[]>) {}

  /**
   * The array is handed to each caller as it is, so it is frozen to keep one of them from changing
   * it for the others. If the read fails, nothing is stored and the next call tries again.
   */
  async get(): Promise<readonly T[]> {
    if (this.items.length > 0) return this.items;
    const read = Object.freeze(await this.read());
    this.items = read;
    return read;
  }
}

/** Whose payments may be seen, the view models, the local search and the last chosen range. */
export class TrasactionsRepositoryImpl {
  private readonly employees: Cache<SEmployee>;
  private readonly tables: Cache<SObject>;
  private readonly paymentTypes: Cache<STypesPayment>;
  private lastFrom: Date | null = null;
  private lastTo: Date | null = null;

  constructor(private readonly deps: TransactionsRepositoryDeps) {
    this.employees = new Cache(() =>
      deps.employees.handle({ customCondition: 'mark_deleted = 0 AND isgroup != 1' }),
    );
    this.tables = new Cache(() => deps.objects.handle({ customCondition: 'mark_deleted = 0' }));
    this.paymentTypes = new Cache(() => deps.paymentTypes.getLocalTypesOfPayments());
  }

  get currentEmployeeId(): string | null {
    return this.deps.currentEmployeeId();
  }

  get allEmployees(): Promise<readonly SEmployee[]> {
    return this.employees.get();
  }

  get allTables(): Promise<readonly SObject[]> {
    return this.tables.get();
  }

  get allPaymentPriceTypes(): Promise<readonly STypesPayment[]> {
    return this.paymentTypes.get();
  }

  /**
   * Held in this object only: a new repository starts without a range, and `loadLastRange` then
   * gives null.
   */
  async saveLastRange(from: Date, to: Date): Promise<void> {
    this.lastFrom = from;
    this.lastTo = to;
  }

  async loadLastRange(): Promise<[Date, Date] | null> {
    return this.lastFrom && this.lastTo ? [this.lastFrom, this.lastTo] : null;
  }

  async getTransactions({
    searchValue,
    withoutEmployee = false,
    employeeid,
    ...query
  }: TransactionsSearch = {}): Promise<TransactionsResponse> {
    const [types, tables, employees] = await Promise.all([
      this.allPaymentPriceTypes,
      this.allTables,
      this.allEmployees,
    ]);
    // Someone without the right gets their own payments whatever was asked for: with '9' signed
    // in, a search for '7' is sent as '9'. With the right, no chosen employee means null.
    const employee = withoutEmployee
      ? null
      : this.deps.seesOtherEmployees()
        ? (employeeid ?? null)
        : this.currentEmployeeId;
    // The employee and the sales point come after the spread, so they replace values of the same
    // name in the query.
    const rows = await this.deps.dataSource.getTransactions({
      ...query,
      employeeid: employee,
      salesPointId: this.deps.salesPointId(),
    });
    // Grouped in a pass of its own before the models are built, since a refund may stand ahead of
    // its payment in the rows; the default sort puts the newest first.
    const children = new Map<string, TransactionModel['tOrderPriceType'][]>();
    for (const row of rows) {
      const parent = row.tOrderPriceType.parentid;
      if (parent === null || parent === '0') continue;
      const list = children.get(parent);
      if (list) list.push(row.tOrderPriceType);
      else children.set(parent, [row.tOrderPriceType]);
    }
    const byId = <T extends { id: string }>(list: readonly T[], id: string | null) =>
      list.find((item) => item.id === id);
    // Only rows with parent '0' become models, in the order received. A row with a null parent, or
    // with a parent that is not among the rows, is shown nowhere. A name that is not found becomes
    // an empty text.
    const models = rows
      .filter((row) => row.tOrderPriceType.parentid === '0')
      .map(
        (row) =>
          new TransactionViewModel(row, children.get(row.tOrderPriceType.id) ?? [], {
            paymentTypeName: byId(types, row.tOrderPriceType.pricetypeid)?.name ?? '',
            tableName: byId(tables, row.dOrder.objectid)?.name ?? '',
            employeeName: byId(employees, row.dOrder.employeeId)?.fio ?? '',
          }),
      );
    return new TransactionsResponse(Object.freeze(localSearch(models, searchValue)), types);
  }
}

/** Amounts and card numbers for a number, order numbers for any text. */
export function localSearch(
  models: readonly TransactionViewModel[],
  searchValue: string | null | undefined,
): TransactionViewModel[] {
  // A null search, or one of spaces only, gives a new array with all models. The caller freezes
  // the result, so the array passed in must not be returned itself.
  const s = (searchValue ?? '').trim().toLowerCase();
  if (s === '') return [...models];
  // The whole text must be a number: '12', '.5' and '1e3' pass, '12a' does not.
  const x = /^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/.test(s) ? Number(s) : null;
  // A number is tried by value first, so '12.00' finds a sum of 12, then as part of the amount's
  // text, so '12' finds 112.5. A missing sum is read as 0 in the text step. The order number is
  // tried for numbers too.
  return models.filter((m) => {
    const p = m.tOrderPriceType;
    if (x !== null) {
      if (p.sum === x) return true;
      if (decimalText(p.sum ?? 0).includes(s)) return true;
      if (p.paymentCardNum?.includes(s)) return true;
    }
    return (m.dOrder.idout ?? '').toLowerCase().includes(s);
  });
}

export const TransactionsRepositoryFactory = {
  create(c: ServiceContainer): TrasactionsRepositoryImpl {
    return new TrasactionsRepositoryImpl({
      // Looked up at the first read, so a screen making the repository as it draws reaches nothing yet.
      employees: { handle: (o) => c.get(GetLocalEmployees).handle(o) },
      objects: { handle: (o) => c.get(GetLocalObjects).handle(o) },
      paymentTypes: {
        getLocalTypesOfPayments: () => c.get(TypesOfPaymentsOperations).getLocalTypesOfPayments(),
      },
      dataSource: new TransactionsDataSourceImpl(() => c.get(DioClient)),
      currentEmployeeId: () => signedInEmployee(c).employeeId,
      // Any decision other than 'refused' lets the payments of others be seen.
      seesOtherEmployees: () => decideFor('readOtherOrders') !== 'refused',
      salesPointId: () => SharedDB.instance.read('apid') ?? null,
    });
  },
};
