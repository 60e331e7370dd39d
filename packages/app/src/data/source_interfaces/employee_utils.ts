// Declared on the base floor, where the signed-in employee is kept.
export { EmployeeUtils } from '../../base/ports/employee_utils';
