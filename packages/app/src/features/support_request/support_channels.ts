/*
 * Finds the ways to reach support and asks for a call back. The repository takes contact addresses
 * from the server, or a single channel from a saved setting first, and turns each into a link, a
 * subtitle and, for a single channel, a QR code. Its surroundings come in as functions, which the
 * factory binds to the app's shared objects. The bloc maps events to repository calls; a list has
 * to be loaded before one channel can be chosen, because the chosen one is shown together with
 * that list.
 */
import { sharedDB } from '../../base/di/get_it';
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { stackOf } from '../../base/exceptions/logging_methods';
import { SharedDBKeys } from '../../base/shared_db/shared_db_keys';
import { AccountData } from '../../base/utils/account_data';
import { defaultPhoneMask, PhoneFormatUtils } from '../../base/utils/phone_format_utils';
import type { DioClient } from '../../data/db/remote_db/dio_client';
import { RemoteDB } from '../../data/db/remote_db/remote_db';
import { isJsonMap, type JsonMap, textOf } from '../../data/models/coding/json_read';
import type { GetLocalSettings } from '../../domain/usecases/settings/get_local_settings';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { Bloc } from '../../platform/bloc/bloc';

/** The ways to reach the maker's support, in the order every list shows them. */
export class SupportChannelType {
  /**
   * Private, so the instances below are the full set and types can be compared by identity, as
   * build and getSupportChannel do.
   */
  private constructor(
    readonly name: string,
    readonly icon: string,
    private readonly title: (l: AppLocalizations) => string,
    private readonly action: (l: AppLocalizations) => string,
  ) {}

  static readonly phone = new SupportChannelType(
    'phone',
    'call',
    (l) => l.supportTitlePhone,
    (l) => l.supportActionPhone,
  );
  static readonly telegram = new SupportChannelType(
    'telegram',
    'send',
    (l) => l.supportTitleTelegram,
    (l) => l.supportActionTelegram,
  );
  static readonly whatsapp = new SupportChannelType(
    'whatsapp',
    'chat',
    (l) => l.supportTitleWhatsapp,
    (l) => l.supportActionWhatsapp,
  );
  static readonly chat = new SupportChannelType(
    'chat',
    'forum',
    (l) => l.supportTitleOnlineChat,
    (l) => l.supportActionOnlineChat,
  );
  static readonly email = new SupportChannelType(
    'email',
    'mail',
    (l) => l.supportTitleEmail,
    (l) => l.supportActionEmail,
  );
  /**
   * Has to come after the constants, because static fields are set in the order written; placed
   * higher, it would hold undefined entries.
   */
  static readonly values: readonly SupportChannelType[] = [
    SupportChannelType.phone,
    SupportChannelType.telegram,
    SupportChannelType.whatsapp,
    SupportChannelType.chat,
    SupportChannelType.email,
  ];

  /**
   * Throws on an unknown name and does not return null; getSupportChannel relies on this to give
   * up on the setting.
   */
  static fromName(name: string): SupportChannelType {
    const found = SupportChannelType.values.find((t) => t.name === name);
    if (!found) throw new Error(`No support channel type named ${name}`);
    return found;
  }

  localizeTitle(l10n: AppLocalizations): string {
    return this.title(l10n);
  }

  localizeAction(l10n: AppLocalizations): string {
    return this.action(l10n);
  }

  toString(): string {
    return `SupportChannelType.${this.name}`;
  }
}

export class SupportChannel {
  constructor(
    readonly type: SupportChannelType,
    readonly uri: string,
    readonly subtitle: string,
    /** The QR code as PNG bytes, when one was made. */
    readonly qrCode: Uint8Array | null = null,
  ) {}

  /**
   * Writes the three fields that getSupportChannel reads back from a setting entry. The QR code is
   * left out, as it can be made again from the address.
   */
  toJson(): JsonMap {
    return { type: this.type.name, uri: this.uri, subtitle: this.subtitle };
  }
}

