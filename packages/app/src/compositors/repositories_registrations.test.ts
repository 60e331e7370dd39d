import type { AppSettings } from '../core/settings/app_settings';
import { reachingNothing } from '../display/scopes/__fixtures__/repositories_fixture';
import { JournalWhileComposed, Repositories } from '../display/scopes/repositories_root';
import { RepositoriesServicesPort } from '../display/scopes/repositories_services';
import { ShownRepositories } from '../display/scopes/shown_repositories';
import { CreateOrderReason } from '../domain/usecases/journal/create_order_reason';
import { AppStoreContainer } from '../features/application_store/app_store_repositories';
import { ServiceContainer } from '../platform/container/service_container';
import { registerRepositoriesServices } from './repositories_registrations';

describe("the repositories' record over the container", () => {
  it("starts and stops the table editor's journal, shows the entered ones and hands the one catalogue", () => {
    const c = new ServiceContainer();
    const editor: JournalWhileComposed = { journal: null };
    // Only the identity of these objects matters: the assertions compare what the record hands out
    // with what was registered.
    const reasons = { handle: async () => {} } as unknown as CreateOrderReason;
    const catalogue = {} as AppStoreContainer;
    const shown = new ShownRepositories();
    c.registerSingleton(JournalWhileComposed, editor);
    c.registerSingleton(CreateOrderReason, reasons);
    c.registerSingleton(AppStoreContainer, catalogue);
    c.registerSingleton(ShownRepositories, shown);
    registerRepositoriesServices(c);
    const services = c.get(RepositoriesServicesPort);
    const settings = { id: 's' } as unknown as AppSettings;

    services.journalWrites(true);
    // Captured now, because switching the writes off on the next line sets the same field back to
    // null.
    const started = editor.journal;
    services.journalWrites(false);
    // Entering makes this set the shown one and returns the function that ends it. The settings
    // must be read between the two calls.
    const leave = services.enter(new Repositories(reachingNothing, () => settings));
    const seen = shown.settings();
    leave();

    expect([started, editor.journal, seen, services.appStore()]).toEqual([
      reasons,
      null,
      settings,
      catalogue,
    ]);
    // After leaving, no set is shown, so reading the settings throws an error with this code
    // instead of returning the old ones.
    expect(() => shown.settings()).toThrow(expect.objectContaining({ code: 'no_shown_repositories' }));
  });
});
