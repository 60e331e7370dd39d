import { sharedDB } from '../../../base/di/get_it';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import { OldUtils } from '../../../base/utils/old_utils';
import { encodePin } from '../../../base/utils/pin_hash';
import { decimalText } from '../../../data/models/coding/json_read';
import { decimalJson, intJson } from '../../../data/models/coding/json_write';
import { NdsType, SNDSType } from '../../../data/models/s_nds_type';
import { STip } from '../../../data/models/s_tip';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { currentAppLocalizations } from '../../../l10n/lookup_app_localizations';
import { Bloc, type Emitter } from '../../../platform/bloc/bloc';
import { droppable } from '../../../platform/bloc/transformers';
import type { MasterWizardBlocRepository } from '../data/master_wizard_bloc_repository';
import {
  MasterWizard$ClearCashDiscount,
  MasterWizard$ClearRoomsWithTables,
  MasterWizard$ClearTax,
  MasterWizard$ClearTipHints,
  MasterWizard$CreateBusiness,
  MasterWizard$CreateBusinessDetails,
  MasterWizard$Fetch,
  MasterWizard$Preregistartion,
  MasterWizard$Registration,
  MasterWizard$Submit,
  MasterWizard$UpdateRegiones,
  MasterWizardEvent,
} from './master_wizard_event';
import {
  MasterWizardBlocStatusCompleted,
  MasterWizardBlocStatusCreateBusinessCompleted,
  MasterWizardBlocStatusCreateBusinessDetailsCompleted,
  MasterWizardBlocStatusError,
  MasterWizardBlocStatusLoading,
  MasterWizardBlocStatusPop,
  MasterWizardBlocStatusPreregistrationCompleted,
  MasterWizardBlocStatusRegistrationCompleted,
  MasterWizardBlocStatusSubmitted,
  MasterWizardState,
  type SeedingProgress,
} from './master_wizard_state';

type Emit = Emitter<MasterWizardState>;

/** What the wizard needs of the device besides its services. */
export interface MasterWizardDevice {
  uniqueId(): string;
  removeKey(key: string): Promise<void>;
  encodePin(text: string): string;
}

const liveDevice: MasterWizardDevice = {
  uniqueId: () => OldUtils.instance.getUniqueID(),
  removeKey: (key) => sharedDB.delete(key),
  encodePin: (text) => encodePin(text),
};

/** The account identity a partner's run leaves behind; removed so the partner stays signed in as such. */
const partnerRunKeys = ['token', 'accid', 'apid', 'wpid', 'country', 'phone', 'email', 'lang', 'login'];

/** A refusal the wizard itself raises. */
export class MasterWizardException extends Error {
  override readonly name = 'Exception';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The registration wizard: collects the answers of the five steps, checks the login, then registers
 * the account and seeds it. Events that arrive while one is handled are dropped.
 */
export class MasterWizardBloc extends Bloc<MasterWizardEvent, MasterWizardState> {
  constructor(
    private readonly deviceId: string,
    private readonly repository: MasterWizardBlocRepository,
    private readonly device: MasterWizardDevice = liveDevice,
  ) {
    super(new MasterWizardState());
    this.on(MasterWizardEvent, (event, emit) => this.dispatch(event, emit), droppable);
  }

  get roomWithTables() {
    return this.state.roomWithTables;
  }

  private dispatch(event: MasterWizardEvent, emit: Emit): Promise<void> | void {
    if (event instanceof MasterWizard$Fetch) return this._load(event, emit);
    if (event instanceof MasterWizard$Preregistartion) return this._preregistration(event, emit);
    if (event instanceof MasterWizard$Registration) return this._registration(event, emit);
    if (event instanceof MasterWizard$UpdateRegiones) return this._updateRegiones(emit);
    if (event instanceof MasterWizard$CreateBusiness) return this._createBusiness(event, emit);
    if (event instanceof MasterWizard$CreateBusinessDetails) return this._createBusinessDetails(event, emit);
    if (event instanceof MasterWizard$ClearTax) return this.completed(emit, { tax: null });
    if (event instanceof MasterWizard$ClearCashDiscount)
      return this.completed(emit, { cashDiscount: '', increasePrice: '' });
    if (event instanceof MasterWizard$ClearTipHints)
      return this.completed(emit, {
        firstTipHint: null,
        secondTipHint: null,
        thirdTipHint: null,
        askTips: false,
      });
    if (event instanceof MasterWizard$ClearRoomsWithTables)
      return this.completed(emit, { roomWithTables: [] });
    if (event instanceof MasterWizard$Submit) return this._submit(event, emit);
  }

