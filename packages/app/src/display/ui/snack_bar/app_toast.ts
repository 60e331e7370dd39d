import { QuillonTheme } from '@pos/ui-kit';
import { getIt } from '../../../base/di/get_it';
import type { AppToast } from '../../../base/ports/neighbour_ports';
import { liveUiContext } from '../shell/scaffold_messenger';
import { AppBrightness, UIBloc } from '../ui_bloc';
import { ShowToast } from './toasts';

/** Toasts of senders without a screen, on the page frame shown last. */
export class LivePageToast implements AppToast {
  show(message: string, seconds = 4): void {
    const light = getIt.get(UIBloc).state.appBrightness === AppBrightness.light;
    ShowToast.showToast(liveUiContext(), QuillonTheme.fromBrightness(light ? 'light' : 'dark'), message, {
      durationMs: seconds * 1000,
    });
  }
}
