import { act, screen } from '@testing-library/react';
import { AppLocalizationsRu } from '../../../l10n/app_localizations_ru';
import { Bloc } from '../../../platform/bloc/bloc';
import { flush, renderOnStack, settleUiBloc } from '../../ui/__fixtures__/chrome_fixture';
import { type UiContext, useUiContext } from '../../ui/shell/ui_context';
import type { ClockTimeBloc } from '../bloc/clock_time_bloc';
import { ClockTimeBlocEditAction, ClockTimeState } from '../bloc/clock_time_state';
import { ClockTimeTransactionEditDialog } from './clock_time_dialogs';

/** A bloc that stays in the state it is given. */
class Fixed extends Bloc<unknown, ClockTimeState> {
  constructor(state: ClockTimeState) {
    super(state);
  }
}

let ctx: UiContext;
function Probe() {
  ctx = useUiContext();
  return null;
}

describe('the time card editor', () => {
  it("words the wait for a saved change in the staff's language", async () => {
    const ru = new AppLocalizationsRu();
    const saving = ClockTimeState.initial(new Date(2026, 5, 3)).copyWith({
      editAction: ClockTimeBlocEditAction.loading,
    });
    const bloc = new Fixed(saving) as unknown as ClockTimeBloc;
    await renderOnStack(() => <Probe />, await settleUiBloc(), undefined, undefined, ru);
    act(
      () =>
        void ClockTimeTransactionEditDialog.show(
          bloc,
          new Date(2026, 5, 3, 17),
          ctx,
          new Date(2026, 5, 3, 9),
        ),
    );
    await flush();
    expect(screen.getByTestId('clock-edit-loading').textContent).toBe(ru.loadingEllipsis);
  });
});
