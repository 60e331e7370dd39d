/*
 * Checks ToGoMenuBloc without a screen, by adding events and reading the state they leave behind.
 * setup() builds the bloc over recording services, so a test can see both the order condition and
 * the client fields that were sent. The bloc ignores events while it is busy, so the tests flush
 * between one event and the next, except where dropping is the point.
 */
import { MaskTextInputFormatter } from '../../../../base/utils/mask_text_input_formatter';
import type { JsonMap } from '../../../../data/models/coding/json_read';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { AppLocalizationsEn } from '../../../../l10n/app_localizations_en';
import { AppLocalizationsRu } from '../../../../l10n/app_localizations_ru';
import {
  ToGoMenuBlocStatus as S,
  ToGoMenu$Create,
  ToGoMenu$CreateEmailChanged,
  ToGoMenu$CreateNameChanged,
  ToGoMenu$CreatePhoneChanged,
  ToGoMenu$Fetch,
  ToGoMenuBloc,
  type ToGoMenuServices,
} from './to_go_menu_bloc';

/**
 * Five timer turns let a handler with several awaits in a row, such as create and then sync, run
 * to its end.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * Each call gives an independent bloc with its own records. With a custom createClient the clients
 * list stays empty, as only the default one fills it.
 */
function setup(
  o: { shift?: string; createClient?: ToGoMenuServices['createClient']; texts?: AppLocalizations } = {},
) {
  const clients: JsonMap[] = [];
  const conditions: string[] = [];
  const bloc = new ToGoMenuBloc({
    // Tests for the key, not the value, so that { shift: undefined } means no open shift while
    // leaving shift out means '12'.
    shiftId: () => ('shift' in o ? o.shift : '12'),
    orders: async (condition) => {
      conditions.push(condition);
      return [];
    },
    formatPhone: (phone) => new MaskTextInputFormatter('+1 ### ### ####', '#', /[0-9]/).format(phone),
    createClient:
      o.createClient ??
      (async (fields) => {
        clients.push(fields);
        return { id: '77' };
      }),
    syncClients: async () => {},
    logRuntime: async () => {},
    texts: o.texts ?? new AppLocalizationsEn(),
  });
  // Fills the form in the order name, phone, email, and waits after each event because the bloc
  // would drop one that comes while another is handled.
  const type = async (name: string, phone: string, email: string) => {
    for (const e of [
      new ToGoMenu$CreateNameChanged(name),
      new ToGoMenu$CreatePhoneChanged(phone),
      new ToGoMenu$CreateEmailChanged(email),
    ]) {
      bloc.add(e);
      await flush();
    }
  };
  return { bloc, clients, conditions, type };
}

describe('to-go menu', () => {
  it.each([
    ['', '+1 234 567 8901', 'a@b.c', { nameError: 'Name is required', phoneError: null, emailError: null }],
    [
      '',
      '12345678901',
      'nobody',
      {
        nameError: 'Name is required',
        phoneError: 'Please enter a valid phone number: +1 234 567 8901',
        emailError: 'Email is invalid',
      },
    ],
    ['Ann', '', 'ann.example.com', { nameError: null, phoneError: null, emailError: 'Email is invalid' }],
  ])('name %j, phone %j, e-mail %j fail together', async (name, phone, email, errors) => {
    // The phone 12345678901 is refused because the mask renders it as +1 234 567 8901, which
    // differs from the input; the masked form renders to itself and passes. An empty phone is not
    // checked.
    const t = setup();
    await t.type(name, phone, email);
    t.bloc.add(new ToGoMenu$Create());
    await flush();
    expect(t.bloc.state).toMatchObject({ status: S.failed, ...errors });
    // A refused form must not reach the service.
    expect(t.clients).toEqual([]);
  });

  it('words its refusals in the language it was given', async () => {
    // The same input as the second case above, so only the wording may differ.
    const t = setup({ texts: new AppLocalizationsRu() });
    await t.type('', '12345678901', 'nobody');
    t.bloc.add(new ToGoMenu$Create());
    await flush();
    expect(t.bloc.state).toMatchObject({
      status: S.failed,
      nameError: 'Укажите имя',
      phoneError: 'Введите правильный номер телефона: +1 234 567 8901',
      emailError: 'Неверный e-mail',
    });
  });

  it.each([
    [
      'Ann',
      '+1 234 567 8901',
      'ann@example.com',
      'name: Ann.phone: +1 234 567 8901.email: ann@example.com',
      '12345678901',
    ],
    ['Ann', '', '', 'name: Ann.', ''],
  ])('creates the client of %j %j %j', async (name, phone, email, note, storedPhone) => {
    const t = setup();
    await t.type(name, phone, email);
    t.bloc.add(new ToGoMenu$Create());
    await flush();
    expect(t.bloc.state).toMatchObject({ status: S.created, note, clientId: '77' });
    // The note keeps the phone as typed, while the stored one loses its plus sign and spaces. Name
    // and fullname get the same value, and a missing email is sent as ''.
    expect(t.clients).toEqual([{ name, fullname: name, email, phone: storedPhone }]);
  });

  it('lists the shift open to-go orders, and fails without a shift', async () => {
    const t = setup();
    t.bloc.add(new ToGoMenu$Fetch());
    await flush();
    // The shift id 12 from setup ends up in the condition, next to the open and to-go filters.
    expect(t.conditions).toEqual(['closed=0 and order_type=3 and changeid=12']);
    expect(t.bloc.state.status).toBe(S.showDialog);
    const none = setup({ shift: undefined });
    none.bloc.add(new ToGoMenu$Fetch());
    await flush();
    // The bloc reports the untranslated constant; turning it into the staff's language is left to
    // the dialog.
    expect(none.bloc.state).toMatchObject({ status: S.failed, error: 'Change id is missing' });
  });

  it('ignores typing while a create runs', async () => {
    // A placeholder until createClient is called, when the promise hands over its resolver. The
    // create then hangs until the test calls finish.
    let finish: (v: { id: string }) => void = () => {};
    const t = setup({ createClient: () => new Promise((r) => (finish = r)) });
    await t.type('Ann', '', '');
    t.bloc.add(new ToGoMenu$Create());
    await flush();
    // Added while the create is still waiting, so it is dropped and not queued: the name is still
    // Ann after the create has ended.
    t.bloc.add(new ToGoMenu$CreateNameChanged('Bob'));
    finish({ id: '5' });
    await flush();
    expect(t.bloc.state).toMatchObject({ status: S.created, name: 'Ann', clientId: '5' });
  });
});
