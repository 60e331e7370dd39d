/*
 * Registers the add-on catalogue, the drawer's list of installed add-ons and the assistant, all
 * lazily, so their lookups of one another do not depend on the order of the lines.
 */
import { LocalInstalledApps } from '../base/ports/drawer_ports';
import { SyncTable } from '../base/ports/sync_table';
import { AiChatServicesPort } from '../display/ai_chat/ai_chat_services';
import { SendMessageToAIChat } from '../domain/usecases/ai_chat/send_message_to_ai_chat';
import { LocalInstalledAppsBloc } from '../features/application_store/app_store_blocs';
import {
  AppStoreContainer,
  AppStoreContainerFactory,
} from '../features/application_store/app_store_repositories';
import type { ServiceContainer } from '../platform/container/service_container';

/**
 * The one add-on catalogue container of the process, the drawer's installed add-ons read through
 * its bloc, and the back office's assistant.
 */
export function registerAppStore(c: ServiceContainer): void {
  c.registerLazySingleton(SendMessageToAIChat, () => new SendMessageToAIChat());
  c.registerLazySingleton(AiChatServicesPort, () => ({ chat: () => c.get(SendMessageToAIChat) }));
  // The sync table is handed over as a function, so it is looked up when that function is called.
  c.registerLazySingleton(AppStoreContainer, () => AppStoreContainerFactory.create(() => c.get(SyncTable)));
  c.registerLazySingleton(LocalInstalledApps, () => ({
    async fetch() {
      // A new bloc serves each fetch and is not shared; the container behind it is.
      const bloc = new LocalInstalledAppsBloc(c.get(AppStoreContainer).local);
      try {
        await bloc.fetch();
        return bloc.state.apps;
      } finally {
        // Runs after the apps have been read for the return, and also when the fetch throws, so no
        // bloc is left open.
        await bloc.close();
      }
    },
  }));
}
