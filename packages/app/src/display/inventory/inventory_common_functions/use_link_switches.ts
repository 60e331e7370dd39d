import { useState } from 'react';
import { Device } from '../../../domain/usecases/use_case_support';
import { applySwitch, type LinkEntry, restoreDefaults, type SwitchEntry } from './item_link_entries';

/** Printer and tax switches change the editor state's entries in place; the editor redraws after. */
export function useLinkSwitches() {
  const [, redraw] = useState(0);
  return {
    switchLink: (entry: LinkEntry, on: boolean) => {
      applySwitch(entry, on, Device.uniqueId);
      redraw((n) => n + 1);
    },
    restoreLinks: <E extends SwitchEntry>(edited: readonly E[], initial: readonly E[]) => {
      restoreDefaults(edited, initial);
      redraw((n) => n + 1);
    },
  };
}
