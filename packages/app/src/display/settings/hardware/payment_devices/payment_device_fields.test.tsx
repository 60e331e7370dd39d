/*
 * Renders single fields of the payment device form and checks what staff see and what the editor
 * ends up holding. Each case builds a new editor, wraps the field in the language, theme and
 * editor providers, and then reads the screen or the editor. The validation cases add a form and a
 * bloc around the field, since the payment type menu takes its choices from the loaded state.
 */
import { QuillonForm, type QuillonFormHandle } from '@pos/ui-kit';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ComponentType, createRef, type ReactNode, useState } from 'react';
import type { AppTerminalTypeProvider } from '../../../../data/models/payment_device_enums';
import {
  PaymentDeviceExtra$ChargeAnywhere,
  PaymentDeviceExtra$HalykQr,
} from '../../../../data/models/payment_device_extra';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { AppLocalizationsRu } from '../../../../l10n/app_localizations_ru';
import { AppLocalizationsZh } from '../../../../l10n/app_localizations_zh';
import { AppLocalizationsProvider } from '../../../../l10n/localization_context';
import { BlocProvider } from '../../../../platform/bloc/react';
import { AppTheme } from '../../../ui/theme/app_theme';
import { AppThemeScope } from '../../../ui/theme/app_theme_scope';
import { UIBloc } from '../../../ui/ui_bloc';
import { PaymentDeviceBloc } from './payment_device_bloc/payment_device_bloc';
import { LoadPaymentDevices } from './payment_device_bloc/payment_device_event';
import type { PaymentDeviceRepository } from './payment_device_bloc/payment_device_repository';
import { PaymentDeviceEditor } from './payment_device_editor';
import { PaymentDeviceEditorProvider } from './payment_device_editor_provider';
import {
  HardwareSettingsEcrModeSwitch,
  HardwareSettingsEpId,
  HardwareSettingsPaymentGMID,
  HardwareSettingsPaymentGMPW,
  HardwareSettingsPaymentIdentification,
  HardwareSettingsPaymentLogin,
  HardwareSettingsPaymentMerchantId,
  HardwareSettingsPaymentName,
  HardwareSettingsPaymentSystemLogin,
  HardwareSettingsPaymentSystemPassword,
  HardwareSettingsPaymentTerminalId,
  HardwareSettingsPaymentTypeOfPayment,
  HardwareSettingsReceiptPrintSwitch,
  HardwareSettingsVoidRefundReceiptPrintSwitch,
} from './payment_device_fields';

const noSunmi = { retrieveDeviceInfo: () => Promise.reject(new Error('Device is not a Sunmi Device')) };

function Themed({ children }: { children: ReactNode }) {
  // The initializer form of useState builds the state once per mount instead of on each render.
  const [state] = useState(() => new UIBloc(() => ({}) as never, { read: () => undefined }).state);
  return <AppThemeScope theme={AppTheme.fromState(state, false)}>{children}</AppThemeScope>;
}

/**
 * Uses a new, unnamed device with blank facts, so the field under test starts empty. The editor is
 * returned for cases that want to inspect it.
 */
function showIn(l10n: AppLocalizations, Field: ComponentType) {
  const editor = new PaymentDeviceEditor(null, { manufacturer: '', deviceId: '' }, noSunmi);
  showEditor(l10n, editor, Field);
  return editor;
}

/**
 * Kept apart from showIn so that a case can prepare the editor, for example by choosing a
 * provider, before the field first renders.
 */
function showEditor(l10n: AppLocalizations, editor: PaymentDeviceEditor, Field: ComponentType) {
  render(
    <AppLocalizationsProvider value={l10n}>
      <Themed>
        <PaymentDeviceEditorProvider editor={editor}>
          <Field />
        </PaymentDeviceEditorProvider>
      </Themed>
    </AppLocalizationsProvider>,
  );
}

