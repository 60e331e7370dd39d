/*
 * Tests the template editor as staff use it, opened as a nested dialog over a plain page. A stub
 * entry supplies the starting model and records every update, so each test compares the recorded
 * models with what the buttons should have written. The cases cover the switch's label, saving,
 * disabling, returning to the default and the trial print. Whether the editor is still open is
 * checked as well, since some buttons close it and others must not.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TemplateType } from '../../../../3rd_party/printer/templates/template_type';
import { ExceptionUtils } from '../../../../base/exceptions/exception_utils';
import { ContextExtensions } from '../../../../components/chrome/context_extensions';
import { ReportTemplateModel } from '../../../../core/settings/models/report_template_model';
import { SettingEntryLoaded, type SettingsEntryBloc } from '../../../../core/settings/settings_entry_bloc';
import { SettingsLevel } from '../../../../data/models/settings_level';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { AppLocalizationsRu } from '../../../../l10n/app_localizations_ru';
import { inAct, renderOnStack, settleUiBloc } from '../../../ui/__fixtures__/chrome_fixture';
import { SettingsAppearanceReportsDialog } from './settings_appearance_reports';

/** The payment receipt's entry holding a model; its updates are kept. */
function entryOf(model: ReportTemplateModel) {
  const updates: ReportTemplateModel[] = [];
  // Only the members the editor needs are filled in, hence the cast. The stream never emits, so
  // the state stays at the given model even after an update, and later assertions still start from
  // that stored template.
  const entry = {
    keyName: TemplateType.paymentReceipt.settingsKey,
    state: new SettingEntryLoaded(model, SettingsLevel.fromData('0', '0'), null),
    stream: { listen: () => () => {} },
    update: (value: ReportTemplateModel) => void updates.push(value),
  } as unknown as SettingsEntryBloc<ReportTemplateModel>;
  return { entry, updates };
}

/**
 * Opens the editor and waits for its text field. The print function does nothing unless a test
 * passes its own, so no test reaches a printer.
 */
async function open(
  model: ReportTemplateModel,
  print: (text: string) => Promise<void> = async () => {},
  l10n?: AppLocalizations,
) {
  const { entry, updates } = entryOf(model);
  const { router, view } = await renderOnStack(() => <p>page</p>, { bloc: await settleUiBloc(), l10n });
  inAct(
    () =>
      void ContextExtensions.showNestedDialog(router, () => (
        <SettingsAppearanceReportsDialog entry={entry} print={print} />
      )),
  );
  const field = (await screen.findByTestId('report-template-text')) as HTMLTextAreaElement;
  // A function rather than a value, because it has to look at the document again after each click.
  const isOpen = () => screen.queryByTestId('report-template-editor') !== null;
  return { updates, field, isOpen, view };
}

describe('the template editor', () => {
  it("names its switch in the staff's language", async () => {
    const ru = new AppLocalizationsRu();
    const e = await open(new ReportTemplateModel('MINE', false), undefined, ru);
    expect(screen.getByTestId('report-template-disable').getAttribute('aria-label')).toBe(
      ru.settingsReportTemplateDisable,
    );
    e.view.unmount();
  });

  it('opens an entry never set with the built-in text, and saving stores that text as its own', async () => {
    const e = await open(ReportTemplateModel.empty);
    // The field shows the built-in text although the stored template is empty; saving then turns
    // that fallback into a stored template.
    expect(e.field.value).toBe(TemplateType.paymentReceipt.defaultTemplate);
    await userEvent.click(screen.getByTestId('report-template-save'));
    expect(e.updates).toEqual([new ReportTemplateModel(TemplateType.paymentReceipt.defaultTemplate, false)]);
    await waitFor(() => expect(e.isOpen()).toBe(false));
    e.view.unmount();
  });

  it('disables without touching the stored template, and saving enables again', async () => {
    const e = await open(new ReportTemplateModel('MINE', false));
    await userEvent.click(screen.getByTestId('report-template-disable'));
    // The update carries 'MINE' with the flag set, which shows that the switch writes the stored
    // template and not the text in the field.
    expect(e.updates).toEqual([new ReportTemplateModel('MINE', true)]);
    expect(e.isOpen()).toBe(true);
    await userEvent.clear(e.field);
    await userEvent.type(e.field, 'NEW');
    await userEvent.click(screen.getByTestId('report-template-save'));
    // The switch has already recorded one update, so the save is the last entry. Its flag is false
    // although the switch was on.
    expect(e.updates.at(-1)).toEqual(new ReportTemplateModel('NEW', false));
    e.view.unmount();
  });

  it('"Make default" stores an empty template and closes', async () => {
    const e = await open(new ReportTemplateModel('MINE', true));
    await userEvent.click(screen.getByTestId('report-template-default'));
    // The model began as disabled, so this also proves that going back to the default enables the
    // printout again.
    expect(e.updates).toEqual([new ReportTemplateModel('', false)]);
    await waitFor(() => expect(e.isOpen()).toBe(false));
    e.view.unmount();
  });

  it('prints the unsaved text on trial and stays open, also when printing fails', async () => {
    const printed: string[] = [];
    const log = vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue(undefined as never);
    const e = await open(new ReportTemplateModel('MINE', false), async (text) => {
      printed.push(text);
      // The first print succeeds and the second rejects, which lets one test cover both outcomes.
      if (printed.length > 1) throw new Error('printer gone');
    });
    await userEvent.type(e.field, ' TOO');
    await userEvent.click(screen.getByTestId('report-template-print'));
    await userEvent.click(screen.getByTestId('report-template-print'));
    expect(printed).toEqual(['MINE TOO', 'MINE TOO']);
    // The rejection is handled after the click returns, hence the wait. Dropping the first two
    // arguments, the error and its stack, leaves the two fixed names to compare; a single call
    // means the successful print logged nothing.
    await waitFor(() =>
      expect(log.mock.calls.map((c) => c.slice(2))).toEqual([['_PrintReportButton', 'build']]),
    );
    // Neither the successful nor the failed trial print may store the text or close the editor.
    expect([e.updates, e.isOpen()]).toEqual([[], true]);
    log.mockRestore();
    e.view.unmount();
  });
});
