/*
 * Passes a request for the units of measurement straight to the catalogue queries, adding no
 * filter, cache or error handling of its own.
 */
import type { SUnitMeasurement } from '@pos/app/data/models/s_unit_measurement';
import type { CatalogueQueries } from '@pos/app/data/source_interfaces/catalogue_queries';

/** Every unit of measurement, deleted ones included. */
export class GetLocalSUnitMeaseruments {
  constructor(private readonly catalogue: Pick<CatalogueQueries, 'getLocalSUnitMeaseruments'>) {}

  handle(): Promise<SUnitMeasurement[]> {
    return this.catalogue.getLocalSUnitMeaseruments();
  }
}
