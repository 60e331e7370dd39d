/*
 * Shows the hardware section of a workplace as a row of tabs with the chosen tab's content below.
 * The outer component creates a settings bloc and starts its load; the inner one reads that bloc
 * along with a tab selection that comes from the services and not from this screen. A load
 * replaces the whole frame with a progress indicator, a failure becomes a snack bar, and an update
 * triggers another load.
 */
import { useEffect } from 'react';
import { useLocalization } from '../../../l10n/localization_context';
import { BlocProvider, useBloc, useProvidedBloc } from '../../../platform/bloc/react';
import { QuillonCircularProgressIndicatorWrapper } from '../../ui/rebuild_wrapper/progress_indicator_wrapper';
import { useUiContext } from '../../ui/shell/ui_context';
import { settingsScope } from '../settings_services';
import { HardwareSettingsFiscalTab } from './fiscal_settings/fiscal_tab';
import { HardwareSettingsBloc } from './hardware_bloc/hardware_settings_bloc';
import { HardwareSettingsLoadEvent } from './hardware_bloc/hardware_settings_event';
import { HardwareSettingsBlocStatus } from './hardware_bloc/hardware_settings_state';
import { HardwareTabsEvent } from './hardware_bloc/hardware_tabs_bloc';
import { HardwareSettingsPaymentsTab } from './payment_devices/payments_tab';
import { HardwareSettingsPrintersTab } from './printers_settings/printers_tab';

/** The build's one regional version has no fiscal tab. */
const showFiscal = false;

/** The hardware section for one workplace: printers and payment devices. */
export function HardwareSettingsScreen({ wpId, apId }: { wpId: string; apId: string }) {
  const services = settingsScope.useServices();
  return (
    <BlocProvider
      create={() => {
        // The constructor takes the `apId` first and the `wpId` last; both are strings, so the
        // compiler would not notice a swap. The load is queued here, so the content need not ask
        // for its first data.
        const bloc = new HardwareSettingsBloc(apId, services.hardware(), wpId);
        bloc.add(new HardwareSettingsLoadEvent());
        return bloc;
      }}
    >
      <HardwareSettingsContent />
    </BlocProvider>
  );
}

/**
 * Kept apart from the screen component because `useProvidedBloc` finds the bloc only beneath the
 * `BlocProvider`.
 */
function HardwareSettingsContent() {
  const texts = useLocalization();
  const ui = useUiContext();
  const bloc = useProvidedBloc(HardwareSettingsBloc);
  const state = useBloc(bloc);
  const tabs = settingsScope.useServices().hardwareTabs();
  const selected = useBloc(tabs);
  // With `showFiscal` false the count is 2, so the slice below leaves the labels for indexes 0 and
  // 1. A selection of 2 then shows tab 0, while the tabs bloc itself still holds 2.
  const count = showFiscal ? 3 : 2;

  // Runs after a render with a new state object, so the reactions happen outside rendering.
  // Earlier snack bars are cleared first, which lets the newest error show at once. The reload
  // depends on the status moving on from `update`: a fresh state that still had it would request
  // yet another load.
  useEffect(() => {
    if (state.status === HardwareSettingsBlocStatus.failure && state.error) {
      ui.messenger?.clearSnackBars();
      ui.messenger?.showSnackBar({ content: state.error, durationMs: 4000, testId: 'hardware-error' });
    }
    if (state.status === HardwareSettingsBlocStatus.update) bloc.add(new HardwareSettingsLoadEvent());
  }, [state, bloc, ui]);

  // This return has to stay below all the hooks, since React needs the same hooks in the same
  // order on every render.
  if (state.status === HardwareSettingsBlocStatus.loading)
    return <QuillonCircularProgressIndicatorWrapper message="" />;
  // The order of the labels is the meaning of the index: button, selection event and the content
  // conditions below all use the same numbers, so a reordering must change them together.
  const labels = [
    texts.settingsHardwareSettingsTabsPrinters,
    texts.settingsHardwareSettingsTabsPayments,
    texts.settingsHardwareSettingsTabsFiscal,
  ].slice(0, count);
  // An index the frame lacks (the fiscal tab without it) is ignored.
  const shown = selected < count ? selected : 0;
  return (
    <div data-testid="hardware-settings" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div role="tablist" style={{ display: 'flex', gap: 8, padding: 8 }}>
        {labels.map((label, index) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={index === shown}
            data-testid={`hardware-tab-${index}`}
            onClick={() => tabs.add(new HardwareTabsEvent(index))}
            style={{
              flex: 1,
              border: 'none',
              borderRadius: 8,
              padding: '10px 12px',
              cursor: 'pointer',
              font: 'inherit',
              background: index === shown ? 'var(--q-primary)' : 'transparent',
              // The surface, not white: white does not read on the dark scheme's light blue.
              color: index === shown ? 'var(--q-surface)' : 'var(--q-primary)',
            }}
          >
            {label}
          </button>
        ))}
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {shown === 0 && <HardwareSettingsPrintersTab />}
        {shown === 1 && <HardwareSettingsPaymentsTab />}
        {shown === 2 && <HardwareSettingsFiscalTab />}
      </div>
    </div>
  );
}

/** No screen opens it, and without a hardware settings screen around it there are no entries. */
export function HardwareSettingsLogsScreen() {
  const texts = useLocalization();
  return (
    <div data-testid="hardware-logs" style={{ height: '100%' }}>
      <header style={{ height: 56, display: 'flex', alignItems: 'center', padding: '0 16px', fontSize: 22 }}>
        {texts.settingsHardwareSettingsButtonsLogs}
      </header>
      <ul />
    </div>
  );
}
