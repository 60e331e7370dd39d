/** A unit of measurement (row of "s_units_of_measurement") as the calculation names lines' units by it. */
export interface SUnitMeasurement {
  id: string;
  name: string;
}
