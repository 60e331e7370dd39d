/*
 * Checks that containerCalcServices hands back the services registered in a container. The same
 * container is read twice, before and after the tax relations are registered, which shows that the
 * lookup happens on each call and nothing is remembered from the first one.
 */
import { ServiceContainer } from '../../../platform/container/service_container';
import { AutoGratuityOperations } from '../gratuity/auto_gratuity_operations';
import { GetLocalSUnitMeaseruments } from '../taxes/get_local_s_unit_measeruments';
import { TTaxRelationsOperations } from '../taxes/t_tax_relations_operations';
import { TaxesAndFeesOperations } from '../taxes/taxes_and_fees_operations';
import { containerCalcServices } from './order_change_registrations';

describe('what a recalculation reads', () => {
  const units = { handle: async () => [] } as never as GetLocalSUnitMeaseruments;
  const autoGratuity = { getAutoGratuity: async () => null } as never as AutoGratuityOperations;
  const taxes = { getAllNDSTypes: async () => [] } as never as TaxesAndFeesOperations;
  const relations = { name: 'relations' } as never as TTaxRelationsOperations;

  it('comes from the container it is given, the tax relations only once they are registered', () => {
    const c = new ServiceContainer();
    c.registerSingleton(GetLocalSUnitMeaseruments, units);
    c.registerSingleton(AutoGratuityOperations, autoGratuity);
    c.registerSingleton(TaxesAndFeesOperations, taxes);
    // Three of the four services are registered at this point; the null in fourth place is the
    // regular answer for a calculation without tax relations, not an error.
    const before = containerCalcServices(c);
    expect([before.units, before.autoGratuity, before.taxes, before.taxRelations]).toEqual([
      units,
      autoGratuity,
      taxes,
      null,
    ]);
    c.registerSingleton(TTaxRelationsOperations, relations);
    expect(containerCalcServices(c).taxRelations).toBe(relations);
  });
});
