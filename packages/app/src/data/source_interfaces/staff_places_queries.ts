import type { ApplicationRightModel } from '../../base/models/application_right_model';
import type { CustomerScreenWorkplaceModel } from '../models/customer_screen_workplace_model';
import type { IAreaObject } from '../models/i_area';
import type { SAutomatedPoint, SAutomatedPoints } from '../models/s_automated_point';
import type { SEmployee } from '../models/s_employee';
import type { SLocation } from '../models/s_location';
import type { SObject } from '../models/s_object';
import type { SObjectWithOrderId } from '../models/s_object_with_order_id';
import type { SPosition } from '../models/s_role';
import type { STip } from '../models/s_tip';
import type { STypesPayment } from '../models/s_types_payment';

/** The fixed extra conditions of the staff list; the employees table is aliased "emp". */
export const EmployeeListCondition = {
  deleted: 'emp.mark_deleted = 1',
} as const;

export type EmployeeListCondition = (typeof EmployeeListCondition)[keyof typeof EmployeeListCondition];

export interface AreaSize {
  width: number;
  height: number;
}

/** Typed reads of staff, rights, places, tips and payment types over the local store. */
export interface StaffPlacesQueries {
  getRightsByEmployeeId(
    employeeId: string,
    rights: readonly ApplicationRightModel[],
  ): Promise<ApplicationRightModel[]>;
  getEmployeesWithWorkplaceAndRole(condition?: EmployeeListCondition): Promise<SEmployee[]>;
  getEmployeePositions(): Promise<SPosition[]>;
  getSAPBySAPID(id: string): Promise<SAutomatedPoint | null>;
  getAllSAPs(): Promise<SAutomatedPoints>;
  getTableByObjectId(id: string): Promise<SObject | null>;
  getLocalLocationsWithTablesCount(apid?: string): Promise<SLocation[]>;
  getTablesWithLocationJoin(): Promise<SObjectWithOrderId[]>;
  /** Floor-plan objects by room id. */
  getAreaObjects(tableIdNotNull?: boolean): Promise<Map<string, IAreaObject[]>>;
  /** Floor-plan sizes by room id. */
  getAreasSize(): Promise<Map<string, AreaSize>>;
  getWorkplacesForCustomerScreen(): Promise<CustomerScreenWorkplaceModel[]>;
  getTipById(id: string): Promise<STip | null>;
  getAllTips(): Promise<STip[]>;
  getSTypesPaymentById(id: string): Promise<STypesPayment[]>;
}

/** The same reads as the repository offers them. */
export interface StaffPlacesRepositoryQueries
  extends Omit<StaffPlacesQueries, 'getSAPBySAPID' | 'getAreaObjects'> {
  getSAPFromSAPId(id: string): Promise<SAutomatedPoint | null>;
  /** The floor-plan objects that stand for no table, by room id. */
  getAreaObjects(): Promise<Map<string, IAreaObject[]>>;
}