// Each row gives a language, the expected label and the field that must show it, so a label left
// untranslated fails under its own name.
describe("the payment device's fields are labelled in the staff's language", () => {
  const ru = new AppLocalizationsRu();
  const zh = new AppLocalizationsZh();
  it.each<[string, string, ComponentType]>([
    ['ru', 'Идентификация', HardwareSettingsPaymentIdentification],
    ['ru', 'ID мерчанта', HardwareSettingsPaymentMerchantId],
    ['ru', 'Логин', HardwareSettingsPaymentLogin],
    ['ru', 'Системный логин', HardwareSettingsPaymentSystemLogin],
    ['ru', 'Пароль', HardwareSettingsPaymentSystemPassword],
    ['ru', 'Включить режим ECR', HardwareSettingsEcrModeSwitch],
    ['ru', 'Печатать чек продажи Virozav', HardwareSettingsReceiptPrintSwitch],
    ['ru', 'Печатать чек отмены и возврата Virozav', HardwareSettingsVoidRefundReceiptPrintSwitch],
    ['zh', '身份标识', HardwareSettingsPaymentIdentification],
    ['zh', '商户号', HardwareSettingsPaymentMerchantId],
    ['zh', '登录名', HardwareSettingsPaymentLogin],
    ['zh', '系统登录名', HardwareSettingsPaymentSystemLogin],
    ['zh', '密码', HardwareSettingsPaymentSystemPassword],
    ['zh', '启用 ECR 模式', HardwareSettingsEcrModeSwitch],
    ['zh', '打印 Virozav 销售小票', HardwareSettingsReceiptPrintSwitch],
    ['zh', '打印 Virozav 作废和退款小票', HardwareSettingsVoidRefundReceiptPrintSwitch],
  ])('in %s reads %s', (lang, label, Field) => {
    showIn(lang === 'ru' ? ru : zh, Field);
    // Accepts several matches, because a label may be drawn more than once within one control.
    expect(screen.getAllByText(label).length).toBeGreaterThan(0);
  });
});

// The fields are validated untouched, so each message comes from the blank starting value.
describe("an empty payment device's fields refuse in the staff's language", () => {
  const ru = new AppLocalizationsRu();
  it.each<[string, ComponentType]>([
    ['Название не может быть пустым', HardwareSettingsPaymentName],
    ['Недопустимый тип оплаты', HardwareSettingsPaymentTypeOfPayment],
    ['неверный формат', HardwareSettingsEpId],
    ['Логин не может быть пустым', HardwareSettingsPaymentLogin],
    ['Системный логин не может быть пустым', HardwareSettingsPaymentSystemLogin],
    ['Системный пароль не может быть пустым', HardwareSettingsPaymentSystemPassword],
  ])('"%s"', async (refusal, Field) => {
    // The form handle lets the test run the validators directly, without a save button.
    const form = createRef<QuillonFormHandle>();
    // Loading needs this one repository call; the cast stands for the rest of the interface.
    const repository = { getAllActivePaymentDevices: async () => [] } as unknown as PaymentDeviceRepository;
    const bloc = new PaymentDeviceBloc(repository, { getLocalTypesOfPayments: async () => [] }, {} as never);
    // The bloc has to be loaded before rendering, because the payment type field renders nothing
    // in any other state and would then register no validator. Awaiting act lets the asynchronous
    // load settle.
    await act(async () => bloc.add(new LoadPaymentDevices()));
    // The wrapper is passed as the field itself, which places the form and the bloc inside the
    // providers that showIn sets up.
    showIn(ru, () => (
      <BlocProvider bloc={bloc}>
        <QuillonForm ref={form}>
          <Field />
        </QuillonForm>
      </BlocProvider>
    ));
    // The braces-free void drops the boolean result, so act gets a plain synchronous callback.
    act(() => void form.current?.validate());
    expect(screen.getByText(refusal)).toBeTruthy();
  });

  it.each<[string, ComponentType]>([
    ['Введите GMID', HardwareSettingsPaymentGMID],
    ['Введите GMPW', HardwareSettingsPaymentGMPW],
  ])('and hint "%s"', (hint, Field) => {
    showIn(ru, Field);
    // Searches the markup instead of the text, so a hint is found whether it is drawn as text or
    // set as an attribute.
    expect(document.body.innerHTML).toContain(hint);
  });
});

// Two providers share the terminal id field but keep it in different record classes, so the record
// created by the first keystroke must follow the provider.
describe('the terminal id of a device with no settings yet', () => {
  // A constructor type taking never arguments accepts both record classes whatever their real
  // parameters are.
  it.each<[AppTerminalTypeProvider, new (...a: never[]) => unknown]>([
    ['chargeanywhere', PaymentDeviceExtra$ChargeAnywhere],
    ['halykQr', PaymentDeviceExtra$HalykQr],
  ])("on %s is kept in that kind's own settings", async (provider, record) => {
    const editor = new PaymentDeviceEditor(null, { manufacturer: '', deviceId: '' }, noSunmi);
    // The provider is set before rendering and no extra is given, so the field has to create the
    // record itself.
    editor.updateFilter({ device: editor.device.copyWith({ typeProvider: provider }) });
    showEditor(new AppLocalizationsRu(), editor, HardwareSettingsPaymentTerminalId);
    // Typing "T" creates the record and "7" then builds on it, so the case also shows that the
    // second keystroke reads the extra made by the first.
    await userEvent.type(within(screen.getByTestId('payment-terminal-id')).getByRole('textbox'), 'T7');
    expect(editor.extra).toBeInstanceOf(record);
    // A partial match, so the defaults of the other members do not matter here.
    expect(editor.extra).toMatchObject({ terminalId: 'T7' });
  });
});
