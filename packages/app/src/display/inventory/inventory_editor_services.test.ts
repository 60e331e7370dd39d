/*
 * Checks that the editors' services give out stable repository slots, and that the repository made
 * from a slot lasts as long as the root that made it. Both lookups through one root must agree; a
 * new root must make its own.
 */
import type { ServiceContainer } from '../../platform/container/service_container';
import { reachingNothing } from '../scopes/__fixtures__/repositories_fixture';
import { RepositoriesRoot, type RepositorySlot } from '../scopes/repositories_root';
import { inventoryEditorServices } from './inventory_editor_services';

// Every service the repositories are made of stands in as an empty one: none is read on making.
const container = { get: () => ({}) } as unknown as ServiceContainer;

describe('the inventory editors over the container', () => {
  it.each([
    ['sales points', 'salesPointsRepository'],
    ['staff', 'employeesRepository'],
    ['menus', 'menuRotationRepository'],
  ] as const)('hands the %s list and editor one repository until the repositories go', async (_, entry) => {
    const services = inventoryEditorServices(container);
    const slot = () => services[entry]() as RepositorySlot<unknown>;
    const shown = RepositoriesRoot.compose(() => undefined, reachingNothing);
    const list = shown.of(slot());
    expect(shown.of(slot())).toBe(list);
    await shown.dispose();
    // The slot is the same as before, so a repository cached on the slot itself, and not in the
    // root, would fail here.
    expect(RepositoriesRoot.compose(() => undefined, reachingNothing).of(slot())).not.toBe(list);
  });
});
