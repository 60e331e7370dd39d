import { createContext, type ReactNode, use, useContext, useEffect } from 'react';
import type { InventoryExportStarter } from '../../base/ports/neighbour_ports';
import { StatusNotifier } from '../../base/utils/status_notifiers';
import { SnackBarType } from '../../components/chrome/layout_constants';
import { useLocalization } from '../../l10n/localization_context';
import { BlocProvider } from '../../platform/bloc/react';
import { ShareFile } from '../../platform/share/share_file';
import type { ExchangeFiles } from './excel_files';
import type { InventoryExportRepository } from './export_repository';
import type { InventoryExchangeContainer } from './inventory_exchange_container';
import {
  type InventoryExportBloc,
  InventoryExportState$BuildingFile,
  InventoryExportState$Error,
  InventoryExportState$ExportFileConfigured,
  InventoryExportState$PrepearingInventory,
} from './inventory_export_bloc';

const ContainerContext = createContext<(() => Promise<InventoryExchangeContainer>) | null>(null);

const ExportBlocContext = createContext<InventoryExportBloc | null>(null);

const ExportStarterContext = createContext<InventoryExportStarter | null>(null);

/** The export's repository of a container that loads on the export's first step. */
export function exportRepositoryOf(
  container: () => Promise<InventoryExchangeContainer>,
): InventoryExportRepository {
  return {
    prepareInventory: async () => (await container()).exportRepository.prepareInventory(),
    configureFile: async (inventory) => (await container()).exportRepository.configureFile(inventory),
  };
}

/** The exchange of the process: its container, built on the first ask, and its one export. */
export interface InventoryExchange {
  load(): Promise<InventoryExchangeContainer>;
  exporter: InventoryExportBloc;
  starter: InventoryExportStarter;
}

/**
 * Above all pages: the exchange container and the one export bloc of the application, so that
 * an export goes on while the user moves between screens. The container's code loads when a
 * screen first asks for it or an export starts, not with the first script.
 */
export function InventoryExchangeScope({
  exchange,
  children,
}: {
  exchange: InventoryExchange;
  children?: ReactNode;
}) {
  return (
    <ContainerContext.Provider value={exchange.load}>
      <ExportBlocContext.Provider value={exchange.exporter}>
        <ExportStarterContext.Provider value={exchange.starter}>
          <BlocProvider bloc={exchange.exporter}>{children}</BlocProvider>
        </ExportStarterContext.Provider>
      </ExportBlocContext.Provider>
    </ContainerContext.Provider>
  );
}

/** Hands `starter` to the export entries below, without the rest of the exchange. */
export const ProvideExportStarter = ExportStarterContext.Provider;

/** What starts the catalogue's export; null without an exchange above. */
export function useInventoryExportStarter(): InventoryExportStarter | null {
  return useContext(ExportStarterContext);
}

/**
 * What the app shows of an export, wherever it was started: the step in the status bar, then the
 * file in the share sheet, once. Nothing without an exchange scope above.
 */
export function InventoryExportReactions({ files }: { files: Pick<ExchangeFiles, 'read'> }) {
  const t = useLocalization();
  const exporter = useContext(ExportBlocContext);
  useEffect(() => {
    if (!exporter) return;
    let clear: ReturnType<typeof setTimeout> | undefined;
    const show = (text: string, type: SnackBarType, seconds: number) => {
      clearTimeout(clear);
      StatusNotifier.value = { text, type };
      clear = setTimeout(() => {
        StatusNotifier.value = null;
      }, seconds * 1000);
    };
    const stop = exporter.stream.listen((state) => {
      if (
        state instanceof InventoryExportState$PrepearingInventory ||
        state instanceof InventoryExportState$BuildingFile
      ) {
        show(t.inventoryExportBuildingFile, SnackBarType.info, 5);
      } else if (state instanceof InventoryExportState$ExportFileConfigured) {
        void (async () => {
          const bytes = await files.read(state.file.path);
          await ShareFile.share(new File([Uint8Array.from(bytes)], state.file.name));
        })().finally(() => {
          clearTimeout(clear);
          StatusNotifier.value = null;
        });
      } else if (state instanceof InventoryExportState$Error) {
        StatusNotifier.value = null;
        show(t.unknownError, SnackBarType.error, 3);
      }
    });
    return () => {
      stop();
      clearTimeout(clear);
    };
  }, [exporter, files, t]);
  return null;
}

/** The exchange container; the screen suspends while its code loads the first time. */
export function useInventoryExchange(): InventoryExchangeContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('No InventoryExchangeScope found in context');
  return use(container());
}