  private completed(emit: Emit, changes: Partial<MasterWizardState>): void {
    emit(this.state.copyWith({ ...changes, status: new MasterWizardBlocStatusCompleted() }));
  }

  /** Logs, shows the error and lets it reach the bloc's error report. */
  private async fail(emit: Emit, error: unknown, method: string, changes: Partial<MasterWizardState> = {}) {
    await ExceptionUtils.logRuntime(error, stackOf(error), 'MasterWizardBloc', method);
    emit(this.state.copyWith({ ...changes, status: new MasterWizardBlocStatusError(), error }));
    throw error;
  }

  private async _load(event: MasterWizard$Fetch, emit: Emit) {
    try {
      emit(this.state.copyWith({ status: new MasterWizardBlocStatusLoading() }));
      emit(
        this.state.copyWith({ status: new MasterWizardBlocStatusCompleted(), partnerId: event.partnerId }),
      );
    } catch (error) {
      await this.fail(emit, error, '_load');
    }
  }

  private async _preregistration(event: MasterWizard$Preregistartion, emit: Emit) {
    try {
      emit(
        this.state.copyWith({
          status: new MasterWizardBlocStatusLoading(),
          loadingLog: texts().masterWizardLoadingLogPreregistration,
        }),
      );
      let hashkey = this.state.hashkey;
      if (hashkey === '') {
        hashkey = await this.repository.makePreregistration.handle({
          name: `${event.firstName} ${event.lastName}`,
          phone: event.phone,
          email: event.email,
        });
      }
      emit(
        this.state.copyWith({
          status: new MasterWizardBlocStatusPreregistrationCompleted(),
          firstName: event.firstName,
          lastName: event.lastName,
          country: event.country,
          phone: event.phone,
          email: event.email,
          hashkey,
          businessCountry: event.country,
          employeeFirstName: event.firstName,
          employeeLastName: event.lastName,
          employeePhone: event.phone,
          employeeEmail: event.email,
        }),
      );
    } catch (error) {
      await this.fail(emit, error, '_preregistation');
    }
  }

  private async _registration(event: MasterWizard$Registration, emit: Emit) {
    try {
      emit(
        this.state.copyWith({
          status: new MasterWizardBlocStatusLoading(),
          loadingLog: texts().masterWizardCredentialsCheckLogin,
        }),
      );
      const credentials = { login: event.login, password: event.password };
      if (!event.next) {
        emit(this.state.copyWith({ status: new MasterWizardBlocStatusPop(), ...credentials }));
        return;
      }
      if (await this.repository.auth.checkUser(event.login)) {
        emit(
          this.state.copyWith({ status: new MasterWizardBlocStatusRegistrationCompleted(), ...credentials }),
        );
      } else {
        emit(
          this.state.copyWith({
            status: new MasterWizardBlocStatusError(),
            error: texts().masterWizardCredentialsLoginNotAvailable,
          }),
        );
      }
    } catch (error) {
      await this.fail(emit, error, '_registration');
    }
  }

  private async _updateRegiones(emit: Emit) {
    try {
      emit(this.state.copyWith({ status: new MasterWizardBlocStatusLoading() }));
      emit(this.state.copyWith({ status: new MasterWizardBlocStatusCompleted(), region: null, city: null }));
    } catch (error) {
      await this.fail(emit, error, '_updateRegiones');
    }
  }

  private _createBusiness({ values, next }: MasterWizard$CreateBusiness, emit: Emit) {
    emit(
      this.state.copyWith({
        status: next ? new MasterWizardBlocStatusCreateBusinessCompleted() : new MasterWizardBlocStatusPop(),
        ...values,
        timeZone: values.timeZone ?? '',
      }),
    );
  }

  private _createBusinessDetails({ values, next }: MasterWizard$CreateBusinessDetails, emit: Emit) {
    emit(
      this.state.copyWith({
        status: next
          ? new MasterWizardBlocStatusCreateBusinessDetailsCompleted()
          : new MasterWizardBlocStatusPop(),
        ...values,
        cashDiscount: values.cashDiscount ?? '',
        increasePrice: values.increasePrice ?? '',
      }),
    );
  }

