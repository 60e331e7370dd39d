/*
 * Checks that the composed exchange shares one container between the screens and the export, and
 * that its starter drives its own exporter. A stub container counts builds and catalogue reads, so
 * no real services are needed.
 */
import { describe, expect, it, vi } from 'vitest';
import type { InventoryExchangeContainer } from '../features/inventory_exchange/inventory_exchange_container';
import { inventoryExchange } from './inventory_exchange_root';

/** A container whose export reads an empty catalogue into one file, counting what was built. */
function counted() {
  const made = { containers: 0, reads: 0 };
  const build = async () => {
    made.containers++;
    return {
      exportRepository: {
        prepareInventory: async () => {
          made.reads++;
          return new Map();
        },
        configureFile: async () => ({ path: '/t/inventory.xlsx', name: 'inventory.xlsx', size: 1 }),
      },
    } as unknown as InventoryExchangeContainer;
  };
  return { made, build };
}

describe('the composed inventory exchange', () => {
  it('builds one container for the screens and the export, whoever asks first', async () => {
    const { made, build } = counted();
    const exchange = inventoryExchange(build);
    // Both calls come before the first build has resolved, so the pending promise itself must be
    // shared, not just a finished container.
    const [a, b] = await Promise.all([exchange.load(), exchange.load()]);
    exchange.starter.start();
    // The start returns nothing to await; a first catalogue read shows that the export has
    // obtained its container.
    await vi.waitFor(() => expect(made.reads).toBe(1));
    expect(a).toBe(b);
    expect(made.containers).toBe(1);
  });

  it("starts the exchange's own export, which the reactions above the pages follow", async () => {
    const { build } = counted();
    const exchange = inventoryExchange(build);
    const seen: string[] = [];
    // Listening begins before the start, so no state of the export is missed.
    exchange.exporter.stream.listen((s) => seen.push(String(s)));
    exchange.starter.start();
    await vi.waitFor(() =>
      expect(seen.some((s) => s.startsWith('InventoryExportState.exportFileConfigured'))).toBe(true),
    );
  });
});
