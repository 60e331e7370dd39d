import { QuillonTheme } from '@pos/ui-kit';
import type { AppToast } from '../../../base/ports/neighbour_ports';
import { liveUiContext } from '../shell/scaffold_messenger';
import { AppBrightness } from '../ui_bloc';
import { ShowToast } from './toasts';

/** Toasts of senders without a screen, on the page frame shown last. */
export class LivePageToast implements AppToast {
  /** `brightness` is the staff's chosen look at the time a toast is shown. */
  constructor(private readonly brightness: () => AppBrightness) {}

  show(message: string, seconds = 4): void {
    const light = this.brightness() === AppBrightness.light;
    ShowToast.showToast(liveUiContext(), QuillonTheme.fromBrightness(light ? 'light' : 'dark'), message, {
      durationMs: seconds * 1000,
    });
  }
}