  private async _submit({ employee, next }: MasterWizard$Submit, emit: Emit) {
    emit(
      this.state.copyWith({
        status: next ? new MasterWizardBlocStatusLoading() : new MasterWizardBlocStatusPop(),
        employeeFirstName: employee.firstName,
        employeeLastName: employee.lastName,
        employeePhone: employee.phone,
        employeeEmail: employee.email,
        employeePinCode: employee.pinCode,
      }),
    );
    if (!next) return;
    const run = new SeedingRun(this.state, this.repository, this.device, (changes) =>
      emit(this.state.copyWith(changes)),
    );
    try {
      const answer = await run.seed(this.deviceId);
      if (answer.includes('error')) {
        emit(this.state.copyWith({ status: new MasterWizardBlocStatusError(), error: answer }));
        return;
      }
      if (this.state.partnerId !== null) for (const key of partnerRunKeys) await this.device.removeKey(key);
      emit(this.state.copyWith({ status: new MasterWizardBlocStatusSubmitted() }));
    } catch (error) {
      await this.fail(emit, error, '_submit');
    }
  }
}

const texts = (): AppLocalizations => currentAppLocalizations();

/** A tip hint as the presets name it: shortest decimal with a point, "15" reads "15.0". */
const hintText = (hint: number) => decimalText(hint);

/**
 * One confirmation of the last step. Each stage runs unless an earlier confirmation finished it;
 * the ids of the rows are minted once and kept in the state, so a stage that failed is sent again
 * with the same id.
 */
class SeedingRun {
  private progress: SeedingProgress;

  constructor(
    private readonly s: MasterWizardState,
    private readonly repository: MasterWizardBlocRepository,
    private readonly device: MasterWizardDevice,
    private readonly update: (changes: Partial<MasterWizardState>) => void,
  ) {
    this.progress = s.seeding;
  }

  private announce(text: string): void {
    this.update({ loadingLog: text, seeding: this.progress });
  }

  private id(key: string): string {
    const known = this.progress.idOf(key);
    if (known) return known;
    const minted = this.device.uniqueId();
    this.progress = this.progress.withId(key, minted);
    this.update({ seeding: this.progress });
    return minted;
  }

  /** Runs a stage once over all confirmations. */
  private async stage(name: string, work: () => Promise<unknown>): Promise<void> {
    if (this.progress.isDone(name)) return;
    await work();
    this.progress = this.progress.withDone(name);
    this.update({ seeding: this.progress });
  }