export class SupportRequestException extends Error {
  readonly code = 'support_request';
  override readonly name = 'SupportRequestException';
}

/** The digits of a text put into the phone mask; the mask's other characters stay even without digits. */
export function formatWithPhoneMask(text: string, mask: string): string {
  const digits = [...text.replace(/\D/g, '')];
  let out = '';
  // Digits fixed in the mask become places as well, or the country code would appear twice:
  // 15550100200 in "+1 ### ### ####" fills "+# ### ### ####" and gives "+1 555 010 0200".
  for (const c of mask.replace(/\d/g, '#')) {
    // With no digits left the place is dropped and not padded. Digits beyond the last place are
    // ignored.
    if (c === '#') out += digits.shift() ?? '';
    else out += c;
  }
  return out;
}

/**
 * Functions and not values, so the account, country and mask are looked up at each use and a
 * change after construction is seen.
 */
export interface SupportChannelEnv {
  client: () => Pick<DioClient, 'get' | 'post'>;
  setting: (key: string) => Promise<string | null>;
  read: (key: string) => string | undefined;
  account: () => { login: string | null; workplace: string | null; employee: string | null };
  phoneMask: () => string;
  qr: (text: string) => Promise<Uint8Array | null>;
}

const pathOf = (uri: string) => {
  try {
    return new URL(uri).pathname;
  } catch {
    return uri;
  }
};

/** Builds the support channels from the server's reply or from the `support.channels` setting. */
export class SupportChannelRepositoryImpl {
  constructor(private readonly env: SupportChannelEnv) {}

  /**
   * Keeps the QR text apart from the link because they differ for email, where the code holds the
   * bare address without mailto and subject.
   */
  private build(type: SupportChannelType, address: string): { uri: string; subtitle: string; qr: string } {
    const { login, workplace } = this.env.account();
    // An empty login is replaced just like a null one, so the message keeps a readable
    // placeholder.
    const account = login || 'Account';
    const place = workplace || 'Workplace';
    const mask = this.env.phoneMask();
    switch (type) {
      case SupportChannelType.phone:
        return { uri: `tel:${address}`, subtitle: formatWithPhoneMask(address, mask), qr: `tel:${address}` };
      case SupportChannelType.telegram:
      case SupportChannelType.whatsapp: {
        // The query is appended without looking, so the address must not bring one of its own. The
        // text is encoded because it holds spaces and a colon: "Account: democafe" becomes
        // "Account%3A%20democafe".
        const uri = `${address}?text=${encodeURIComponent(`Account: ${account} Workplace: ${place}.`)}`;
        return { uri, subtitle: formatWithPhoneMask(pathOf(uri).replaceAll('/', ''), mask), qr: uri };
      }
      case SupportChannelType.chat:
        return { uri: address, subtitle: '', qr: address };
      // Email is handled here, and so would be any type added to the list without its own case.
      default: {
        // Unlike the messenger text, a missing login leaves the subject as "Account:" with no
        // placeholder.
        const uri = `mailto:${address}?subject=${encodeURIComponent(`Account:${login ?? ''}`)}`;
        return { uri, subtitle: address.replaceAll('/', ''), qr: address };
      }
    }
  }

  private async reply(): Promise<JsonMap> {
    const body = (await this.env.client().get('/supportContact')).data;
    // The mere presence of an error key refuses the reply, whatever its value.
    if (isJsonMap(body) && 'error' in body) throw new SupportRequestException(textOf(body.message));
    // Anything that is not a map counts as empty, and the callers decide what that means: the list
    // throws, while a single channel comes back as null.
    return isJsonMap(body) ? body : {};
  }

  private addressOf(reply: JsonMap, type: SupportChannelType): string | null {
    const entry = reply[type.name];
    if (!isJsonMap(entry)) return null;
    // An entry for all countries wins over the one for the saved country. Without either, or
    // without a saved country, the type has no address.
    if (entry.all !== undefined) return textOf(entry.all);
    const country = this.env.read(SharedDBKeys.country);
    return country !== undefined && entry[country] !== undefined ? textOf(entry[country]) : null;
  }

