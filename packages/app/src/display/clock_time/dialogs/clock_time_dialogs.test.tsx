/*
 * Renders the time card editor over a bloc pinned to one state and reads its wording back by test
 * id. The opener mounts a probe, which catches a context inside the rendered stack, and then shows
 * the dialog through that context. No edit is carried out, so a case depends on just the language
 * and the given state.
 */
import { act, screen } from '@testing-library/react';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsRu } from '../../../l10n/app_localizations_ru';
import { AppLocalizationsZh } from '../../../l10n/app_localizations_zh';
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

/**
 * Assigned while Probe renders, so it may be read only after renderOnStack has settled.
 */
let ctx: UiContext;
function Probe() {
  ctx = useUiContext();
  return null;
}

/**
 * The editor takes the end before the start: 17:00 goes in second and 09:00 last. Month 5 is June,
 * as months count from 0.
 */
async function openEditor(l10n: AppLocalizations, state: ClockTimeState) {
  const bloc = new Fixed(state) as unknown as ClockTimeBloc;
  await renderOnStack(() => <Probe />, { bloc: await settleUiBloc(), l10n });
  act(
    () =>
      void ClockTimeTransactionEditDialog.show(bloc, new Date(2026, 5, 3, 17), ctx, new Date(2026, 5, 3, 9)),
  );
  await flush();
}

describe('the time card editor', () => {
  it.each([
    ['en', new AppLocalizationsEn(), '09:00 AM', '05:00 PM'],
    ['ru', new AppLocalizationsRu(), '09:00 ДП', '05:00 ПП'],
    ['zh', new AppLocalizationsZh(), '09:00 上午', '05:00 下午'],
  ])("writes the times' day period in the staff's language (%s)", async (_, l10n, start, end) => {
    await openEditor(l10n, ClockTimeState.initial(new Date(2026, 5, 3)));
    expect(screen.getByTestId('clock-edit-start').textContent).toContain(start);
    expect(screen.getByTestId('clock-edit-end').textContent).toContain(end);
  });

  // The loading action alone makes the editor busy, which brings up the waiting line.
  it("words the wait for a saved change in the staff's language", async () => {
    const ru = new AppLocalizationsRu();
    const saving = ClockTimeState.initial(new Date(2026, 5, 3)).copyWith({
      editAction: ClockTimeBlocEditAction.loading,
    });
    await openEditor(ru, saving);
    expect(screen.getByTestId('clock-edit-loading').textContent).toBe(ru.loadingEllipsis);
  });
});