  async seed(deviceId: string): Promise<string> {
    const s = this.s;
    const r = this.repository;
    const l10n = texts();
    this.announce(l10n.masterWizardLoadingLogRegistration);
    const city = s.city;
    if (!city) throw new MasterWizardException('no_city', 'City is not selected');
    await this.stage('registration', () =>
      r.makeRegistration.handle({
        hashkey: s.hashkey,
        cityId: city.id,
        login: s.login,
        password: s.password,
        timezone: s.timeZone,
        lang: l10n.localeName,
        partnerid: s.partnerId === null ? null : String(s.partnerId),
        accountInfo: s.merchantId,
      }),
    );

    this.announce(l10n.masterWizardLoadingLogAuthentication);
    await r.auth.handle(s.login, s.password);
    const payments = await r.getRemoteTypesOfPayments.handle();

    this.announce(l10n.masterWizardLoadingLogCreateAutomatedPoint);
    const sp = this.id('sp');
    const address = `${s.businessStreetAddress}, #${s.addressUnit}, ${city.name}, ${s.region?.name ?? ''} ${s.zipCode}`;
    await this.stage('sp', () => {
      const row: Record<string, unknown> = {
        id: sp,
        name: s.businessName,
        address,
        timezone: s.timeZone,
        phone: s.businessPhoneNumber,
        cashclientid: '1',
        slipclientid: '1',
        cityid: city.id,
        nameForPrint: s.businessName,
      };
      if (payments.length > 0) row.cashid = payments[0].id;
      if (payments.length > 1) row.slipid = payments[1].id;
      return r.sAutomatedPointsOperations.create(row);
    });
    await this.stage('address', () =>
      r.getLocalAddresses.createNewAddress({
        ownerTable: 's_automated_point',
        ownerId: sp,
        name: s.businessName,
        fullAddress: address,
        city: city.name,
        state: s.region?.name ?? '',
        postalCode: s.zipCode,
        unit: s.addressUnit,
        building: s.addressUnit,
        country: s.businessCountry?.name ?? '',
        street: s.businessStreetAddress,
      }),
    );

    this.announce(l10n.masterWizardLoadingLogCreateWorkPlace);
    const wp = this.id('wp');
    await this.stage('wp', () =>
      r.tWorkplacesOperations.createWorkplace({
        id: wp,
        name: 'POS #1',
        apid: sp,
        login: s.login,
        password: this.device.encodePin(s.password),
      }),
    );

    if (s.roomWithTables.length > 0) {
      this.announce(l10n.masterWizardLoadingLogCreateRoomsTables);
      for (const [index, [name, count]] of s.roomWithTables.entries()) {
        const room = this.id(`room:${index}`);
        await this.stage(`room:${index}`, () =>
          r.sLocationOperations.create({ id: room, name, pointid: sp }),
        );
        for (let n = 1; n <= count; n++) {
          const key = `table:${index}:${n}`;
          const table = this.id(key);
          await this.stage(key, () =>
            r.sObjectOperations.create({
              id: table,
              name: `Table #${n}`,
              capacity: intJson(2),
              locationid: room,
            }),
          );
        }
      }
    }

    this.announce(l10n.masterWizardLoadingLogCreateEmployee);
    const emp = this.id('emp');
    await this.stage('emp', () =>
      r.createRemoteEmployee.handle({
        id: emp,
        fio: `${s.employeeFirstName} ${s.employeeLastName}`,
        email: s.employeeEmail,
        phone: s.employeePhone,
        password: this.device.encodePin(s.employeePinCode),
      }),
    );
    this.announce(l10n.masterWizardLoadingLogAssignEmployeeRole);
    await this.stage('role', () => r.createRemoteEmployee.createRemoteTEmployeeRole(emp));
    this.announce(l10n.masterWizardLoadingLogConnectEmployee);
    await this.stage('link', () => r.createRemoteEmployee.createRemoteTEmployeeWorkplace(emp, wp));

    const hints = [s.firstTipHint, s.secondTipHint, s.thirdTipHint];
    if (hints.every((h) => h !== null)) {
      this.announce(l10n.masterWizardLoadingLogCreateTips);
      await this.setting('tip_use', '1', sp, '0');
      const presets: [string, number, string][] = [
        ...hints.map((h, i): [string, number, string] => [
          `${hintText(h as number)} %`,
          h as number,
          String(i + 2),
        ]),
        ['No tips', 0, '0'],
        ['Custom tips', -1, '1'],
      ];
      for (const [index, [name, percent, sortnumber]] of presets.entries()) {
        const tip = this.id(`tip:${index}`);
        await this.stage(`tip:${index}`, () =>
          r.createRemoteTip.handle(new STip(tip, name, { percent, sortnumber })),
        );
      }
    }
    if (s.askTips) await this.setting('tip_ask', '1', sp, wp);
    if (s.askSignature) await this.setting('tip_ask_signature', '1', sp, wp);

    if (s.tax !== null) {
      this.announce(l10n.masterWizardLoadingLogCreateTax);
      const tax = this.id('tax');
      const value = s.tax;
      await this.stage('tax', () =>
        r.taxesAndFeesOperations.create(
          new SNDSType({
            id: tax,
            name: 'Sales Tax',
            value,
            type: NdsType.tax,
            included: false,
            isDefault: true,
          }),
        ),
      );
    }

    this.announce(l10n.masterWizardLoadingLogCreateItem);
    const item = this.id('item');
    await this.stage('item', () =>
      r.sItemOperations.createItem({
        id: item,
        price: decimalJson(-1),
        name: 'Open item',
        i_printer: '0',
        i_useInMenu: '1',
      }),
    );

    if (s.cashDiscount !== '') {
      this.announce(l10n.masterWizardLoadingLogSetDiscountPercent);
      await this.setting('cash_discount_percent', s.cashDiscount, sp, '0');
    }
    if (s.increasePrice !== '') {
      this.announce(l10n.masterWizardLoadingLogSetIncreasePricePercent);
      await this.setting('increase_price_percent', s.increasePrice, sp, '0');
    }
    await this.setting('currency.position', '2', sp, '0');

    // Not a stage: the token is the device's, asked for on every confirmation.
    return r.auth.authWorkplace(wp, deviceId);
  }

  private setting(key: string, value: string, apid: string, wpid: string): Promise<void> {
    return this.stage(`setting:${key}`, () =>
      this.repository.createRemoteSetting.handle(key, value, { apid, wpid }),
    );
  }
}