  async getSupportChannels(): Promise<SupportChannel[]> {
    const reply = await this.reply();
    // Only a wholly empty reply is an error. One whose entries match no type or country gives an
    // empty list.
    if (Object.keys(reply).length === 0) throw new SupportRequestException('Failed to load support channels');
    // Walks the types and not the reply, so the order is fixed and unknown keys are skipped.
    return SupportChannelType.values.flatMap((type) => {
      const address = this.addressOf(reply, type);
      if (address === null) return [];
      const built = this.build(type, address);
      return [new SupportChannel(type, built.uri, built.subtitle)];
    });
  }

  /**
   * Tries the saved setting, then the server. Trouble with the setting is logged and does not
   * reach the caller, but errors from the server request further down do.
   */
  async getSupportChannel(type: SupportChannelType): Promise<SupportChannel | null> {
    try {
      const value = await this.env.setting('support.channels');
      if (value) {
        const list: unknown = JSON.parse(value);
        // A setting that is valid JSON but not a list is treated as empty and leads to the server.
        for (const entry of Array.isArray(list) ? list : []) {
          // An entry with missing or wrongly typed fields ends the search quietly; later entries
          // are not tried and nothing is logged.
          if (!isJsonMap(entry) || typeof entry.uri !== 'string' || typeof entry.subtitle !== 'string') break;
          // Runs for every entry up to the match, so an unknown type before the wanted one throws
          // into the catch below, while one after it is not reached.
          const entryType = SupportChannelType.fromName(String(entry.type));
          if (entryType === type) {
            // The saved address and subtitle are used as they are: no account text is added and no
            // mask applied.
            return new SupportChannel(type, entry.uri, entry.subtitle, await this.env.qr(entry.uri));
          }
        }
      }
    } catch (error) {
      await ExceptionUtils.logRuntime(
        error,
        stackOf(error),
        'SupportChannelRepositoryImpl',
        'getSupportChannel-local',
      );
    }
    const address = this.addressOf(await this.reply(), type);
    // The server was reached but has no address for this type, which the bloc shows as an error.
    if (address === null) return null;
    const built = this.build(type, address);
    return new SupportChannel(type, built.uri, built.subtitle, await this.env.qr(built.qr));
  }

  async requestCall(phone: string): Promise<void> {
    const { login, workplace, employee } = this.env.account();
    const owner = this.env.read(SharedDBKeys.phone) ?? '';
    // Missing account details get a placeholder word, but an unknown owner phone leaves empty
    // brackets.
    const message = `Request call: account (${login || 'Account'}), workplace (${workplace || 'Workplace'}), employee (${employee || 'Employee'}), phone (${phone}), owner (${owner})`;
    const body = (await this.env.client().post('/send/bitrix', { data: { message } })).data;
    // Any answer without an error key counts as accepted; its content is not looked at further.
    if (isJsonMap(body) && 'error' in body) throw new SupportRequestException(textOf(body.message));
  }
}

/** Where the contacts' screens find the saved settings a channel may be set in. */
export interface SupportChannelServices {
  settings(): Pick<GetLocalSettings, 'getSettingByNameConfig'>;
}

export const SupportChannelRepositoryFactory = {
  create(services: SupportChannelServices): SupportChannelRepositoryImpl {
    return new SupportChannelRepositoryImpl({
      client: () => RemoteDB.instance,
      // A setting that does not exist becomes null, which sends getSupportChannel straight to the
      // server.
      setting: async (key) => (await services.settings().getSettingByNameConfig(key))?.keyValue ?? null,
      read: (key) => sharedDB.read(key),
      account: () => {
        const data = AccountData.instance;
        return {
          login: data.accountLogin,
          workplace: data.workplace?.name ?? null,
          employee: data.employee?.fio ?? null,
        };
      },
      phoneMask: () => PhoneFormatUtils.instance.phoneMask ?? defaultPhoneMask,
      qr: async (text) => {
        try {
          // Loaded on demand, so the library is not needed until a QR code is first made.
          const { default: QRCode } = await import('qrcode');
          const address = await QRCode.toDataURL(text, { margin: 1, width: 512 });
          // The data URL carries the PNG as base64 after the comma. atob turns it into one
          // character per byte, and the character codes are the bytes.
          return Uint8Array.from(atob(address.slice(address.indexOf(',') + 1)), (c) => c.charCodeAt(0));
        } catch {
          // A failed QR code must not cost the user the channel, so it is returned without one.
          return null;
        }
      },
    });
  },
};

