import { createContext, type ReactNode, use, useContext, useEffect, useRef } from 'react';
import { getIt } from '../../base/di/get_it';
import { InventoryExportStarter } from '../../base/ports/neighbour_ports';
import { StatusNotifier } from '../../base/utils/status_notifiers';
import { SnackBarType } from '../../components/chrome/layout_constants';
import { useLocalization } from '../../l10n/localization_context';
import { BlocProvider } from '../../platform/bloc/react';
import { ShareFile } from '../../platform/share/share_file';
import type { ExchangeFiles } from './excel_files';
import type { InventoryExportRepository } from './export_repository';
import type { InventoryExchangeContainer } from './inventory_exchange_container';
import {
  InventoryExportBloc,
  InventoryExportEvent,
  InventoryExportState$BuildingFile,
  InventoryExportState$Error,
  InventoryExportState$ExportFileConfigured,
  InventoryExportState$PrepearingInventory,
} from './inventory_export_bloc';

const ContainerContext = createContext<(() => Promise<InventoryExchangeContainer>) | null>(null);

const ExportBlocContext = createContext<InventoryExportBloc | null>(null);

/** The export's repository of a container that loads on the export's first step. */
function exportRepositoryOf(container: () => Promise<InventoryExchangeContainer>): InventoryExportRepository {
  return {
    prepareInventory: async () => (await container()).exportRepository.prepareInventory(),
    configureFile: async (inventory) => (await container()).exportRepository.configureFile(inventory),
  };
}

/**
 * Above all pages: the exchange container and the one export bloc of the application, so that
 * an export goes on while the user moves between screens. The container's code loads when a
 * screen first asks for it or an export starts, not with the first script.
 */
export function InventoryExchangeScope({
  load,
  children,
}: {
  load: () => Promise<InventoryExchangeContainer>;
  children?: ReactNode;
}) {
  const container = useRef<(() => Promise<InventoryExchangeContainer>) | null>(null);
  if (!container.current) {
    let loading: Promise<InventoryExchangeContainer> | null = null;
    container.current = () => {
      loading ??= load();
      return loading;
    };
  }
  const bloc = useRef<InventoryExportBloc | null>(null);
  bloc.current ??= new InventoryExportBloc(exportRepositoryOf(container.current));
  useEffect(() => {
    const exporter = bloc.current as InventoryExportBloc;
    getIt.registerSingleton(InventoryExportStarter, {
      start: () => exporter.add(InventoryExportEvent.initiate()),
    });
    return () => getIt.unregister(InventoryExportStarter);
  }, []);
  return (
    <ContainerContext.Provider value={container.current}>
      <ExportBlocContext.Provider value={bloc.current}>
        <BlocProvider bloc={bloc.current}>{children}</BlocProvider>
      </ExportBlocContext.Provider>
    </ContainerContext.Provider>
  );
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