export class SupportContacts$LoadEvent {}
export class SupportContacts$LoadSpecificChannelEvent {
  constructor(readonly type: SupportChannelType) {}
}
export class SupportContacts$RequestCallEvent {
  constructor(readonly phone: string) {}
}
type SupportContactsEvent =
  SupportContacts$LoadEvent | SupportContacts$LoadSpecificChannelEvent | SupportContacts$RequestCallEvent;

export abstract class SupportContactsState {}
export class SupportContacts$Initial extends SupportContactsState {}
/**
 * Carries the whole list along with the chosen channel, so choosing one does not lose the others;
 * chosen is null right after a load.
 */
export class SupportContacts$Loaded extends SupportContactsState {
  constructor(
    readonly channels: readonly SupportChannel[],
    readonly chosen: SupportChannel | null,
  ) {
    super();
  }
}
export class SupportContacts$Error extends SupportContactsState {
  static readonly instance = new SupportContacts$Error();
}
export class SupportContacts$ShowRequstCallDialog extends SupportContactsState {
  static readonly instance = new SupportContacts$ShowRequstCallDialog();
}

/** The support channels of a dialog or screen; events are handled as they come. */
export class SupportContactsBloc extends Bloc<SupportContactsEvent, SupportContactsState> {
  constructor(
    private readonly repository: Pick<
      SupportChannelRepositoryImpl,
      'getSupportChannels' | 'getSupportChannel' | 'requestCall'
    >,
  ) {
    super(new SupportContacts$Initial());
    this.on(SupportContacts$LoadEvent, async (_e, emit) => {
      try {
        emit(new SupportContacts$Loaded(await this.repository.getSupportChannels(), null));
      } catch (error) {
        // Emitted before the logging is awaited, so the error shows without waiting for the log.
        emit(SupportContacts$Error.instance);
        await ExceptionUtils.logRuntime(error, stackOf(error), 'SupportContactsBloc', '_load');
      }
    });
    this.on(SupportContacts$LoadSpecificChannelEvent, async (e, emit) => {
      // Taken before the await, so the channels emitted with the result are those that were loaded
      // when the event arrived.
      const state = this.state;
      // Without a loaded list the event is dropped silently. This also holds after an error or a
      // requested call, since both replace the loaded state; a new load event has to come first.
      if (!(state instanceof SupportContacts$Loaded)) return;
      try {
        const channel = await this.repository.getSupportChannel(e.type);
        // No such channel ends in the same error state as a failed request, but nothing is logged
        // for it.
        emit(channel ? new SupportContacts$Loaded(state.channels, channel) : SupportContacts$Error.instance);
      } catch (error) {
        emit(SupportContacts$Error.instance);
        await ExceptionUtils.logRuntime(error, stackOf(error), 'SupportContactsBloc', '_loadSpecificChannel');
      }
    });
    this.on(SupportContacts$RequestCallEvent, async (e, emit) => {
      try {
        await this.repository.requestCall(e.phone);
        emit(SupportContacts$ShowRequstCallDialog.instance);
      } catch (error) {
        // Here the log is written first, so the error state appears once logging has finished.
        await ExceptionUtils.logRuntime(error, stackOf(error), 'SupportContactsBloc', '_requestCall');
        emit(SupportContacts$Error.instance);
      }
    });
  }
}
